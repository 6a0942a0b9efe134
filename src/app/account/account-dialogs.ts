import { Injectable, Type, inject } from '@angular/core';
import { TranslationService } from '../core/i18n/translation.service';
import { ModalService } from '../shell/modal/modal.service';

/**
 * Puts the login or the forgotten-password dialog in place of the dialog on top. The two lead to
 * each other, so neither imports the other: both come through here, each dialog's code loaded
 * when it is asked for.
 */
@Injectable({ providedIn: 'root' })
export class AccountDialogs {
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);

  async replaceWithLogin(): Promise<void> {
    await this.replaceWith(async () => {
      const { LoginModal, LOGIN_NAME } = await import('./login/login.modal');
      return [LoginModal, LOGIN_NAME];
    });
  }

  async replaceWithForgottenPassword(): Promise<void> {
    await this.replaceWith(async () => {
      const { ForgottenPasswordModal, FORGOTTEN_PASSWORD_NAME } = await import('./forgotten-password/forgotten-password.modal');
      return [ForgottenPasswordModal, FORGOTTEN_PASSWORD_NAME];
    });
  }

  /** Loaded before the top dialog closes: a download that fails leaves the user where they were. */
  private async replaceWith(load: () => Promise<[Type<unknown>, string]>): Promise<void> {
    let dialog: Type<unknown>;
    let nameKey: string;
    try {
      [dialog, nameKey] = await load();
    } catch {
      return;
    }
    await this.modals.closeModal();
    await this.modals.openModal(dialog, {}, true, 'fullscreen-modal', true, this.translations.get(nameKey));
  }
}
