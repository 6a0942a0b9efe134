import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * The address rule of the login and forgotten-password forms: ASCII only, so that an address
 * the backend would never find is refused before it is sent. Registration has a rule of its own.
 */
const LOGIN_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,8}$/;

/** True when the whole text is a login e-mail address. */
export function isLoginEmail(text: string): boolean {
  return LOGIN_EMAIL.test(text);
}

/** Leaves an empty field to `Validators.required`, which gives the same message. */
export function loginEmail(control: AbstractControl<string | null>): ValidationErrors | null {
  const text = control.value ?? '';
  return text === '' || isLoginEmail(text) ? null : { loginEmail: true };
}
