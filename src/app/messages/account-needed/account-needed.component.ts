import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';

/**
 * Tells a reader without an account, in words, that the exchange with the communications team
 * needs one, with the two ways to get it at hand. The login keeps the reader where they are, so
 * that the screen (and anything typed in it) goes on for the member.
 */
@Component({
  selector: 'app-account-needed',
  imports: [TranslatePipe],
  templateUrl: './account-needed.component.html',
  styleUrl: './account-needed.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountNeededComponent {
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);

  /** What the reader is told, translated. */
  readonly text = input.required<string>();

  // The account dialogs load only when asked for.
  protected async openLogin(): Promise<void> {
    const { LoginModal, LOGIN_NAME } = await import('../../account/login/login.modal');
    await this.modals.openModal(LoginModal, { stayOnScreen: true }, true, 'fullscreen-modal', true, this.translations.get(LOGIN_NAME));
  }

  protected async openRegistration(): Promise<void> {
    const { RegisterModal, REGISTER_NAME } = await import('../../account/register/register.modal');
    await this.modals.openModal(RegisterModal, {}, true, 'fullscreen-modal', true, this.translations.get(REGISTER_NAME));
  }
}
