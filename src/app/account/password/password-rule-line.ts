import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordRuleKey } from './password-rules';

/** The line of each rule in a rule list. */
export const PASSWORD_RULE_TEXTS: Readonly<Record<PasswordRuleKey, string>> = {
  minlength: 'form.new-password.minLength',
  lowercase: 'form.new-password.lowercase',
  uppercase: 'form.new-password.uppercase',
  numeric: 'form.new-password.numeric',
  special: 'form.new-password.special',
};

/**
 * One line of a password rule list: a marker (`invalid` while unmet), the rule's text, and the
 * state in words for screen readers, which do not see the marker.
 */
@Component({
  selector: 'app-password-rule-line',
  imports: [TranslatePipe],
  template: `
    <span class="marker" [class.invalid]="!met()" aria-hidden="true"></span>
    <span class="text">{{ text() | translate }}</span>
    <span class="state">{{ met() ? ('form.new-password.rule.met' | translate) : ('form.new-password.rule.unmet' | translate) }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 0.875rem;
      color: var(--tv-ink);
    }
    /* A shape as well as a colour, for readers who do not tell red from green. */
    .marker {
      flex: none;
      width: 1em;
      font-weight: 700;
      text-align: center;
      color: var(--tv-primary);
    }
    .marker::before {
      content: '✓';
    }
    .marker.invalid {
      color: var(--tv-danger);
    }
    .marker.invalid::before {
      content: '✕';
    }
    .state {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordRuleLine {
  readonly text = input.required<string>();
  readonly met = input.required<boolean>();
}
