import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The names under which the five rules report a broken password; the rule lists ask by them. */
export type PasswordRuleKey = 'minlength' | 'lowercase' | 'uppercase' | 'numeric' | 'special';

const MIN_LENGTH = 8;

// Exact code-unit ranges, without the `u` and `i` flags: no letter outside ASCII counts as lower or
// upper case, and a character above U+00FF (the euro sign, Cyrillic, emoji) satisfies no rule.
const LOWERCASE = /[a-z]/;
const UPPERCASE = /[A-Z]/;
const NUMERIC = /[0-9]/;
// The space and ASCII punctuation, then the whole Latin-1 supplement, accented letters included.
const SPECIAL = /[\u0020-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E\u0080-\u00FF]/;

function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return typeof value === 'string' ? value : '';
}

function containing(key: PasswordRuleKey, pattern: RegExp): ValidatorFn {
  return (control) => (pattern.test(textOf(control)) ? null : { [key]: true });
}

/**
 * The rules every password chosen in the app must meet, and the match rule of a password and
 * its confirmation. Plain form validators, so that any form can apply them.
 */
export class PasswordRules {
  /** In the order the rule lists show them. */
  static readonly keys: readonly PasswordRuleKey[] = ['minlength', 'lowercase', 'uppercase', 'numeric', 'special'];

  /** Length in UTF-16 code units, as the backend counts it; an empty text is left to the other rules. */
  static readonly minlength: ValidatorFn = (control) => {
    const length = textOf(control).length;
    return length === 0 || length >= MIN_LENGTH ? null : { minlength: { requiredLength: MIN_LENGTH, actualLength: length } };
  };

  static readonly lowercase: ValidatorFn = containing('lowercase', LOWERCASE);
  static readonly uppercase: ValidatorFn = containing('uppercase', UPPERCASE);
  static readonly numeric: ValidatorFn = containing('numeric', NUMERIC);
  static readonly special: ValidatorFn = containing('special', SPECIAL);

  /** The five rules of a new password. */
  static readonly all: readonly ValidatorFn[] = [
    PasswordRules.minlength,
    PasswordRules.uppercase,
    PasswordRules.lowercase,
    PasswordRules.numeric,
    PasswordRules.special,
  ];

  /** A form rule: `password` and `confirmPassword`, when the form has both, must be the same text. */
  static readonly identical: ValidatorFn = (form): ValidationErrors | null => {
    const password = form.get('password');
    const confirmation = form.get('confirmPassword');
    if (!password || !confirmation) {
      return null;
    }
    return textOf(password) === textOf(confirmation) ? null : { identical: true };
  };
}
