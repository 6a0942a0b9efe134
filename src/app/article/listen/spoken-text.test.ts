/*
 * Checks the two steps that turn an article into speech: HTML into plain lines, then lines into
 * pieces short enough for one utterance. The cutting tests join the pieces again and compare them
 * with the input, so a lost or doubled word shows up wherever the cuts happen to fall.
 */
import { describe, expect, it } from 'vitest';
import { LONGEST_CHUNK, plainText, spokenChunks } from './spoken-text';

describe('plainText', () => {
  it('keeps the words of the text, paragraph by paragraph, without markup, scripts or styles', () => {
    const html = '<p>Une <strong>nouvelle</strong>&nbsp;ligne.</p><script>alert(1)</script><style>p{}</style><ul><li>Lyon</li><li>Oran</li></ul>Fin<br>du texte';
    // The non-breaking space counts as whitespace and becomes a plain one. "Fin" opens a line
    // because the list before it ends in a break.
    expect(plainText(html)).toBe('Une nouvelle ligne.\nLyon\nOran\nFin\ndu texte');
  });

  it('leaves out level-1 headings when the screen hides them', () => {
    expect(plainText('<h1>Hidden</h1><p>Shown</p>', { hideHeadings: true })).toBe('Shown');
    expect(plainText('<h1>Heading</h1><p>Shown</p>')).toBe('Heading\nShown');
  });

  it('loads nothing and runs nothing of the text in the page', () => {
    // The page's own body is the witness: its markup must stay the same, and the image's handler
    // would leave a mark on it.
    const before = document.body.innerHTML;
    expect(plainText('<img src="x" onerror="document.body.dataset.ran = 1"><p>Texte</p>')).toBe('Texte');
    expect(document.body.innerHTML).toBe(before);
    expect(document.body.dataset['ran']).toBeUndefined();
  });

  it.each([[undefined], [null], [42], ['   ']])('gives nothing for %o', (html) => {
    expect(plainText(html)).toBe('');
  });
});

describe('spokenChunks', () => {
  it('speaks the title and each sentence of the text as pieces of their own', () => {
    expect(spokenChunks(['Le titre', 'Première phrase. Deuxième phrase !\nUn autre paragraphe'], 'fr-FR')).toEqual([
      'Le titre',
      'Première phrase.',
      'Deuxième phrase !',
      'Un autre paragraphe',
    ]);
  });

  it('cuts a sentence too long for one utterance between words, losing none', () => {
    // The words mot0 to mot119 make 610 characters, 729 with the spaces, so at least four pieces
    // are needed. Each cut drops exactly one space, which the join puts back.
    const sentence = Array.from({ length: 120 }, (_, i) => `mot${i}`).join(' ');
    const chunks = spokenChunks([sentence], 'fr-FR');
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.every((chunk) => chunk.length <= LONGEST_CHUNK)).toBe(true);
    expect(chunks.join(' ')).toBe(sentence);
  });

  it('cuts a single word longer than an utterance', () => {
    // 405 characters without a space are cut into 200, 200 and 5, so the pieces are joined with
    // nothing between them.
    const word = 'x'.repeat(LONGEST_CHUNK * 2 + 5);
    expect(spokenChunks([word], 'en-GB').join('')).toBe(word);
  });

  it('splits Arabic and Russian texts into their sentences', () => {
    expect(spokenChunks(['مرحبا بكم. هذا خبر جديد.'], 'ar')).toEqual(['مرحبا بكم.', 'هذا خبر جديد.']);
    expect(spokenChunks(['Новая линия. Открыта сегодня.'], 'ru-RU')).toEqual(['Новая линия.', 'Открыта сегодня.']);
  });
});
