import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { NewMessageBody } from '../message-records';

export const MIN_BODY_LENGTH = 2;

export type NewMessageForm = FormGroup<{
  subject_id: FormControl<string>;
  rtl: FormControl<boolean | null>;
  body: FormControl<string | null>;
}>;

/** Blank space does not count: the team cannot answer a message made of spaces. */
function longEnough(control: AbstractControl<string | null>): ValidationErrors | null {
  const typed = control.value ?? '';
  return typed.trim().length >= MIN_BODY_LENGTH ? null : { tooShort: { min: MIN_BODY_LENGTH } };
}

export function createNewMessageForm(): NewMessageForm {
  return new FormGroup({
    subject_id: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    // Null until the box is touched, so that an untouched box sends nothing.
    rtl: new FormControl<boolean | null>(null),
    body: new FormControl<string | null>(null, { validators: [Validators.required, longEnough] }),
  });
}

/** The body as sent: the text as typed, and `rtl` only once the box was ticked or unticked. */
export function newMessageBody(form: NewMessageForm): NewMessageBody {
  const { subject_id, rtl, body } = form.getRawValue();
  const sent = { subject_id, body: body ?? '' };
  return typeof rtl === 'boolean' ? { ...sent, rtl } : sent;
}
