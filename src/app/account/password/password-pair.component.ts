import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { merge, switchMap } from 'rxjs';
import { PasswordToggle } from '../password-toggle/password-toggle.component';
import { PASSWORD_RULE_TEXTS, PasswordRuleLine } from './password-rule-line';
import { PasswordRules } from './password-rules';

/** Element ids of the pair, chosen by its screen so that they stay unique while dialogs stack. */
export interface PasswordPairIds {
  readonly password: string;
  readonly confirmation: string;
  readonly rules: string;
  readonly match: string;
}

/** An invalid field shows why once the user has left it, or once a submission was tried. */
export function showsError(control: AbstractControl, submitted: boolean): boolean {
  return control.invalid && (control.touched || submitted);
}

/**
 * A new password and its confirmation: the rule lines, the match line, one eye for both, and the
 * errors. The rule lines always say what is met; the fields turn red only once there is a reason.
 */
@Component({
  selector: 'app-password-pair',
  imports: [ReactiveFormsModule, TranslatePipe, PasswordRuleLine, PasswordToggle],
  templateUrl: './password-pair.component.html',
  styleUrls: ['../account-form.scss', './password-pair.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordPair {
  /** The whole form: the match line waits for every field of it, as the submit button does. */
  readonly form = input.required<AbstractControl>();
  readonly password = input.required<FormControl<string>>();
  readonly confirmation = input.required<FormControl<string>>();
  readonly ids = input.required<PasswordPairIds>();
  readonly submitted = input(false);
  /** Every password field of the screen shows or hides its text together. */
  readonly shown = model(false);
  /** Why the backend refused the new password, shown under it; null while there is none. */
  readonly refusal = input<string | null>(null);

  protected readonly rules = PasswordRules.keys.map((key) => ({ key, text: PASSWORD_RULE_TEXTS[key] }));
  protected readonly refusalId = computed(() => `${this.ids().password}-refused`);

  // Form state is not a signal: every event of the form or of a field redraws what depends on it.
  private readonly controls = computed(() => ({ form: this.form(), password: this.password(), confirmation: this.confirmation() }));
  private readonly formEvents = toSignal(
    toObservable(this.controls).pipe(switchMap(({ form, password, confirmation }) => merge(form.events, password.events, confirmation.events))),
  );
  private readonly state = computed(() => {
    this.formEvents();
    const { form, password, confirmation } = this.controls();
    const submitted = this.submitted();
    return {
      formInvalid: form.invalid,
      // Unmet while nothing is typed, whatever the field's own rules say of an empty text.
      unmet: new Set(PasswordRules.keys.filter((key) => password.value === '' || password.hasError(key))),
      passwordError: showsError(password, submitted),
      confirmationError: form.invalid && (confirmation.touched || submitted),
    };
  });
  protected readonly formInvalid = computed(() => this.state().formInvalid);
  protected readonly unmetRules = computed(() => this.state().unmet);
  protected readonly passwordError = computed(() => this.state().passwordError || this.refusal() !== null);
  protected readonly confirmationError = computed(() => this.state().confirmationError);
  protected readonly passwordDescription = computed(() => (this.refusal() === null ? this.ids().rules : `${this.ids().rules} ${this.refusalId()}`));

  protected toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
