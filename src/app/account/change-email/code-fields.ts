/** The four one-digit fields of an e-mail change code, as plain values. */
export const CODE_LENGTH = 4;

export type Codes = readonly string[];

export const EMPTY_CODES: Codes = Object.freeze(Array.from({ length: CODE_LENGTH }, () => ''));

/** What a field's new text does: the codes it leaves, and the field to move to (0-based), if any. */
export interface CodeInput {
  readonly codes: Codes;
  /** False when the text was refused: the field must show its stored code again. */
  readonly stored: boolean;
  readonly focusIndex: number | null;
}

/** Digits only, or nothing: a code digit is never a sign, a decimal point or an exponent. */
function readsAsNumber(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** A field's text after typing: kept when it reads as a number; a non-empty one moves on to the next field. */
export function typeIntoCode(codes: Codes, index: number, text: string): CodeInput {
  if (index < 0 || index >= CODE_LENGTH || !readsAsNumber(text)) {
    return { codes, stored: false, focusIndex: null };
  }
  const next = codes.map((code, position) => (position === index ? text : code));
  const focusIndex = text !== '' && index + 1 < CODE_LENGTH ? index + 1 : null;
  return { codes: next, stored: true, focusIndex };
}

/**
 * A paste fills the fields from the first one, whatever field received it, one character each;
 * characters past the last field are dropped and fields past the pasted text keep theirs.
 */
export function pasteIntoCodes(codes: Codes, text: string): Codes {
  const characters = Array.from(text).slice(0, CODE_LENGTH);
  return codes.map((code, position) => characters[position] ?? code);
}

/** Each field holds exactly one character. */
export function codesFieldsNotEmpty(codes: Codes): boolean {
  return codes.length === CODE_LENGTH && codes.every((code) => code.length === 1);
}

export function joinCodes(codes: Codes): string {
  return codes.join('');
}
