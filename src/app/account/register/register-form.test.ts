/*
 * Checks the registration form's changing rules and the request built from it, without rendering
 * the modal. `detailsAfter` replays a user's path: e-mail checks and status choices first, then
 * the remaining values. The first group of tests reads the resulting validators, the status test
 * and the form's validity; the second reads the body that `registerBody` makes. The order of steps
 * matters, because each one replaces the validators an earlier one set.
 */
import { Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { RegisterForm, applyEmailCheck, applyStatusChoice, createRegisterForm, registerBody, statusIsChosen } from './register-form';

/**
 * Status is missing here on purpose: setting it as a plain value would skip `applyStatusChoice`,
 * so it goes through a step.
 */
type Values = Partial<Record<'firstname' | 'lastname' | 'identifier' | 'factory_id', string>> & { veracity_certification?: boolean };

/** The user's way through the details: checks answered and statuses chosen, in order, then the other fields. */
type Step = { check: boolean } | { status: string };

/**
 * Starts from a new form for each case, so no validator or value carries over from another.
 */
function detailsAfter(steps: Step[], values: Values = {}): RegisterForm {
  const form = createRegisterForm();
  for (const step of steps) {
    if ('check' in step) {
      applyEmailCheck(form, step.check);
    } else {
      // As the status field's listener does on every change.
      form.controls.status.setValue(step.status);
      applyStatusChoice(form, statusIsChosen(form));
    }
  }
  // Values come after the steps, so each is checked against the rules the steps left. A field not
  // named keeps its null, which `registerBody` reads as never filled.
  for (const [name, value] of Object.entries(values)) {
    form.get(name)?.setValue(value);
  }
  return form;
}

/** What each field of the second half asks for. */
function rules(form: RegisterForm): Record<string, string> {
  const { status, identifier, factory_id, veracity_certification } = form.controls;
  // `hasValidator` compares by reference, so this works because the form sets the very functions
  // `Validators.required` and `Validators.requiredTrue`, not wrappers around them.
  const rule = (control: RegisterForm['controls'][keyof RegisterForm['controls']]) =>
    control.hasValidator(Validators.requiredTrue) ? 'ticked' : control.hasValidator(Validators.required) ? 'required' : 'none';
  return { status: rule(status), identifier: rule(identifier), factory_id: rule(factory_id), veracity_certification: rule(veracity_certification) };
}

/**
 * The base each expectation spreads and then overrides, so a case names just the fields that ask
 * for something.
 */
const NONE = { status: 'none', identifier: 'none', factory_id: 'none', veracity_certification: 'none' };

describe('the registration details', () => {
  // The last case shows that a check with skip false wins over a status chosen earlier: the value
  // `1` stays in the form, but the identifier and certification rules go and the site alone is
  // required. A check with skip true touches the status rule only, so it leaves the three other
  // fields as they were.
  it.each<[string, Step[], Record<string, string>]>([
    ['at opening', [], { ...NONE, status: 'required' }],
    ['after a check with skip true', [{ check: true }], { ...NONE, status: 'required' }],
    ['with status 1 chosen', [{ check: true }, { status: '1' }], { status: 'required', identifier: 'required', factory_id: 'required', veracity_certification: 'ticked' }],
    ['with status 2 chosen', [{ check: true }, { status: '2' }], { status: 'required', identifier: 'required', factory_id: 'required', veracity_certification: 'ticked' }],
    ['with a status, then the empty entry again', [{ check: true }, { status: '2' }, { status: '' }], { ...NONE, status: 'required' }],
    ['after a check with skip false', [{ check: false }], { ...NONE, factory_id: 'required' }],
    ['with a status chosen, then a new check with skip false', [{ check: true }, { status: '1' }, { check: false }], { ...NONE, factory_id: 'required' }],
  ])('%s ask for %j', (_label, steps, expected) => {
    expect(rules(detailsAfter(steps))).toEqual(expected);
  });

  // An id of `0` is a choice like any other, since the test is against null and the empty text and
  // not for truthiness.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['0', true],
    ['1', true],
  ])('count the status %j as chosen: %s', (status, chosen) => {
    const form = createRegisterForm();
    form.controls.status.setValue(status);
    expect(statusIsChosen(form)).toBe(chosen);
  });

  const PERSON = { lastname: 'Durand', firstname: 'Noé' };
  const PROFESSIONAL = { ...PERSON, identifier: 'VT-1234', factory_id: '101', veracity_certification: true };

  // Both names need two letters in either path, so `Li` passes and `L` fails. With a status
  // chosen, the certification must be true: false is an answer, but `requiredTrue` rejects it.
  it.each<[string, Step[], Values, boolean]>([
    ['skip false: both names and a site', [{ check: false }], { ...PERSON, factory_id: '101' }, true],
    ['skip false: two-letter names', [{ check: false }], { lastname: 'Li', firstname: 'Jo', factory_id: '101' }, true],
    ['skip false: a one-letter name', [{ check: false }], { lastname: 'L', firstname: 'Jo', factory_id: '101' }, false],
    ['skip false: no site', [{ check: false }], PERSON, false],
    ['skip false: the empty site entry', [{ check: false }], { ...PERSON, factory_id: '' }, false],
    ['skip true: no status', [{ check: true }], { ...PERSON, factory_id: '101' }, false],
    ['skip true: a status and everything', [{ check: true }, { status: '1' }], PROFESSIONAL, true],
    ['skip true: a status without certification', [{ check: true }, { status: '1' }], { ...PROFESSIONAL, veracity_certification: false }, false],
    ['skip true: a status without identifier', [{ check: true }, { status: '2' }], { ...PROFESSIONAL, identifier: '' }, false],
    ['skip true: a status without site', [{ check: true }, { status: '2' }], { ...PROFESSIONAL, factory_id: '' }, false],
  ])('are complete with %s: %s', (_label, steps, values, valid) => {
    expect(detailsAfter(steps, values).valid).toBe(valid);
  });
});

describe('the registration request', () => {
  const EMAIL = 'noe.durand@example.org';

  it('leaves out every field never filled, in the order the backend documents', () => {
    const body = registerBody(detailsAfter([{ check: false }], { lastname: 'Durand', firstname: 'Noé', factory_id: '101' }), EMAIL);
    expect(body).toEqual({ firstname: 'Noé', lastname: 'Durand', factory_id: '101', email: EMAIL });
    // `toEqual` ignores the order of keys and accepts a key holding undefined, so the key list is
    // compared as well.
    expect(Object.keys(body)).toEqual(['firstname', 'lastname', 'factory_id', 'email']);
  });

  it('sends every field of a professional address as typed, the ids as text', () => {
    // The spaces around the last name are there to show that nothing is trimmed.
    const form = detailsAfter([{ check: true }, { status: '1' }], {
      lastname: ' Durand ',
      firstname: 'Noé',
      identifier: 'VT-1234',
      factory_id: '101',
      veracity_certification: true,
    });
    const body = registerBody(form, EMAIL);
    expect(body).toEqual({ firstname: 'Noé', lastname: ' Durand ', status: '1', identifier: 'VT-1234', factory_id: '101', veracity_certification: true, email: EMAIL });
    expect(Object.keys(body)).toEqual(['firstname', 'lastname', 'status', 'identifier', 'factory_id', 'veracity_certification', 'email']);
  });

  it('sends an emptied text, the empty list entry and an unticked certification as what they are', () => {
    // The closing check with skip false lifts the identifier and certification rules, the
    // situation in which these fields can be left empty. An empty text and false are not null, so
    // they are sent.
    const form = detailsAfter([{ check: true }, { status: '1' }, { check: false }], {
      lastname: 'Durand',
      firstname: 'Noé',
      identifier: '',
      factory_id: '102',
      veracity_certification: false,
    });
    // The value is set without `applyStatusChoice`, since `registerBody` reads values and never
    // looks at the validators.
    form.controls.status.setValue('');
    expect(registerBody(form, EMAIL)).toEqual({
      firstname: 'Noé',
      lastname: 'Durand',
      status: '',
      identifier: '',
      factory_id: '102',
      veracity_certification: false,
      email: EMAIL,
    });
  });
});
