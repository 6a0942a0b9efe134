/** Short enough that no browser cuts the utterance, long enough to keep a sentence whole. */
export const LONGEST_CHUNK = 200;

/** Elements after which the text breaks, as the eye reads it on screen. */
const BREAKING = new Set(['P', 'DIV', 'LI', 'BR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TR', 'BLOCKQUOTE', 'SECTION', 'ARTICLE', 'UL', 'OL', 'TABLE', 'FIGCAPTION']);
/** Never read: code and styles, and what the screen does not show. */
const SILENT = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'IFRAME', 'OBJECT', 'SVG']);

/**
 * The words of an HTML text, paragraph by paragraph. The HTML is parsed into a document of its
 * own, which runs no script and loads no picture; nothing of it reaches the page.
 */
export function plainText(html: unknown, options: { hideHeadings?: boolean } = {}): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.nodeValue ?? '');
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const name = (node as Element).tagName.toUpperCase();
    if (SILENT.has(name) || (options.hideHeadings && name === 'H1')) return;
    node.childNodes.forEach(walk);
    if (BREAKING.has(name)) parts.push('\n');
  };
  parsed.body.childNodes.forEach(walk);
  return parts
    .join('')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The text in the pieces it is spoken in: sentence by sentence, so that a pause takes up again
 * at the start of the sentence it stopped in; a sentence too long for one utterance is cut
 * between words.
 */
export function spokenChunks(texts: readonly string[], lang: string): string[] {
  const chunks: string[] = [];
  for (const paragraph of texts.flatMap((text) => text.split('\n'))) {
    for (const sentence of sentences(paragraph, lang)) {
      chunks.push(...cutBetweenWords(sentence));
    }
  }
  return chunks;
}

function sentences(paragraph: string, lang: string): string[] {
  const text = paragraph.trim();
  if (text === '') return [];
  const found =
    typeof Intl.Segmenter === 'function'
      ? Array.from(new Intl.Segmenter(lang, { granularity: 'sentence' }).segment(text), (part) => part.segment)
      : (text.match(/[^.!?؟…]+(?:[.!?؟…]+["»”)]*|$)/g) ?? [text]);
  return found.map((sentence) => sentence.trim()).filter((sentence) => sentence !== '');
}

function cutBetweenWords(sentence: string): string[] {
  const pieces: string[] = [];
  let current = '';
  for (const word of sentence.split(' ')) {
    if (current !== '' && current.length + 1 + word.length > LONGEST_CHUNK) {
      pieces.push(current);
      current = '';
    }
    // A word longer than a chunk (an address, say) is cut where it must be.
    let rest = current === '' ? word : `${current} ${word}`;
    while (rest.length > LONGEST_CHUNK) {
      pieces.push(rest.slice(0, LONGEST_CHUNK));
      rest = rest.slice(LONGEST_CHUNK);
    }
    current = rest;
  }
  if (current !== '') pieces.push(current);
  return pieces;
}
