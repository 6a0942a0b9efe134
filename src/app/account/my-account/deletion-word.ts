/**
 * The deletion is confirmed by typing the current language's word; letter case does not matter,
 * anything else does (a trailing space, a missing letter). No word, no deletion.
 */
export function matchesDeletionWord(typed: string, word: string): boolean {
  return word !== '' && typed.toLowerCase() === word.toLowerCase();
}
