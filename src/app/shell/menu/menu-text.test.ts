/*
 * Checks how a translated menu text is cut into title and subtitle.
 */
import { describe, expect, it } from 'vitest';
import { splitMenuText } from './menu-text';

describe('splitMenuText', () => {
  // A third piece is dropped, while a trailing bar gives an empty subtitle rather than none.
  it.each([
    ['Access|my newsfeed', { title: 'Access', subTitle: 'my newsfeed' }],
    ['  Inform me |  about the protection of my personal data ', { title: 'Inform me', subTitle: 'about the protection of my personal data' }],
    ['Contact|the team|and more', { title: 'Contact', subTitle: 'the team' }],
    ['Manage|', { title: 'Manage', subTitle: '' }],
  ])('splits “%s” at its bars and trims the pieces', (text, expected) => {
    expect(splitMenuText(text)).toEqual(expected);
  });

  it.each(['Login', ' sidebar.menu.feed.title '])('gives “%s”, which has no bar, as a title without subtitle', (text) => {
    const split = splitMenuText(text);
    expect(split).toEqual({ title: text.trim() });
    // `toEqual` treats an undefined property like a missing one, so the absence of the key needs
    // its own check.
    expect('subTitle' in split).toBe(false);
  });
});
