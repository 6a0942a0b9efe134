import { AbstractControl, ControlEvent, FormGroup } from '@angular/forms';
import { Observable, merge } from 'rxjs';

/**
 * Every event of a form and of each of its fields. A form's own stream misses a field's change
 * that leaves the form's state as it was: once one field has been left, the form is already
 * touched, so leaving the next one tells the form nothing, and that field's error would not show.
 */
export function everyControlEvent<T extends { [K in keyof T]: AbstractControl }>(form: FormGroup<T>): Observable<ControlEvent> {
  const fields: AbstractControl[] = Object.values(form.controls);
  return merge(form.events, ...fields.map((control) => control.events));
}
