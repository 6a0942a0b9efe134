/*
 * Contains the Romanian version of the three text pages. The bodies are HTML fragments made of
 * headings, paragraphs and one list, without an enclosing document, while the titles hold no
 * markup. Each body has one link, whose address is filled in from LINKS at load time.
 */
import { LINKS, type LanguagePages } from './page';

/**
 * Romanian quotes open low and close high, as in „Contul meu”. The closing sign is a typographic
 * one, distinct from the straight quote that delimits the href attributes. The LINKS values are
 * inserted without escaping, so an address must not contain a straight double quote, or the
 * attribute would end early.
 */
export const ROMANIAN_PAGES: LanguagePages = {
  cgu: {
    title: 'Condiții de utilizare',
    value: `<h2>Obiect</h2>
<p>Talvira este aplicația de știri interne a Veltrane Group. Le permite angajaților și vizitatorilor să citească știrile locației lor și ale Grupului.</p>
<h2>Accesul la serviciu</h2>
<p>Puteți folosi aplicația ca vizitator după alegerea unei țări sau cu un cont de angajat. Sunteți responsabil de confidențialitatea parolei.</p>
<h2>Reguli de utilizare</h2>
<ul><li>Conținutul este destinat uzului intern și nu trebuie distribuit în afara Grupului.</li><li>Mesajele către echipa de comunicare trebuie să rămână politicoase.</li></ul>
<h2>Legea aplicabilă</h2>
<p>Aceste condiții sunt guvernate de legea franceză. Textele europene de referință pot fi consultate pe <a href="${LINKS.cgu}">EUR-Lex</a>.</p>`,
  },
  faq: {
    title: 'Ajutor',
    value: `<h2>Nu primesc notificări</h2>
<p>Verificați dacă notificările Talvira sunt permise în setările telefonului, apoi deschideți „Gestionează preferințele” pentru a alege locațiile urmărite.</p>
<h2>Mi-am uitat parola</h2>
<p>Pe ecranul de conectare, atingeți „Am uitat parola”: veți primi o parolă temporară prin e-mail.</p>
<h2>Cum îmi schimb locația?</h2>
<p>Din „Contul meu”, alegeți o țară nouă, apoi locația. Pentru orice altă întrebare, scrieți-ne din secțiunea Mesaje.</p>
<p>Ajutor Android: <a href="${LINKS.faq}">asistență Google</a>.</p>`,
  },
  rgpd: {
    title: 'Protecția datelor personale',
    value: `<h2>Date colectate</h2>
<p>Prelucrăm numele, prenumele, adresa de e-mail, locația de atașare și, dacă acceptați, măsurători anonime de audiență.</p>
<h2>Scopuri</h2>
<p>Aceste date vă oferă acces la știrile locației și ne permit să vă trimitem notificări și să vă răspundem la mesaje.</p>
<h2>Drepturile dumneavoastră</h2>
<p>Vă puteți accesa, corecta sau șterge datele din „Contul meu” sau scriind responsabilului cu protecția datelor. Aflați mai multe: <a href="${LINKS.rgpd}">Comitetul European pentru Protecția Datelor</a>.</p>`,
  },
};
