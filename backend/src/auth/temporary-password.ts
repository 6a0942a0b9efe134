import { randomInt } from 'node:crypto';

const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnpqrstuvwxyz';
const DIGITS = '23456789';

function pick(alphabet: string, count: number): string {
  return Array.from({ length: count }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * A password the backend sends by e-mail, to be replaced at the first login. It meets the
 * password rules and leaves out the characters that are easily misread (0/O, 1/l/I).
 */
export function temporaryPassword(): string {
  return `${pick(UPPER, 1)}${pick(LOWER, 5)}-${pick(DIGITS, 4)}`;
}
