import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { RegisterBody } from '../../core/user-api/account-records';

export const MIN_NAME_LENGTH = 2;

export type EmailForm = FormGroup<{ email: FormControl<string> }>;

/** Every field starts empty (null), so that a field never filled is left out of the request. */
export type RegisterForm = FormGroup<{
  firstname: FormControl<string | null>;
  lastname: FormControl<string | null>;
  status: FormControl<string | null>;
  identifier: FormControl<string | null>;
  factory_id: FormControl<string | null>;
  veracity_certification: FormControl<boolean | null>;
}>;

export function createEmailForm(): EmailForm {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2), Validators.email] }),
  });
}

export function createRegisterForm(): RegisterForm {
  const name = () => new FormControl<string | null>(null, [Validators.required, Validators.minLength(MIN_NAME_LENGTH)]);
  return new FormGroup({
    firstname: name(),
    lastname: name(),
    status: new FormControl<string | null>(null, Validators.required),
    identifier: new FormControl<string | null>(null),
    factory_id: new FormControl<string | null>(null),
    veracity_certification: new FormControl<boolean | null>(null),
  });
}

/** Whether the status field holds a choice, the empty entry being none. */
export function statusIsChosen(form: RegisterForm): boolean {
  const status = form.controls.status.value;
  return status !== null && status !== '';
}

/**
 * A chosen status asks for the identifier, the site and the certification; no status, for none
 * of them. The fields are checked again without announcing a change of their own value, so that
 * the listener of the status field does not hear itself.
 */
export function applyStatusChoice(form: RegisterForm, chosen: boolean): void {
  const { identifier, factory_id, veracity_certification } = form.controls;
  identifier.setValidators(chosen ? Validators.required : null);
  factory_id.setValidators(chosen ? Validators.required : null);
  veracity_certification.setValidators(chosen ? Validators.requiredTrue : null);
  revalidate(form, [identifier, factory_id, veracity_certification]);
}

/** An address of the group asks for a status; any other only for a site. */
export function applyEmailCheck(form: RegisterForm, skip: boolean): void {
  const { status, identifier, factory_id, veracity_certification } = form.controls;
  if (skip) {
    status.setValidators(Validators.required);
    revalidate(form, [status]);
    return;
  }
  status.clearValidators();
  identifier.clearValidators();
  factory_id.setValidators(Validators.required);
  veracity_certification.clearValidators();
  revalidate(form, [status, identifier, factory_id, veracity_certification]);
}

function revalidate(form: RegisterForm, controls: AbstractControl[]): void {
  controls.forEach((control) => control.updateValueAndValidity({ onlySelf: true, emitEvent: false }));
  form.updateValueAndValidity();
}

/**
 * The request as the backend reads it: texts as typed, the lists' ids as text (the empty entry
 * as an empty text), the certification once ticked or unticked; what was never filled is left out.
 */
export function registerBody(form: RegisterForm, email: string): RegisterBody {
  const { firstname, lastname, status, identifier, factory_id, veracity_certification } = form.getRawValue();
  return {
    ...(firstname !== null && { firstname }),
    ...(lastname !== null && { lastname }),
    ...(status !== null && { status }),
    ...(identifier !== null && { identifier }),
    ...(factory_id !== null && { factory_id }),
    ...(veracity_certification !== null && { veracity_certification }),
    email,
  };
}
