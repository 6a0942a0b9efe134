/*
 * Compares a form's own event stream with the merged stream while two fields are touched in turn,
 * to show that only the merged one reports the second field.
 */
import { FormControl, FormGroup, TouchedChangeEvent } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { everyControlEvent } from './every-control-event';

describe('everyControlEvent', () => {
  it('tells of a second field being left, which the form itself does not', () => {
    const form = new FormGroup({ email: new FormControl(''), password: new FormControl('') });
    const ofForm: string[] = [];
    const ofAll: string[] = [];
    const sourceOf = (event: unknown) => (event instanceof TouchedChangeEvent ? (event.source === form.controls.email ? 'email' : 'password') : null);
    form.events.subscribe((event) => ofForm.push(sourceOf(event) ?? ''));
    everyControlEvent(form).subscribe((event) => ofAll.push(sourceOf(event) ?? ''));

    // This first touch also turns the form touched, so the next one changes nothing at form level.
    form.controls.email.markAsTouched();
    form.controls.password.markAsTouched();

    expect(ofForm.filter(Boolean)).toEqual(['email']);
    // The merged stream reports the e-mail twice, through the form and through the field, so this
    // looks for the password instead of comparing the whole list.
    expect(ofAll.filter(Boolean)).toContain('password');
  });
});
