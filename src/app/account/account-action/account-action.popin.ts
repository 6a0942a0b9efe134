import { ChangeDetectionStrategy, Component, Type, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { UserService } from '../../core/session/user.service';
import { ModalService } from '../../shell/modal/modal.service';
import { ForgottenPasswordModal } from '../forgotten-password/forgotten-password.modal';
import { LoginModal } from '../login/login.modal';
import { RegisterModal } from '../register/register.modal';

/** The invitation to create an account or to log in. Only its cross puts the invitation off. */
@Component({
  selector: 'app-popin-account-action',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './account-action.popin.html',
  styleUrl: './account-action.popin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountActionPopin {
  private readonly userService = inject(UserService);
  private readonly modals = inject(ModalService);

  readonly fromModal = input(false);

  constructor() {
    addIcons({ closeOutline });
  }

  protected register(): Promise<void> {
    return this.replaceWith(RegisterModal);
  }

  protected login(): Promise<void> {
    return this.replaceWith(LoginModal);
  }

  protected forgottenPassword(): Promise<void> {
    return this.replaceWith(ForgottenPasswordModal);
  }

  protected async skip(): Promise<void> {
    await this.modals.closeModal();
    // A reminder that cannot be stored only means the invitation comes again next time.
    await this.userService.setLoginPopinReminder().catch(() => undefined);
  }

  private async replaceWith(dialog: Type<unknown>): Promise<void> {
    await this.modals.closeModal();
    await this.modals.openModal(dialog);
  }
}
