import { Type } from '@angular/core';

/** Loads the component an entry opens, so that the shell holds no screen of another subsystem. */
export type ComponentLoader = () => Promise<Type<unknown>>;

export type MenuAction =
  | { readonly actionType: 'navigate'; readonly actionValue: string }
  | { readonly actionType: 'subject'; readonly actionValue: string }
  | { readonly actionType: 'popin' | 'modal'; readonly actionValue: ComponentLoader };

/**
 * One entry of the side menu. In the table `title` is a translation key; once translated it is
 * the text before the first bar and `subTitle` the text after it.
 */
export type MenuItem = {
  readonly title: string;
  readonly subTitle?: string;
  /** A picture under assets/images/. */
  readonly icon: string;
  readonly classIcon: string;
  /** Absent: always shown; true: only to an authenticated session; false: only to one that is not. */
  readonly displayIfLogged?: boolean;
} & MenuAction;

const accountActionPopin: ComponentLoader = () => import('../../account/account-action/account-action.popin').then((m) => m.AccountActionPopin);

/** The entries in display order. */
export const MENU_TABLE: readonly MenuItem[] = [
  { title: 'sidebar.menu.feed.title', icon: 'feed-icon-colored.svg', classIcon: 'icon-feed', actionType: 'navigate', actionValue: '/' },
  {
    title: 'sidebar.menu.login.title',
    icon: 'icon-profile-colored.svg',
    classIcon: 'icon-profile',
    actionType: 'popin',
    actionValue: accountActionPopin,
    displayIfLogged: false,
  },
  {
    title: 'sidebar.menu.account.title',
    icon: 'icon-profile-colored.svg',
    classIcon: 'icon-profile',
    actionType: 'navigate',
    actionValue: '/my-account',
    displayIfLogged: true,
  },
  { title: 'sidebar.menu.saved.title', icon: 'saved-icon-colored.svg', classIcon: 'icon-saved', actionType: 'navigate', actionValue: '/saved' },
  { title: 'sidebar.menu.user-settings.title', icon: 'settings-icon-colored.svg', classIcon: 'icon-settings', actionType: 'navigate', actionValue: 'user-settings' },
  { title: 'sidebar.menu.cookies.title', icon: 'cookie-icon-colored.svg', classIcon: 'icon-cookie', actionType: 'subject', actionValue: 'cookie-banner' },
  { title: 'sidebar.menu.messages.title', icon: 'contact-icon-colored.svg', classIcon: 'icon-contact', actionType: 'navigate', actionValue: '/messages' },
  { title: 'sidebar.menu.faq.title', icon: 'faq-icon.svg', classIcon: 'icon-info', actionType: 'navigate', actionValue: '/faq' },
  { title: 'sidebar.menu.rgpd.title', icon: 'infos-icon.svg', classIcon: 'icon-info', actionType: 'navigate', actionValue: '/rgpd' },
];
