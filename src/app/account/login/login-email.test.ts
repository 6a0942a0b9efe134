/*
 * Pins the e-mail rule of the login forms from two sides: the plain check on a text, and the form
 * validator built on it. The validator differs from the check on empty values alone, which it lets
 * through for another rule to report.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { isLoginEmail, loginEmail } from './login-email';

describe('the login e-mail pattern', () => {
  // Two and eight letters are the shortest and longest endings the pattern takes.
  it.each([
    ['a plain address', 'claire.martin@veltrane.example'],
    ['two final letters', 'a@b.fr'],
    ['eight final letters', 'a@b.abcdefgh'],
    ['capitals anywhere', 'Claire.MARTIN@Veltrane.COM'],
    ['every allowed sign before the at', 'a.b_c%d+e-f9@x.fr'],
    ['dots and dashes in the domain', 'a@mail-1.veltrane.co.uk'],
  ])('accepts %s', (_label, text) => {
    expect(isLoginEmail(text)).toBe(true);
  });

  // One and nine letters fall just outside those bounds. The spaces and the line break are refused
  // because the pattern spans the whole text and trims nothing, so callers must trim first.
  it.each([
    ['one final letter', 'a@b.c'],
    ['nine final letters', 'a@b.abcdefghi'],
    ['no dot after the at', 'claire@veltrane'],
    ['a digit in the last part', 'a@b.c0m'],
    ['no at sign', 'claire.veltrane.example'],
    ['nothing before the at', '@veltrane.example'],
    ['a space inside', 'claire martin@veltrane.example'],
    ['a leading space', ' claire@veltrane.example'],
    ['a trailing space', 'claire@veltrane.example '],
    ['a trailing line break', 'claire@veltrane.example\n'],
    ['an accented letter before the at', 'clairé@veltrane.example'],
    ['an accented letter in the domain', 'claire@veltrané.example'],
    ['an accented final letter', 'claire@veltrane.exampé'],
    ['a capital accented letter', 'CLAIRE@VELTRANE.EXAMPLÉ'],
    ['two at signs', 'a@b@c.fr'],
    ['the empty text', ''],
  ])('refuses %s', (_label, text) => {
    expect(isLoginEmail(text)).toBe(false);
  });

  // isLoginEmail('') is false, yet the validator returns null for it; a null value is read as ''
  // and gets the same result.
  it.each<[string, string | null, object | null]>([
    ['a valid address', 'a@b.fr', null],
    ['a malformed address', 'a@b', { loginEmail: true }],
    ['an empty field, left to the required rule', '', null],
    ['a field never filled', null, null],
  ])('as a field rule, reports %s', (_label, value, errors) => {
    expect(loginEmail(new FormControl<string | null>(value))).toEqual(errors);
  });
});
