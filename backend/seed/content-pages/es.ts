/*
 * Carries the Spanish edition of the three content pages, ready-made HTML with a title beside it.
 * The link targets come from LINKS, so a changed address reaches this edition together with the
 * others that use the same constants. The object is plain data and gets to the database through
 * the es entry of CONTENT_PAGES.
 */
import { LINKS, type LanguagePages } from './page';

/**
 * Headings, paragraphs and links follow the same sequence as in the English pages, which makes it
 * easy to carry an edit from one to the other. The terms name French law here too, so the legal
 * content has to stay the same across translations. Guillemets mark the app labels quoted in the
 * help.
 */
export const SPANISH_PAGES: LanguagePages = {
  cgu: {
    title: 'Condiciones de uso',
    value: `<h2>Objeto</h2>
<p>Talvira es la aplicación de noticias internas de Veltrane Group. Permite a empleados y visitantes leer las noticias de su centro y del Grupo.</p>
<h2>Acceso al servicio</h2>
<p>Puede usar la aplicación como visitante tras elegir un país, o con una cuenta de empleado. Usted es responsable de la confidencialidad de su contraseña.</p>
<h2>Normas de uso</h2>
<ul><li>Los contenidos son de uso interno y no deben difundirse fuera del Grupo.</li><li>Los mensajes al equipo de comunicación deben ser respetuosos.</li></ul>
<h2>Legislación aplicable</h2>
<p>Estas condiciones se rigen por el derecho francés. Los textos europeos de referencia pueden consultarse en <a href="${LINKS.cgu}">EUR-Lex</a>.</p>`,
  },
  faq: {
    title: 'Ayuda',
    value: `<h2>No recibo notificaciones</h2>
<p>Compruebe que las notificaciones de Talvira están permitidas en los ajustes del teléfono y abra «Gestionar mis preferencias» para elegir los centros que sigue.</p>
<h2>He olvidado mi contraseña</h2>
<p>En la pantalla de inicio de sesión, pulse «He olvidado mi contraseña»: recibirá una contraseña provisional por correo electrónico.</p>
<h2>¿Cómo cambio de centro?</h2>
<p>Desde «Mi cuenta», elija un nuevo país y después su centro. Para cualquier otra pregunta, escríbanos desde Mensajes.</p>
<p>Ayuda de Android: <a href="${LINKS.faq}">soporte de Google</a>.</p>`,
  },
  rgpd: {
    title: 'Protección de datos personales',
    value: `<h2>Datos recogidos</h2>
<p>Tratamos su nombre, apellidos, correo electrónico, centro de trabajo y, si lo acepta, mediciones de audiencia anónimas.</p>
<h2>Finalidades</h2>
<p>Estos datos le dan acceso a las noticias de su centro y nos permiten enviarle notificaciones y responder a sus mensajes.</p>
<h2>Sus derechos</h2>
<p>Puede acceder a sus datos, rectificarlos o solicitar su supresión desde «Mi cuenta» o escribiendo al delegado de protección de datos. Más información: <a href="${LINKS.rgpd}">Comité Europeo de Protección de Datos</a>.</p>`,
  },
};
