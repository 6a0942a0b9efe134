/*
 * Checks that line breaks in a translated text turn into single spaces.
 */
import { describe, expect, it } from 'vitest';
import { OneLinePipe } from './one-line.pipe';

describe('OneLinePipe', () => {
  // The blanks around a break go with it: `con <br /> el` keeps one space, not two or three.
  it.each<[string, string | null | undefined, string]>([
    ['a break between two words', 'Contact<br>the communications team', 'Contact the communications team'],
    ['a break with spaces around it and a closing slash', 'Contactar con <br /> el equipo', 'Contactar con el equipo'],
    ['several breaks, in capitals', 'a<BR>b<br/>c', 'a b c'],
    ['no text yet', undefined, ''],
  ])('writes %s as one line', (_label, html, line) => {
    expect(new OneLinePipe().transform(html)).toBe(line);
  });
});
