/*
 * Defines the terms, help and data-protection pages in Portuguese. Each entry pairs a plain-text
 * title with an HTML body, and the bodies take their link addresses from LINKS while the module
 * loads. The import runs one way, since page.ts imports no language module, so LINKS is ready
 * before the literals are evaluated.
 */
import { LINKS, type LanguagePages } from './page';

/**
 * Link texts are translated but their addresses are shared: the rgpd anchor reads “Comité Europeu
 * para a Proteção de Dados” and points where the other languages point. The help page quotes app
 * labels such as «A minha conta» as ordinary text, so a label renamed in the app has to be changed
 * here by hand.
 */
export const PORTUGUESE_PAGES: LanguagePages = {
  cgu: {
    title: 'Condições de utilização',
    value: `<h2>Objeto</h2>
<p>A Talvira é a aplicação de notícias internas do Veltrane Group. Permite aos colaboradores e visitantes ler as notícias do seu site e do Grupo.</p>
<h2>Acesso ao serviço</h2>
<p>Pode utilizar a aplicação como visitante depois de escolher um país, ou com uma conta de colaborador. É responsável pela confidencialidade da sua palavra-passe.</p>
<h2>Regras de utilização</h2>
<ul><li>Os conteúdos destinam-se a uso interno e não podem ser divulgados fora do Grupo.</li><li>As mensagens enviadas à equipa de comunicação devem ser cordiais.</li></ul>
<h2>Lei aplicável</h2>
<p>Estas condições regem-se pela lei francesa. Os textos europeus de referência estão disponíveis no <a href="${LINKS.cgu}">EUR-Lex</a>.</p>`,
  },
  faq: {
    title: 'Ajuda',
    value: `<h2>Não recebo notificações</h2>
<p>Verifique se as notificações da Talvira estão autorizadas nas definições do telemóvel e abra «Gerir as minhas preferências» para escolher os sites que segue.</p>
<h2>Esqueci-me da palavra-passe</h2>
<p>No ecrã de início de sessão, toque em «Esqueci-me da palavra-passe»: receberá uma palavra-passe provisória por e-mail.</p>
<h2>Como mudo de site?</h2>
<p>Em «A minha conta», escolha um novo país e depois o seu site. Para outras questões, escreva-nos a partir das Mensagens.</p>
<p>Ajuda Android: <a href="${LINKS.faq}">suporte Google</a>.</p>`,
  },
  rgpd: {
    title: 'Proteção de dados pessoais',
    value: `<h2>Dados recolhidos</h2>
<p>Tratamos o seu nome, apelido, e-mail, site de afetação e, se o aceitar, medições de audiência anónimas.</p>
<h2>Finalidades</h2>
<p>Estes dados dão-lhe acesso às notícias do seu site e permitem-nos enviar notificações e responder às suas mensagens.</p>
<h2>Os seus direitos</h2>
<p>Pode aceder aos seus dados, retificá-los ou pedir a sua eliminação em «A minha conta» ou escrevendo ao encarregado da proteção de dados. Saiba mais: <a href="${LINKS.rgpd}">Comité Europeu para a Proteção de Dados</a>.</p>`,
  },
};
