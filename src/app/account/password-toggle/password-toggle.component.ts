/*
 * Draws a toggle button that keeps no state of its own. A click only emits `toggled`, without a
 * value; the icon, the active colour and `aria-pressed` change once the parent passes a new
 * `shown`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** The eye beside a password field: it says whether the typed password is shown, and flips it. */
@Component({
  selector: 'app-password-toggle',
  imports: [IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="eye"
      [class.active]="shown()"
      [attr.aria-pressed]="shown()"
      [attr.aria-label]="'fields.password.show' | translate"
      (click)="toggled.emit()"
    >
      <ion-icon [name]="shown() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex: none;
    }

    .eye {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border: 0;
      background: none;
      color: var(--tv-muted);
      font-size: 1.375rem;

      &.active {
        color: var(--tv-primary);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordToggle {
  readonly shown = input(false);
  readonly toggled = output<void>();

  constructor() {
    // The template picks its icon by a string name, so both icons are registered before the first
    // render; `addIcons` makes `eyeOffOutline` available as `eye-off-outline` too.
    addIcons({ eyeOutline, eyeOffOutline });
  }
}
