/*
 * Exercises the plain functions behind the four code fields, with no component or DOM involved. An
 * array of codes goes in and the resulting array comes back, so a test that types several times
 * has to carry each result into the next call. Typing reports three things together: the codes,
 * whether the text was stored, and where the focus goes. Pasting returns codes alone, and the
 * completeness check then decides whether the code could be submitted.
 */
import { describe, expect, it } from 'vitest';
import { Codes, EMPTY_CODES, codesFieldsNotEmpty, joinCodes, pasteIntoCodes, typeIntoCode } from './code-fields';

/** Types each text into its field in turn, as a user whose focus follows the fields. */
function typeAll(texts: readonly string[]): { codes: Codes; focus: (number | null)[] } {
  let codes = EMPTY_CODES;
  const focus: (number | null)[] = [];
  texts.forEach((text, index) => {
    // The position in the list doubles as the field index, so a fifth text would fall outside the
    // fields and be refused.
    const input = typeIntoCode(codes, index, text);
    codes = input.codes;
    focus.push(input.focusIndex);
  });
  return { codes, focus };
}

describe('the code fields', () => {
  it('fills the four fields one after another when 1, 2, 3, 4 are typed, moving on after each but the last', () => {
    const { codes, focus } = typeAll(['1', '2', '3', '4']);
    expect(codes).toEqual(['1', '2', '3', '4']);
    // After the fourth digit the next index would be 3 + 1 = 4, which is not below CODE_LENGTH,
    // hence null.
    expect(focus).toEqual([1, 2, 3, null]);
    expect(codesFieldsNotEmpty(codes)).toBe(true);
    expect(joinCodes(codes)).toBe('1234');
  });

  // Columns: label, codes before, field index, typed text, codes after, stored, next focus. '45'
  // is stored because the digit check sets no length limit, and '' is stored because it also
  // accepts no characters.
  it.each<[string, Codes, number, string, Codes, boolean, number | null]>([
    ['a second digit in the fourth field', ['1', '2', '3', '4'], 3, '45', ['1', '2', '3', '45'], true, null],
    ['an emptied field, which stays put', ['1', '2', '3', '4'], 1, '', ['1', '', '3', '4'], true, null],
    ['a letter, which is refused', ['1', '', '', ''], 1, 'a', ['1', '', '', ''], false, null],
    ['a minus sign, which is refused', EMPTY_CODES, 0, '-', EMPTY_CODES, false, null],
    ['a space, which is refused', EMPTY_CODES, 0, ' ', EMPTY_CODES, false, null],
  ])('takes %s', (_label, before, index, text, after, stored, focusIndex) => {
    expect(typeIntoCode(before, index, text)).toEqual({ codes: after, stored, focusIndex });
  });

  // No field index here, since a paste starts at the first field: '12' over 5, 6, 7, 8 replaces
  // positions 0 and 1 and leaves 7 and 8.
  it.each<[string, Codes, string, Codes, boolean]>([
    ['four digits', EMPTY_CODES, '1234', ['1', '2', '3', '4'], true],
    ['six digits, keeping the first four', EMPTY_CODES, '987654', ['9', '8', '7', '6'], true],
    ['two digits into four empty fields', EMPTY_CODES, '12', ['1', '2', '', ''], false],
    ['two digits over a full code, keeping the last two', ['5', '6', '7', '8'], '12', ['1', '2', '7', '8'], true],
    ['letters, which the backend will refuse', EMPTY_CODES, 'ab12', ['a', 'b', '1', '2'], true],
    ['nothing', ['5', '', '', ''], '', ['5', '', '', ''], false],
  ])('pastes %s from the first field on', (_label, before, text, after, complete) => {
    const codes = pasteIntoCodes(before, text);
    expect(codes).toEqual(after);
    expect(codesFieldsNotEmpty(codes)).toBe(complete);
  });

  it('disables “Validate” while the fourth field holds two digits, and enables it when one is removed', () => {
    // '44' is accepted as digits, but its length of 2 breaks the one-character rule, so the code
    // counts as incomplete although no field is empty.
    const twice = typeIntoCode(['1', '2', '3', '4'], 3, '44').codes;
    expect(codesFieldsNotEmpty(twice)).toBe(false);
    expect(codesFieldsNotEmpty(typeIntoCode(twice, 3, '4').codes)).toBe(true);
  });
});
