/*
 * Holds the Slovenian texts for the terms, help and data-protection pages, each a title with an
 * HTML body. They are constants apart from the addresses inserted from LINKS, and they reach the
 * database through the sl entry of CONTENT_PAGES.
 */
import { LINKS, type LanguagePages } from './page';

/**
 * As sl is the last entry of CONTENT_PAGES, these rows are written last, in the order cgu, faq,
 * rgpd given by the keys below. Quoted app labels use inward-pointing guillemets, as in »Moj
 * račun«. A new kind of page has to be added to LanguagePages first, and the compiler then asks
 * for it in this object too.
 */
export const SLOVENIAN_PAGES: LanguagePages = {
  cgu: {
    title: 'Pogoji uporabe',
    value: `<h2>Namen</h2>
<p>Talvira je aplikacija internih novic skupine Veltrane Group. Zaposlenim in obiskovalcem omogoča branje novic njihove lokacije in Skupine.</p>
<h2>Dostop do storitve</h2>
<p>Aplikacijo lahko uporabljate kot obiskovalec po izbiri države ali z računom zaposlenega. Odgovorni ste za zaupnost svojega gesla.</p>
<h2>Pravila uporabe</h2>
<ul><li>Vsebine so namenjene notranji uporabi in se ne smejo širiti zunaj Skupine.</li><li>Sporočila ekipi za komuniciranje naj bodo vljudna.</li></ul>
<h2>Veljavno pravo</h2>
<p>Za te pogoje velja francosko pravo. Evropski referenčni predpisi so dostopni na <a href="${LINKS.cgu}">EUR-Lex</a>.</p>`,
  },
  faq: {
    title: 'Pomoč',
    value: `<h2>Ne prejemam obvestil</h2>
<p>Preverite, ali so obvestila aplikacije Talvira dovoljena v nastavitvah telefona, nato odprite »Upravljanje nastavitev« in izberite lokacije, ki jih spremljate.</p>
<h2>Pozabil sem geslo</h2>
<p>Na zaslonu za prijavo tapnite »Pozabljeno geslo«: začasno geslo boste prejeli po e-pošti.</p>
<h2>Kako zamenjam lokacijo?</h2>
<p>V razdelku »Moj račun« izberite novo državo in nato lokacijo. Za druga vprašanja nam pišite v razdelku Sporočila.</p>
<p>Pomoč za Android: <a href="${LINKS.faq}">podpora Google</a>.</p>`,
  },
  rgpd: {
    title: 'Varstvo osebnih podatkov',
    value: `<h2>Podatki, ki jih zbiramo</h2>
<p>Obdelujemo vaše ime, priimek, e-poštni naslov, matično lokacijo in, če se strinjate, anonimne meritve obiska.</p>
<h2>Nameni</h2>
<p>Ti podatki vam omogočajo dostop do novic lokacije, nam pa pošiljanje obvestil in odgovarjanje na vaša sporočila.</p>
<h2>Vaše pravice</h2>
<p>Do svojih podatkov lahko dostopate, jih popravite ali zahtevate izbris v razdelku »Moj račun« ali s sporočilom pooblaščeni osebi za varstvo podatkov. Več: <a href="${LINKS.rgpd}">Evropski odbor za varstvo podatkov</a>.</p>`,
  },
};
