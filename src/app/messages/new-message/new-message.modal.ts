import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertService } from '../../core/ionic/alert.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MessagesSubject } from '../../core/channels/messages-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { LoaderService } from '../../shell/loader/loader.service';
import { ModalService } from '../../shell/modal/modal.service';
import { AccountNeededComponent } from '../account-needed/account-needed.component';
import { MessageSubject } from '../message-records';
import { MessagesService } from '../messages.service';
import { createNewMessageForm, newMessageBody } from './new-message-form';
import { offeredSubjects } from './offered-subjects';

/** The same label in every language. */
const ALERT_BUTTON = 'Ok';

/**
 * The two controls that have validators; `rtl` has none and so cannot be in error.
 */
type FieldName = 'subject_id' | 'body';

/** Element ids must stay unique in the page while dialogs stack. */
let openings = 0;

/** The form's dialog is named by its title and subtitle, which read as one phrase. */
export function newMessageName(translate: (key: string) => string): string {
  return `${translate('message.new.title')} ${translate('message.new.subtitle')}`;
}

/** A message to the communications team of the user's site; stays open after a send, emptied. */
@Component({
  selector: 'app-modal-new-message',
  imports: [IonHeader, IonContent, ReactiveFormsModule, TranslatePipe, HeaderComponent, PageTitleComponent, AccountNeededComponent],
  templateUrl: './new-message.modal.html',
  styleUrl: './new-message.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewMessageModal implements OnInit {
  private readonly messagesService = inject(MessagesService);
  private readonly messagesSubject = inject(MessagesSubject);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly userService = inject(UserService);
  private readonly translations = inject(TranslationService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalService);

  readonly fromModal = input(false);
  readonly hideMenu = input(false);

  protected readonly myForm = createNewMessageForm();
  /**
   * Whether the session may send, known before anything is asked for. A guest may write, is told
   * that sending needs an account, and can send once logged in from here: the form stays as typed.
   */
  protected readonly member = signal<boolean | undefined>(undefined);
  protected readonly subjects = signal<MessageSubject[]>([]);
  protected readonly rtl = signal(false);
  protected readonly submitted = signal(false);
  private readonly opening = ++openings;
  protected readonly ids = { subject: `new-message-subject-${this.opening}`, body: `new-message-body-${this.opening}` };

  // Form state is not a signal: every form event redraws the markings and the direction.
  private readonly formEvents = toSignal(this.myForm.events);
  protected readonly subjectHasError = computed(() => this.fieldHasError('subject_id'));
  protected readonly bodyHasError = computed(() => this.fieldHasError('body'));
  protected readonly textDir = computed(() => {
    // The value is not used. Reading it makes this computed run again after each form event;
    // without it the first direction would stay cached.
    this.formEvents();
    return this.defineDir();
  });

  /**
   * True from the start of a post until it is answered, to keep a second tap from sending the
   * message twice.
   */
  private sending = false;

  constructor() {
    this.globalSubject.userLoginAsMemberSubject$.pipe(takeUntilDestroyed()).subscribe(() => void this.takeMember());
  }

  ngOnInit(): void {
    void this.getRtl();
    void this.start();
  }

  protected async submitForm(): Promise<void> {
    if (this.sending || !this.member()) {
      return;
    }
    if (this.myForm.invalid) {
      this.submitted.set(true);
      return;
    }
    this.submitted.set(false);
    this.sending = true;
    void this.loader.show();
    try {
      await this.messagesService.postMessage(newMessageBody(this.myForm));
      this.resetForm();
      void this.presentAlert(this.translations.get('alert.messages.messageSent'), ALERT_BUTTON);
      this.messagesSubject.reloadMessage(true);
    } catch (failure) {
      // The text stays in the form, so the user can send it again.
      console.error("Erreur lors de l'envoi du message:", failure);
      void this.presentAlert(this.translations.get('alert.messages.messageSent.error'), ALERT_BUTTON);
    } finally {
      this.sending = false;
      await this.loader.hide();
    }
  }

  protected closeModal(): void {
    void this.modals.closeModal();
  }

  private resetForm(): void {
    // Besides the values, a reset makes the controls pristine, which takes the marks off. `rtl`
    // goes back to null and not false, so the next message leaves it out until the box is used.
    this.myForm.reset({ subject_id: '', rtl: null, body: null });
  }

  private async presentAlert(text: string, button: string): Promise<void> {
    const alert = await this.alerts.create({ mode: 'ios', message: text, buttons: [button] });
    await alert.present();
  }

  private defineDir(): 'rtl' | 'ltr' {
    // Null, the state of an untouched box, counts as left to right.
    return this.myForm.controls.rtl.value === true ? 'rtl' : 'ltr';
  }

  private fieldHasError(name: FieldName): boolean {
    // Read for its dependency, as in the direction above: validity and dirtiness are not signals.
    this.formEvents();
    const control = this.myForm.controls[name];
    // Invalid alone is not enough. An empty body on a fresh form is not marked; it is once the
    // user types one character, or tries to send.
    return control.invalid && (control.dirty || this.submitted());
  }

  /** The subjects are the member's: a guest's session asks for nothing it could only be refused. */
  private async start(): Promise<void> {
    const member = await this.userService.isAuthenticated().catch(() => false);
    this.member.set(member);
    if (member) {
      await this.loadSubjects();
    }
  }

  /** Logged in over the form: the member's site may write right to left, and their subjects come. */
  private async takeMember(): Promise<void> {
    if (this.member()) {
      return;
    }
    void this.getRtl();
    await this.start();
  }

  private async getRtl(): Promise<void> {
    // If the setting cannot be read, the box is simply not offered and the rest of the form works
    // as usual.
    this.rtl.set(await this.userService.getWriteArabic().catch(() => false));
  }

  private async loadSubjects(): Promise<void> {
    void this.loader.show();
    try {
      // The raw answer is filtered before it reaches the view. When the load fails, the list stays
      // empty and the dialog remains open.
      this.subjects.set(offeredSubjects(await this.messagesService.loadSubjects()));
    } catch (failure) {
      console.error('Erreur lors du chargement des sujets:', failure);
    } finally {
      await this.loader.hide();
    }
  }
}
