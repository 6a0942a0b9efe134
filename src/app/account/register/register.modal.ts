import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { firstValueFrom, merge } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { LoaderService } from '../../shell/loader/loader.service';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';
import { LOGIN_NAME, LoginModal } from '../login/login.modal';
import { applyEmailCheck, applyStatusChoice, createEmailForm, createRegisterForm, registerBody, statusIsChosen } from './register-form';
import { EmailCheckResult, INITIAL_EMAIL_CHECK, RegisterChoice, readChoices, readEmailCheck } from './register-records';
import { CountryService } from '../../api/countries/country.service';

const DIGIT = /^[0-9]$/;

/** The registration's title, which names its dialog too. */
export const REGISTER_NAME = 'register.title';

/**
 * Account creation in three steps: the e-mail, which the backend checks and which decides what
 * the details ask for; the details; the confirmation that a temporary password was mailed.
 */
@Component({
  selector: 'app-modal-register',
  imports: [IonHeader, IonContent, IonIcon, ReactiveFormsModule, TranslatePipe, HeaderComponent, PageTitleComponent],
  templateUrl: './register.modal.html',
  styleUrls: ['../account-form.scss', './register.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterModal implements OnInit {
  private readonly userService = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);
  private readonly countries = inject(CountryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly fromModal = input(false);

  protected readonly step = signal<1 | 2 | 3>(1);
  protected readonly checkEmailExists = signal<EmailCheckResult>(INITIAL_EMAIL_CHECK);
  protected readonly sites = signal<readonly RegisterChoice[]>([]);
  protected readonly submitted = signal(false);
  protected readonly emailForm = createEmailForm();
  protected readonly registerForm = createRegisterForm();

  private isSubmitting = false;
  /** The first line of each step, where the reader is taken when the step replaces the last one. */
  private readonly stepStart = viewChild<ElementRef<HTMLElement>>('stepStart');

  // Form state is not a signal: every form event redraws what depends on it.
  private readonly formEvents = toSignal(merge(this.emailForm.events, this.registerForm.events));

  protected readonly emailStep = computed(() => {
    this.formEvents();
    const invalid = this.emailForm.controls.email.invalid;
    const submitted = this.submitted();
    const exists = !this.checkEmailExists().success;
    const invalidText = submitted && invalid;
    const messages = [invalidText && 'register-email-invalid', exists && 'register-email-exists'].filter(Boolean);
    return { invalid, hasError: submitted && (invalid || exists), invalidText, exists, describedBy: messages.join(' ') || null };
  });

  protected readonly details = computed(() => {
    this.formEvents();
    const submitted = this.submitted();
    const skip = this.checkEmailExists().skip;
    const { lastname, firstname, status, identifier, factory_id, veracity_certification } = this.registerForm.controls;
    const statusChanged = status.dirty;
    // The list's values are the ids as text; a status counts by its number.
    const statusAboveZero = statusIsChosen(this.registerForm) && Number(status.value) > 0;
    const editedOrSubmitted = (control: AbstractControl) => control.invalid && (control.dirty || submitted);
    return {
      shown: {
        status: skip,
        identifier: statusChanged && (!skip || statusAboveZero),
        site: !skip || (statusChanged && statusAboveZero),
        certification: statusChanged && (!skip || statusAboveZero),
      },
      errors: {
        lastname: editedOrSubmitted(lastname),
        firstname: editedOrSubmitted(firstname),
        status: editedOrSubmitted(status),
        identifier: editedOrSubmitted(identifier),
        site: editedOrSubmitted(factory_id),
        certification: veracity_certification.invalid && submitted,
      },
      invalid: this.registerForm.invalid,
    };
  });

  constructor() {
    addIcons({ chevronBackOutline });
    this.forgetCheckOnEmailChange();
    this.followStatus();
  }

  ngOnInit(): void {
    void this.loadSites();
  }

  protected async submitEmailForm(): Promise<void> {
    this.submitted.set(true);
    const email = this.emailForm.controls.email;
    if (email.invalid) {
      return;
    }
    void this.loader.show();
    let answer: EmailCheckResult | null = null;
    try {
      answer = readEmailCheck(await this.userService.checkEmail({ email: email.value }));
    } catch {
      // The user service has logged it; the user may press "Continue" again.
    } finally {
      await this.loader.hide();
    }
    if (answer === null) {
      return;
    }
    this.checkEmailExists.set(answer);
    if (!answer.success) {
      return;
    }
    applyEmailCheck(this.registerForm, answer.skip);
    this.submitted.set(false);
    this.showStep(2);
  }

  protected setValidators(chosen: boolean): void {
    applyStatusChoice(this.registerForm, chosen);
  }

  protected async submitRegisterForm(): Promise<void> {
    this.submitted.set(true);
    if (this.registerForm.invalid || this.isSubmitting) {
      return;
    }
    this.isSubmitting = true;
    void this.loader.show();
    const email = this.emailForm.controls.email.value;
    let registered = false;
    try {
      const body = registerBody(this.registerForm, email);
      // Stored first: the login and forgotten-password forms offer it, even if the request fails.
      await this.userService.setEmail(email);
      await this.userService.register(body);
      registered = true;
    } catch {
      // The user service has logged a failed request; every value stays for another try.
    } finally {
      this.isSubmitting = false;
      await this.loader.hide();
    }
    // Only once the busy indicator has handed the focus back, to a button this step removes.
    if (registered) {
      this.showStep(3);
    }
  }

  /** Digits have no place in a name; other keys pass. */
  protected avoidNumbers(event: InputEvent): void {
    if (event.inputType === 'insertText' && DIGIT.test(event.data ?? '')) {
      event.preventDefault();
    }
  }

  /** The login form offers the e-mail stored at registration. */
  protected async openLoginModal(): Promise<void> {
    await this.modals.closeModal();
    await this.modals.openModal(LoginModal, {}, true, 'fullscreen-modal', true, this.translations.get(LOGIN_NAME));
  }

  protected goToPreviousStep(): void {
    this.showStep(1);
  }

  protected closeModal(): void {
    void this.modals.closeModal();
  }

  /** The control that had the focus goes with the step it belonged to: the focus moves to the new one. */
  private showStep(step: 1 | 2 | 3): void {
    this.step.set(step);
    afterNextRender(() => this.stepStart()?.nativeElement.focus(), { injector: this.injector });
  }

  private forgetCheckOnEmailChange(): void {
    this.emailForm.controls.email.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkEmailExists.set(INITIAL_EMAIL_CHECK));
  }

  private followStatus(): void {
    this.registerForm.controls.status.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.submitted.set(false);
      this.setValidators(statusIsChosen(this.registerForm));
    });
  }

  private async loadSites(): Promise<void> {
    try {
      const answer: unknown = await firstValueFrom(this.countries.sitesByCountry());
      this.sites.set(readChoices(answer));
    } catch {
      // The site list keeps its empty entry only.
    }
  }
}
