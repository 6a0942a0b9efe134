import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { tooManyRequestsText } from '../../api/http-failure';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ModalService } from '../../shell/modal/modal.service';
import { AccountDialogs } from '../account-dialogs';
import { loginEmail } from '../login/login-email';

let openings = 0;

/** The title of the dialog, which names it too. */
export const FORGOTTEN_PASSWORD_NAME = 'button.forgotten_pwd';

/** Asks the backend to send a new temporary password; the answer itself says nothing. */
@Component({
  selector: 'app-modal-forgotten-password',
  imports: [IonHeader, IonContent, ReactiveFormsModule, TranslatePipe, HeaderComponent, PageTitleComponent],
  templateUrl: './forgotten-password.modal.html',
  styleUrls: ['../account-form.scss', './forgotten-password.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:ionModalDidPresent)': 'focusFieldOnPresent($event)' },
})
export class ForgottenPasswordModal implements OnInit {
  private readonly userService = inject(UserService);
  private readonly modals = inject(ModalService);
  private readonly accountDialogs = inject(AccountDialogs);
  private readonly translations = inject(TranslationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly fromModal = input(false);

  protected readonly step = signal<1 | 2>(1);
  /** The form was sent once: lets the error show. */
  protected readonly submitted = signal(false);
  protected readonly resetPasswordForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, loginEmail] }),
  });
  protected readonly emailId = `forgotten-password-email-${++openings}`;
  /** The backend's refusal to send more for a while, in its words: the wait it states matters. */
  protected readonly refusal = signal('');

  private readonly formEvents = toSignal(this.resetPasswordForm.events);
  protected readonly emailHasError = computed(() => {
    this.formEvents();
    return this.submitted() && this.resetPasswordForm.controls.email.invalid;
  });

  private readonly emailInput = viewChild<ElementRef<HTMLInputElement>>('emailInput');
  private readonly confirmation = viewChild<ElementRef<HTMLElement>>('confirmation');
  // Each request replaces the temporary password the previous one sent: one at a time.
  private sending = false;

  ngOnInit(): void {
    void this.handleEmailValueFromStorage();
  }

  protected async resetPassword(): Promise<void> {
    if (this.sending) {
      return;
    }
    this.submitted.set(true);
    const field = this.resetPasswordForm.controls.email;
    field.setValue(field.value.trim());
    if (this.resetPasswordForm.invalid) {
      return;
    }
    this.sending = true;
    this.refusal.set('');
    try {
      await this.userService.resetPassword(field.value);
      this.step.set(2);
      // The form and its focused button are gone: the reader is taken to what replaced them.
      afterNextRender(() => this.confirmation()?.nativeElement.focus(), { injector: this.injector });
    } catch (failure) {
      // The form stays filled, so the request can be sent again.
      console.error('Error resetting password:', failure);
      const refusal = tooManyRequestsText(failure);
      if (refusal !== null) this.refusal.set(refusal || this.translations.get('login.error.too-many-attempts'));
    } finally {
      this.sending = false;
    }
  }

  protected async login(): Promise<void> {
    await this.accountDialogs.replaceWithLogin();
  }

  protected async closeModal(): Promise<void> {
    await this.modals.closeModal();
  }

  /** The field takes the focus once the dialog is on screen: a hidden field cannot take it. */
  protected focusFieldOnPresent(event: Event): void {
    if (this.step() === 1 && event.target instanceof Node && event.target.contains(this.host.nativeElement)) {
      this.emailInput()?.nativeElement.focus();
    }
  }

  private async handleEmailValueFromStorage(): Promise<void> {
    const stored = await this.userService.getEmail().catch(() => '');
    const field = this.resetPasswordForm.controls.email;
    if (stored !== '' && field.value === '') {
      field.setValue(stored);
    }
  }
}
