import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { tooManyRequestsText } from '../../api/http-failure';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { UserRecord, isRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { LoginBody } from '../../core/user-api/account-records';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';
import { AccountDialogs } from '../account-dialogs';
import { NEW_PASSWORD_NAME, NewPasswordModal } from '../new-password/new-password.modal';
import { loginEmail } from './login-email';
import { everyControlEvent } from '../every-control-event';
import { PasswordToggle } from '../password-toggle/password-toggle.component';

type LoginField = 'email' | 'password';

/** Element ids must stay unique in the page while dialogs stack. */
let openings = 0;

/** The site fields a login switches to, read defensively: the record comes from the backend. */
function siteOf(user: UserRecord): { language: string | null; countryId: number | string | null } {
  const site = isRecord(user.factory) ? user.factory : {};
  const language =
    typeof site['language'] === 'string' && site['language'] !== '' ? site['language'] : null;
  const country = site['country_id'];
  const countryId =
    (typeof country === 'number' || typeof country === 'string') && country !== '' ? country : null;
  return { language, countryId };
}

/** What names the login's dialog: the action it offers. */
export const LOGIN_NAME = 'btn.account.login';

/** The login form. A temporary password leads on to the choice of a new one instead of the feed. */
@Component({
  selector: 'app-modal-login',
  imports: [
    IonHeader,
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    HeaderComponent,
    PasswordToggle,
    PageTitleComponent,
  ],
  templateUrl: './login.modal.html',
  styleUrls: ['../account-form.scss', './login.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginModal implements OnInit {
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly menuSubject = inject(MenuSubject);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);
  private readonly router = inject(Router);
  private readonly accountDialogs = inject(AccountDialogs);

  readonly fromModal = input(false);
  /** Set by a screen that goes on with the member once logged in, instead of the feed. */
  readonly stayOnScreen = input(false);

  protected readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, loginEmail],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** A login request is in flight; it also lets the field errors show. */
  protected readonly submitted = signal(false);
  protected readonly showPassword = signal(false);
  protected readonly invalidLoginCredentials = signal(false);
  /** The backend's refusal to take more attempts for a while, in its words: the wait it states matters. */
  protected readonly refusal = signal('');
  private readonly opening = ++openings;
  protected readonly ids = { email: `login-email-${this.opening}`, password: `login-password-${this.opening}` };

  // Form state is not a signal: every form event redraws what depends on it.
  private readonly formEvents = toSignal(everyControlEvent(this.loginForm));
  protected readonly formInvalid = computed(() => {
    this.formEvents();
    return this.loginForm.invalid;
  });
  protected readonly emailHasError = computed(() => this.fieldHasError('email'));
  protected readonly passwordHasError = computed(() => this.fieldHasError('password'));
  protected readonly passwordDescription = computed(() => {
    const described: string[] = [];
    if (this.passwordHasError()) described.push(`${this.ids.password}-error`);
    if (this.invalidLoginCredentials()) described.push(`${this.ids.password}-credentials`);
    if (this.refusal() !== '') described.push(`${this.ids.password}-refusal`);
    return described.length > 0 ? described.join(' ') : null;
  });

  ngOnInit(): void {
    void this.handleEmailValueFromStorage();
  }

  /** True when the user is logged in or sent on to the new password, false otherwise. */
  protected async login(): Promise<boolean> {
    if (this.submitted() || this.loginForm.invalid) {
      return false;
    }
    this.submitted.set(true);
    this.refusal.set('');
    // Sent as typed, untrimmed; the same values go on to the new-password dialog.
    const credentials: LoginBody = this.loginForm.getRawValue();
    try {
      const answer: unknown = await this.userService.login(credentials);
      const user =
        isRecord(answer) && answer['success'] === true && isRecord(answer['user'])
          ? (answer['user'] as UserRecord)
          : null;
      if (user === null) {
        this.invalidLoginCredentials.set(true);
        this.submitted.set(false);
        return false;
      }
      // Each step done before the next: the texts and the country must be in place before the
      // login event reaches the app root.
      const site = siteOf(user);
      await this.userService.setUser(user);
      if (site.language !== null) await this.userService.setSelectedLanguage(site.language);
      if (site.countryId !== null) await this.userService.setSelectedCountry(site.countryId);
      if (site.language !== null) this.globalSubject.setLanguage(site.language);
      await this.closeModal();
      this.submitted.set(false);
      if (user.reset_password === 1) {
        // Not announced: the stored user stays unauthenticated until the new password is set.
        await this.handleLoginNewPassword(credentials);
      } else {
        await this.handleLoginSuccess(user);
      }
      return true;
    } catch (failure) {
      // The form stays filled, so the user can try again at once.
      console.error('Login failed:', failure);
      const refusal = tooManyRequestsText(failure);
      if (refusal !== null) this.refusal.set(refusal || this.translations.get('login.error.too-many-attempts'));
      this.submitted.set(false);
      return false;
    }
  }

  protected toggleShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected async forgottenPassword(): Promise<void> {
    await this.accountDialogs.replaceWithForgottenPassword();
  }

  protected async closeModal(): Promise<void> {
    await this.modals.closeModal();
  }

  /** An invalid field shows why once the user has left it, or while a login is under way. */
  protected fieldHasError(name: LoginField): boolean {
    this.formEvents();
    const control = this.loginForm.controls[name];
    return control.invalid && (control.touched || this.submitted());
  }

  private async handleEmailValueFromStorage(): Promise<void> {
    const stored = await this.userService.getEmail().catch(() => '');
    const field = this.loginForm.controls.email;
    // What the user has begun to type meanwhile wins over the stored address.
    if (stored !== '' && field.value === '') {
      field.setValue(stored);
    }
  }

  private async handleLoginNewPassword(credentials: LoginBody): Promise<void> {
    await this.modals.openModal(NewPasswordModal, { data: { email: credentials.email, password: credentials.password } }, true, 'fullscreen-modal', true, this.translations.get(NEW_PASSWORD_NAME));
  }

  private async handleLoginSuccess(user: UserRecord): Promise<void> {
    await this.userService.setUser(user);
    this.globalSubject.userLoginAsMember(user);
    this.menuSubject.reload(true);
    if (!this.stayOnScreen()) await this.router.navigateByUrl('/');
  }
}
