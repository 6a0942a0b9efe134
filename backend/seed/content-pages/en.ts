/*
 * Supplies the English text of the terms, help and data-protection pages as HTML fragments. Each
 * template literal takes its address from LINKS once, when the module loads; CONTENT_PAGES then
 * files the object under en, and the seeder writes one row per page.
 */
import { LINKS, type LanguagePages } from './page';

/**
 * The LanguagePages type makes all three keys compulsory, and insertContentPages stores the key
 * names as they stand, so renaming cgu, faq or rgpd would change the stored rows as well. Line
 * breaks inside the literals become part of the stored value; between HTML blocks they make no
 * visible difference.
 */
export const ENGLISH_PAGES: LanguagePages = {
  cgu: {
    title: 'Terms of use',
    value: `<h2>Purpose</h2>
<p>Talvira is Veltrane Group’s internal news app. It lets employees and visitors read the news of their site and of the Group.</p>
<h2>Access</h2>
<p>You can use the app as a visitor after choosing a country, or with an employee account. You are responsible for keeping your password confidential.</p>
<h2>Rules of use</h2>
<ul><li>Content is for internal use only and must not be shared outside the Group.</li><li>Messages to the communications team must remain courteous.</li></ul>
<h2>Applicable law</h2>
<p>These terms are governed by French law. The European reference texts are available on <a href="${LINKS.cgu}">EUR-Lex</a>.</p>`,
  },
  faq: {
    title: 'Help',
    value: `<h2>I do not receive notifications</h2>
<p>Check that Talvira notifications are allowed in your phone settings, then open “Manage my preferences” to choose the sites you follow.</p>
<h2>I forgot my password</h2>
<p>On the login screen, tap “Forgot password”: a temporary password will be sent to you by e-mail.</p>
<h2>How do I change my site?</h2>
<p>From “My account”, choose a new country and then your site. For anything else, write to us from the Messages section.</p>
<p>Android help: <a href="${LINKS.faq}">Google support</a>.</p>`,
  },
  rgpd: {
    title: 'Personal data protection',
    value: `<h2>Data we collect</h2>
<p>We process your name, e-mail address, home site and, if you agree, anonymous audience measurements.</p>
<h2>Why</h2>
<p>This data gives you access to your site’s news, lets us send you notifications and answer your messages.</p>
<h2>Your rights</h2>
<p>You can access, correct or delete your data from “My account” or by writing to our data protection officer. Learn more: <a href="${LINKS.rgpd}">European Data Protection Board</a>.</p>`,
  },
};
