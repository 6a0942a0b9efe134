/*
 * Checks the password validators on bare form controls, without a component or TestBed. Whole
 * passwords go through `broken`, which lists the rules they fail; single characters go straight to
 * the `special` rule to fix the edges of its ranges. The match rule is tested on a form group,
 * because it compares two fields.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { PasswordRuleKey, PasswordRules } from './password-rules';

/** The keys of the rules a text breaks, in the rule list's order. */
function broken(text: string): PasswordRuleKey[] {
  // Angular runs the validators as the control is built, so the errors can be read at once.
  const control = new FormControl(text, { nonNullable: true, validators: [...PasswordRules.all] });
  return PasswordRules.keys.filter((key) => control.hasError(key));
}

describe('PasswordRules', () => {
  // Most texts are 8 code units long and miss one kind of character. An emoji is two UTF-16 units:
  // `Abcd1!😀` counts 6 + 2 = 8 and passes, `Abc1!😀` counts 5 + 2 = 7 and fails.
  it.each<[string, string, PasswordRuleKey[]]>([
    ['exactly 8 characters of every kind', 'Abcdef1!', []],
    ['7 characters of every kind', 'Abcde1!', ['minlength']],
    ['nothing: every rule but the length', '', ['lowercase', 'uppercase', 'numeric', 'special']],
    ['a space as the only special character', 'Abcdef 1', []],
    ['an accented é as the only special character', 'Abcdéf12', []],
    ['a no-break space as the only special character', 'Abcdef1\u00a0', []],
    ['the euro sign as the only special character', 'Abcdef€1', ['special']],
    ['É as the only capital: special, not upper case', 'Ébcdefg1', ['uppercase']],
    ['no lowercase letter', 'ABCDEF1!', ['lowercase']],
    ['no capital letter', 'abcdef1!', ['uppercase']],
    ['no digit', 'Abcdefg!', ['numeric']],
    ['no special character', 'Abcdefg1', ['special']],
    ['Cyrillic lower case, which counts as no letter', 'ПарольA1!', ['lowercase']],
    ['an emoji, which counts two towards 8', 'Abcd1!😀', []],
    ['an emoji that still leaves it 7 long', 'Abc1!😀', ['minlength']],
  ])('%s breaks %j', (_label, text, keys) => {
    expect(broken(text)).toEqual(keys);
  });

  // The ASCII characters here are the first and last of each accepted range, so a range narrowed
  // by one character fails.
  it.each([' ', '!', '/', ':', '@', '[', '`', '{', '~', '\u0080', '\u00a0', '£', 'é', 'ü', 'ß', 'É', 'ÿ'])('counts %j as special', (character) => {
    expect(PasswordRules.special(new FormControl(character))).toBeNull();
  });

  // These are mostly the direct neighbours of the accepted ranges, such as `0` after `/` and `Ā`
  // (U+0100) after `ÿ` (U+00FF).
  it.each(['0', '9', 'a', 'z', 'A', 'Z', '\u007f', 'Ā', '€', 'Ж', 'ع', '😀'])('does not count %j as special', (character) => {
    expect(PasswordRules.special(new FormControl(character))).toEqual({ special: true });
  });

  it('reports the length it asks for and the length it found', () => {
    expect(PasswordRules.minlength(new FormControl('Ab1!'))).toEqual({ minlength: { requiredLength: 8, actualLength: 4 } });
  });

  it('treats a missing text as empty', () => {
    // A null value is read as an empty text: the length rule lets it pass and the four others
    // report it.
    const control = new FormControl<string | null>(null, [...PasswordRules.all]);
    expect(PasswordRules.keys.filter((key) => control.hasError(key))).toEqual(['lowercase', 'uppercase', 'numeric', 'special']);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['the same text', { password: 'Abcdef1!', confirmPassword: 'Abcdef1!' }, true],
    ['a difference of letter case only', { password: 'Abcdef1!', confirmPassword: 'abcdef1!' }, false],
    ['a trailing space', { password: 'Abcdef1!', confirmPassword: 'Abcdef1! ' }, false],
    ['an empty confirmation', { password: 'Abcdef1!', confirmPassword: '' }, false],
    ['two empty fields', { password: '', confirmPassword: '' }, true],
    ['a form without a confirmation', { password: 'Abcdef1!' }, true],
  ])('the match rule holds for %s: %s', (_label, fields, holds) => {
    const controls = Object.fromEntries(Object.entries(fields).map(([name, text]) => [name, new FormControl(text)]));
    // The rule sits on the group, so its error is the group's own and not that of either field.
    const form = new FormGroup(controls, { validators: PasswordRules.identical });
    expect(form.hasError('identical')).toBe(!holds);
  });
});
