import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertService } from '../../core/ionic/alert.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencilOutline } from 'ionicons/icons';
import { GlobalSubject } from '../../core/channels/global-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserRecord, isRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { ModalService } from '../../shell/modal/modal.service';
import { AccountSubject } from '../account-subject';
import { OpeningStep } from '../change-email/change-email-step';
import { everyControlEvent } from '../every-control-event';
import { PasswordPair, PasswordPairIds, showsError } from '../password/password-pair.component';
import { PasswordRules } from '../password/password-rules';
import { PasswordToggle } from '../password-toggle/password-toggle.component';
import { accountInfo } from './account-info';
import { MY_ACCOUNT_DIALOGS } from './my-account-dialogs';

type PasswordField = 'currentPassword' | 'password' | 'confirmPassword';

/** The same label in every language. */
const OK = 'OK';

/**
 * The member's account: the data the backend holds (changed through the communications team or
 * the site choice), the password and e-mail changes, the deletion and the logout.
 */
@Component({
  selector: 'app-my-account',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    ReactiveFormsModule,
    TranslatePipe,
    HeaderComponent,
    PageTitleComponent,
    ScrollingHeaderDirective,
    PasswordPair,
    PasswordToggle,
  ],
  templateUrl: './my-account.page.html',
  styleUrls: ['../account-form.scss', './my-account.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAccountPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly accountSubject = inject(AccountSubject);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly translations = inject(TranslationService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly dialogs = inject(MY_ACCOUNT_DIALOGS);

  protected readonly user = signal<UserRecord | null>(null);
  protected readonly info = computed(() => {
    const user = this.user();
    return user ? accountInfo(user) : null;
  });
  protected readonly submitted = signal(false);
  protected readonly showPassword = signal(false);
  /** The section whose dialog could not be fetched (no network, first use): it says so, the screen stays as it is. */
  protected readonly openFailed = signal<'email' | 'contact' | 'deletion' | null>(null);
  protected readonly editChangeEmailStateShow = true;
  /** Empty until the backend said whether a code is pending; the popin then opens on the e-mail. */
  protected readonly editChangeEmailStep = signal<OpeningStep | ''>('');
  /** The popin reported its progress: the start's answer about a pending code is out of date. */
  private stepFollowsPopin = false;

  protected readonly formChangePassword = new FormGroup(
    {
      currentPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required, ...PasswordRules.all] }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: PasswordRules.identical },
  );
  /** The screen is a page, not a dialog: one of it at a time. */
  protected readonly passwordIds: PasswordPairIds = {
    password: 'my-account-new-password',
    confirmation: 'my-account-confirm-password',
    rules: 'my-account-password-rules',
    match: 'my-account-password-match',
  };

  // Form state is not a signal: every form event redraws what depends on it.
  private readonly formEvents = toSignal(everyControlEvent(this.formChangePassword));
  protected readonly formInvalid = computed(() => {
    this.formEvents();
    this.submitted();
    return this.formChangePassword.invalid;
  });
  /** The current and the new password make one group, in error with the new one. */
  protected readonly newPasswordShowsError = computed(() => {
    this.formEvents();
    return showsError(this.formChangePassword.controls.password, this.submitted());
  });
  protected readonly currentPasswordMissing = computed(() => {
    this.formEvents();
    return this.fieldHasError('currentPassword');
  });

  constructor() {
    addIcons({ pencilOutline });
    this.listenToEmailChange();
  }

  ngOnInit(): void {
    void this.start();
  }

  protected selectNewFeed(): void {
    void this.router.navigate(['/country-choice'], { queryParams: { fromAccount: true } });
  }

  protected async openPopinChangeEmail(): Promise<void> {
    const dialog = await this.fetchDialog('email', this.dialogs.changeEmail);
    if (!dialog) return;
    void this.modals.openPopin(dialog.ChangeEmailPopin, { step: this.editChangeEmailStep() }, true, '', true, this.translations.get(dialog.CHANGE_EMAIL_TITLE));
  }

  protected async openMail(): Promise<void> {
    // The contact form belongs to the messages, which load only when asked for.
    const dialog = await this.fetchDialog('contact', this.dialogs.newMessage);
    if (!dialog) return;
    void this.modals.openModal(dialog.NewMessageModal, {}, true, 'fullscreen-modal', true, dialog.newMessageName((key) => this.translations.get(key)));
  }

  protected toggleShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected fieldHasError(name: PasswordField): boolean {
    const control = this.formChangePassword.controls[name];
    return control.invalid && (control.dirty || this.submitted());
  }

  protected async updatePassword(): Promise<void> {
    this.submitted.set(true);
    if (this.formChangePassword.invalid) {
      return;
    }
    const { currentPassword, password, confirmPassword } = this.formChangePassword.getRawValue();
    let changed: boolean;
    try {
      const answer: unknown = await this.userService.meUpdatePassword({ currentPassword, password, confirmPassword });
      changed = isRecord(answer) && answer['success'] === true;
    } catch {
      // Logged by the user service. The form keeps what was typed, for another try.
      await this.presentAlert('login.error.account.credentials.invalid');
      return;
    }
    this.submitted.set(false);
    this.formChangePassword.reset();
    if (changed) {
      await this.presentAlert('account.page.new-password.alert.confirm.text', () => void this.router.navigateByUrl('/'));
    } else {
      await this.presentAlert('login.error.account.credentials.invalid');
    }
  }

  protected async deleteMyAccount(): Promise<void> {
    const dialog = await this.fetchDialog('deletion', this.dialogs.deleteAccount);
    if (!dialog) return;
    void this.modals.openPopin(dialog.DeleteAccountPopin, {}, true, '', true, this.translations.get(dialog.DELETE_ACCOUNT_TITLE));
  }

  private async fetchDialog<T>(section: 'email' | 'contact' | 'deletion', fetch: () => Promise<T>): Promise<T | null> {
    try {
      const dialog = await fetch();
      this.openFailed.set(null);
      return dialog;
    } catch {
      this.openFailed.set(section);
      return null;
    }
  }

  /** There is no logout request: the app root clears the session and opens the country choice, under the alert. */
  protected async logout(): Promise<void> {
    try {
      const alert = await this.alerts.create({ mode: 'ios', message: this.translations.get('account.logout.alert.message'), buttons: [OK] });
      this.globalSubject.logout({ deleteFromApp: false, deleteFromApi: false });
      await alert.present();
    } catch (failure) {
      console.error('Erreur lors de la déconnexion:', failure);
      await this.presentFixedAlert('Une erreur est survenue lors de la déconnexion.');
    }
  }

  private async start(): Promise<void> {
    this.user.set(await this.userService.getUser().catch(() => null));
    try {
      const answer = await this.userService.hasCurrentCodeActive();
      if (this.stepFollowsPopin) return;
      // Only a real true means a pending code; any other answer leaves the popin on its e-mail step.
      if (answer === true) this.editChangeEmailStep.set('enter-code');
      else if (answer === false) this.editChangeEmailStep.set('enter-email');
    } catch {
      // Logged by the user service; the popin opens on its e-mail step.
    }
  }

  private listenToEmailChange(): void {
    this.accountSubject.changeEmailSubject.pipe(takeUntilDestroyed()).subscribe((email) => void this.onEmailChanged(email));
    this.accountSubject.askEmailChangeSubject.pipe(takeUntilDestroyed()).subscribe(() => {
      this.stepFollowsPopin = true;
      this.editChangeEmailStep.set('enter-code');
    });
  }

  /** The change is done even when the answer named no address: the next opening starts again from the e-mail. */
  private async onEmailChanged(email: string): Promise<void> {
    this.stepFollowsPopin = true;
    this.editChangeEmailStep.set('enter-email');
    if (typeof email !== 'string' || email === '' || this.user() === null) {
      return;
    }
    const withAddress = (user: UserRecord): UserRecord => ({ ...user, email });
    // Written into the record as stored now: this screen's copy is the one read at its start,
    // and a change made since (a change of site on return) must survive.
    const stored = await this.userService.updateUser(withAddress).catch(() => null);
    // A store that fails still leaves the new address on this screen.
    this.user.update((shown) => stored ?? (shown && withAddress(shown)));
  }

  private async presentAlert(key: string, onOk?: () => void): Promise<void> {
    await this.presentFixedAlert(this.translations.get(key), onOk);
  }

  private async presentFixedAlert(message: string, onOk?: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({ mode: 'ios', message, buttons: [{ text: OK, handler: onOk }] });
      await alert.present();
    } catch {
      // Nothing else can tell the user; the screen stays usable.
    }
  }
}
