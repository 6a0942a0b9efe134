import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { tooManyRequestsText } from '../../api/http-failure';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { isRecord } from '../../core/session/user-record';
import { ModalService } from '../../shell/modal/modal.service';
import { AccountSubject } from '../account-subject';
import { ChangeEmailStep, openingStep } from './change-email-step';
import { CODE_LENGTH, Codes, EMPTY_CODES, codesFieldsNotEmpty, joinCodes, pasteIntoCodes, typeIntoCode } from './code-fields';

/** The title of the popin's steps, which names its dialog too. */
export const CHANGE_EMAIL_TITLE = 'account.email.popin.title';

/** Shown in every language as they stand. */
const ERROR_TITLE = 'Erreur';
const SUCCESS_TITLE = 'Succès';
const FAILED_TEXT = 'Une erreur s’est produite.';
const CHANGED_TEXT = 'Votre email a été changé avec succès.';

/** An answer of the two e-mail change endpoints, read defensively. */
interface ReadAnswer {
  readonly refused: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly email: string;
}

function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

/** Null when the answer is no record at all: that counts as a failed request, not as an acceptance. */
function readAnswer(answer: unknown): ReadAnswer | null {
  if (!isRecord(answer)) {
    return null;
  }
  return {
    refused: answer['status'] === 'error',
    errorMessage: textField(answer, 'errorMessage'),
    successMessage: textField(answer, 'successMessage'),
    email: textField(answer, 'email'),
  };
}

/**
 * The change of the account's e-mail: the new address, the confirmation of the sending, the
 * four-digit code mailed to that address, then an error or a success. The account screen learns
 * of a code sent and of the new address through `AccountSubject`.
 */
@Component({
  selector: 'app-popin-change-email-account',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './change-email.popin.html',
  styleUrls: ['../account-form.scss', './change-email.popin.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeEmailPopin {
  private readonly userService = inject(UserService);
  private readonly accountSubject = inject(AccountSubject);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  protected readonly title = CHANGE_EMAIL_TITLE;

  readonly fromModal = input(false);
  /** The step the account screen holds: "enter-email", "enter-code", or none yet. */
  readonly step = input<string>('');

  private readonly defaultStep: ChangeEmailStep = 'enter-email';
  protected readonly currentStep = linkedSignal<ChangeEmailStep>(() => openingStep(this.step()));
  protected readonly email = signal('');
  protected readonly codes = signal<Codes>(EMPTY_CODES);
  private code = '';
  protected readonly fieldEmailError = signal(false);
  protected readonly fieldEmailErrorMessage = signal('');
  protected readonly errorTitle = signal('');
  protected readonly errorText = signal('');
  protected readonly successTitle = signal('');
  protected readonly successText = signal('');

  protected readonly emailEmpty = computed(() => this.email().trim() === '');
  protected readonly codesComplete = computed(() => codesFieldsNotEmpty(this.codes()));
  protected readonly codeFields = Array.from({ length: CODE_LENGTH }, (_, index) => ({ index, id: `code-${index + 1}` }));

  constructor() {
    addIcons({ closeOutline });
  }

  protected confirm(): Promise<void> {
    switch (this.currentStep()) {
      case 'enter-email':
        return this.enterEmail();
      case 'confirm-email':
        return this.confirmEmail();
      case 'enter-code':
        return this.enterCode();
      case 'error':
      case 'success':
        return this.hide();
      default:
        return Promise.resolve();
    }
  }

  protected onEmailInput(event: Event): void {
    this.email.set((event.target as HTMLInputElement).value);
  }

  /** Keeps a digit (or an emptied field) and moves on; anything else is put back as it was. */
  protected nextField(event: Event, index: number): void {
    const field = event.target as HTMLInputElement;
    const input = typeIntoCode(this.codes(), index, field.value);
    if (!input.stored) {
      field.value = this.codes()[index] ?? '';
      return;
    }
    this.codes.set(input.codes);
    if (input.focusIndex !== null) {
      this.fieldAt(input.focusIndex)?.focus();
    }
  }

  /** A new digit replaces the one there. */
  protected selectText(event: FocusEvent): void {
    (event.target as HTMLInputElement).select();
  }

  protected handlePaste(event: ClipboardEvent): void {
    event.preventDefault();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    this.codes.set(pasteIntoCodes(this.codes(), text));
    // The fields show the codes through their bindings, but a field whose code did not change
    // would keep what the browser put there.
    this.codes().forEach((code, index) => {
      const field = this.fieldAt(index);
      if (field && field.value !== code) field.value = code;
    });
  }

  /** Closed first, so that the emptied e-mail step never shows while the popin goes away. */
  protected async hide(): Promise<void> {
    await this.modals.closeModal();
    this.resetFields();
  }

  private async enterEmail(): Promise<void> {
    this.fieldEmailError.set(false);
    try {
      const answer = readAnswer(await this.userService.askChangeEmail('enter-email', this.email()));
      if (answer === null) {
        this.displayEmailError(FAILED_TEXT);
      } else if (answer.refused) {
        this.displayEmailError(answer.errorMessage || FAILED_TEXT);
      } else {
        this.moveTo('confirm-email');
      }
    } catch (failure) {
      this.displayEmailError(this.failureText(failure));
    }
  }

  private async confirmEmail(): Promise<void> {
    try {
      const answer = readAnswer(await this.userService.askChangeEmail('confirm-email', this.email()));
      if (answer === null || answer.refused) {
        this.displayEmailError(answer?.errorMessage || FAILED_TEXT);
        this.moveTo('enter-email');
        return;
      }
      this.moveTo('enter-code');
      this.accountSubject.askEmailChange();
    } catch (failure) {
      this.displayEmailError(this.failureText(failure));
      this.moveTo('enter-email');
    }
  }

  private async enterCode(): Promise<void> {
    this.code = joinCodes(this.codes());
    try {
      const answer = readAnswer(await this.userService.confirmChangeEmail(this.code));
      if (answer === null) {
        this.handleError(FAILED_TEXT);
      } else if (answer.refused) {
        this.handleError(answer.errorMessage);
      } else {
        this.handleSuccess(answer);
      }
    } catch (failure) {
      this.handleError(this.failureText(failure));
    }
  }

  /** A refusal to go on for a while is told in the backend's words (or ours): the wait it states matters. */
  private failureText(failure: unknown): string {
    const refusal = tooManyRequestsText(failure);
    return refusal === null ? FAILED_TEXT : refusal || this.translations.get('login.error.too-many-attempts');
  }

  private displayEmailError(text: string): void {
    this.fieldEmailError.set(true);
    this.fieldEmailErrorMessage.set(text);
  }

  private handleError(text: string): void {
    this.errorTitle.set(ERROR_TITLE);
    this.errorText.set(text || FAILED_TEXT);
    this.moveTo('error');
  }

  private handleSuccess(answer: ReadAnswer): void {
    this.successTitle.set(SUCCESS_TITLE);
    this.successText.set(answer.successMessage || CHANGED_TEXT);
    this.moveTo('success');
    this.accountSubject.changeEmail(answer.email);
  }

  /**
   * The button that was pressed goes with its step: the focus moves to the start of the next one,
   * the first code field where a code is to be typed, the step's title otherwise.
   */
  private moveTo(step: ChangeEmailStep): void {
    this.currentStep.set(step);
    afterNextRender(() => (this.fieldAt(0) ?? this.host.nativeElement.querySelector<HTMLElement>('.step-start'))?.focus(), { injector: this.injector });
  }

  private resetFields(): void {
    this.currentStep.set(this.defaultStep);
    this.fieldEmailError.set(false);
    this.codes.set(EMPTY_CODES);
    this.email.set('');
    this.code = '';
  }

  private fieldAt(index: number): HTMLInputElement | null {
    return this.host.nativeElement.querySelector<HTMLInputElement>(`#code-${index + 1}`);
  }
}
