/**
 * The rules every chosen password meets (the app checks the same ones while the user types):
 * at least 8 characters (UTF-16 code units), an ASCII lowercase letter, an ASCII uppercase
 * letter, a digit, and a special character: ASCII punctuation or space, or Latin-1 U+0080-U+00FF.
 */
const RULES: ReadonlyArray<readonly [string, (password: string) => boolean]> = [
  ['at least 8 characters', (password) => password.length >= 8],
  ['a lowercase letter', (password) => /[a-z]/.test(password)],
  ['an uppercase letter', (password) => /[A-Z]/.test(password)],
  ['a digit', (password) => /[0-9]/.test(password)],
  ['a special character', (password) => /[\u0020-\u002f\u003a-\u0040\u005b-\u0060\u007b-\u007e\u0080-\u00ff]/.test(password)],
];

/** The rules the password breaks, in words; empty when it meets them all. */
export function brokenPasswordRules(password: string): string[] {
  return RULES.filter(([, met]) => !met(password)).map(([rule]) => rule);
}
