/** The menu's English texts, as the translation file has them. */
export const ENGLISH_MENU_TEXTS: Record<string, string> = {
  'sidebar.menu.account.title': 'Manage|my account',
  'sidebar.menu.cookies.title': 'Configure|my cookies',
  'sidebar.menu.faq.title': 'View help|and terms of use',
  'sidebar.menu.feed.title': 'Access|my newsfeed',
  'sidebar.menu.login.title': 'Login|or create an account',
  'sidebar.menu.messages.title': 'Contact|the communications team',
  'sidebar.menu.rgpd.title': 'Inform me|about the protection of my personal data',
  'sidebar.menu.saved.title': 'Read|my saved articles',
  'sidebar.menu.user-settings.title': 'Manage|my preferences',
};
