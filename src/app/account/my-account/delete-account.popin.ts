import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { GlobalSubject } from '../../core/channels/global-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { ModalService } from '../../shell/modal/modal.service';
import { matchesDeletionWord } from './deletion-word';

/** The popin's title, which names its dialog too. */
export const DELETE_ACCOUNT_TITLE = 'account.page.popin.delete.title';

/** The deletion of the account, once the user has typed the confirmation word of their language. */
@Component({
  selector: 'app-popin-delete-account',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './delete-account.popin.html',
  styleUrls: ['../account-form.scss', './delete-account.popin.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountPopin implements OnInit {
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly translations = inject(TranslationService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);

  readonly fromModal = input(false);
  protected readonly title = DELETE_ACCOUNT_TITLE;

  protected readonly buttonIsDisabled = signal(true);
  protected readonly loading = signal(false);
  private translatedAlertMessage = '';
  protected readonly deleteDisabled = computed(() => this.buttonIsDisabled() || this.loading());

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.loadTranslate();
  }

  /** Also on every input, so that a pasted or dictated word counts as well as a typed one. */
  protected checkActivateDeleteButton(event: Event): void {
    const typed = (event.target as HTMLInputElement).value;
    this.buttonIsDisabled.set(!matchesDeletionWord(typed, this.translatedAlertMessage));
  }

  /**
   * Once the backend has deleted the account, the sign-out goes on whatever happens here: a
   * local clearing that fails is logged by the user service and tried again by the app root.
   */
  protected async confirmDeleteAccount(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.loading.set(true);
    try {
      await this.userService.deleteUser();
    } catch {
      // Logged by the user service; the account and the popin stay, and the button works again.
      this.loading.set(false);
      return;
    }
    await this.userService.logout().catch(() => undefined);
    this.globalSubject.logout({ deleteFromApp: true, deleteFromApi: false });
    await this.closeModal();
    await this.router.navigateByUrl('/country-choice');
    this.loading.set(false);
  }

  protected async closeModal(): Promise<void> {
    await this.modals.closeModal();
  }

  private loadTranslate(): void {
    this.translatedAlertMessage = this.translations.get('account.page.popin.input.text');
  }
}
