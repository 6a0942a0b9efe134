/*
 * Provides the French wording of the terms, the help and the data-protection notice. The values
 * are HTML strings completed at module load, when the LINKS addresses are put into their anchors.
 * insertContentPages later writes the title and value of each page under language fr.
 */
import { LINKS, type LanguagePages } from './page';

/**
 * Apostrophes are typographic (’), which lets “d’utilisation” stand in a single-quoted title
 * without escaping; a straight one would end the string there. In the template literals, the
 * characters to escape are the backtick, the backslash and a dollar sign followed by a brace.
 * Countries 10 and 13 both have language fr, so a change here concerns Morocco as well as France.
 */
export const FRENCH_PAGES: LanguagePages = {
  cgu: {
    title: 'Conditions générales d’utilisation',
    value: `<h2>Objet</h2>
<p>Talvira est l’application d’information interne de Veltrane Group. Elle permet aux collaborateurs et aux visiteurs de lire les actualités de leur site et du Groupe.</p>
<h2>Accès au service</h2>
<p>L’application est accessible en visiteur après le choix d’un pays, ou avec un compte collaborateur. Vous êtes responsable de la confidentialité de votre mot de passe.</p>
<h2>Règles d’usage</h2>
<ul><li>Les contenus sont réservés à un usage interne et ne doivent pas être diffusés à l’extérieur.</li><li>Les messages adressés à l’équipe communication doivent rester courtois.</li></ul>
<h2>Droit applicable</h2>
<p>Ces conditions sont soumises au droit français. Les textes européens de référence sont consultables sur <a href="${LINKS.cgu}">EUR-Lex</a>.</p>`,
  },
  faq: {
    title: 'Aide',
    value: `<h2>Je ne reçois pas de notifications</h2>
<p>Vérifiez que les notifications de Talvira sont autorisées dans les réglages de votre téléphone, puis ouvrez « Gérer mes préférences » pour choisir les sites suivis.</p>
<h2>J’ai oublié mon mot de passe</h2>
<p>Sur l’écran de connexion, touchez « Mot de passe oublié » : un mot de passe provisoire vous est envoyé par e-mail.</p>
<h2>Comment changer de site ?</h2>
<p>Depuis « Mon compte », choisissez un nouveau pays puis votre site. Pour toute autre question, écrivez-nous depuis la rubrique Messages.</p>
<p>Aide Android : <a href="${LINKS.faq}">support Google</a>.</p>`,
  },
  rgpd: {
    title: 'Protection des données personnelles',
    value: `<h2>Données collectées</h2>
<p>Nous traitons vos nom, prénom, adresse e-mail, site de rattachement et, si vous l’acceptez, des mesures d’audience anonymes.</p>
<h2>Finalités</h2>
<p>Ces données servent à vous donner accès aux actualités de votre site, à vous envoyer des notifications et à répondre à vos messages.</p>
<h2>Vos droits</h2>
<p>Vous pouvez accéder à vos données, les rectifier ou demander leur suppression depuis « Mon compte » ou en écrivant au délégué à la protection des données. Pour en savoir plus : <a href="${LINKS.rgpd}">Comité européen de la protection des données</a>.</p>`,
  },
};
