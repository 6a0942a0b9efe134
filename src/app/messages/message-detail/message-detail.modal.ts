import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { OneLinePipe } from '../one-line.pipe';
import { UserService } from '../../core/session/user.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';
import { detailDir, senderLine, subjectKey } from '../message-presentation';
import { Message } from '../message-records';
import { MessagesService } from '../messages.service';
import { NewMessageModal, newMessageName } from '../new-message/new-message.modal';

/** The detail's title, which names its dialog too. */
export const MESSAGE_DETAIL_NAME = 'messages.detail.title';

/** One message in full. Opening it marks it read, and the history hears of it when the backend agreed. */
@Component({
  selector: 'app-modal-message-details',
  imports: [IonHeader, IonContent, IonFooter, TranslatePipe, OneLinePipe, HeaderComponent],
  templateUrl: './message-detail.modal.html',
  styleUrl: './message-detail.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageDetailModal implements OnInit {
  private readonly messagesService = inject(MessagesService);
  private readonly userService = inject(UserService);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);

  readonly message = input.required<Message>();
  readonly fromModal = input(false);
  /** Called with the message's id once the backend confirmed the marking, even after the detail was closed. */
  readonly markedRead = input<(id: number) => void>(() => undefined);

  protected readonly userId = signal(0);
  protected readonly sender = computed(() => senderLine(this.message(), this.userId()));
  protected readonly subject = computed(() => subjectKey(this.message()));
  protected readonly dir = computed(() => detailDir(this.message()));

  ngOnInit(): void {
    void this.open();
  }

  protected newMessage(): void {
    void this.modals.openModal(NewMessageModal, {}, true, 'fullscreen-modal', true, newMessageName((key) => this.translations.get(key)));
  }

  protected closeModal(): void {
    void this.modals.closeModal();
  }

  private async open(): Promise<void> {
    this.userId.set(await this.userService.getUserId().catch(() => 0));
    await this.markMessageAsRead();
  }

  /** Only after the backend confirmed it: a failed marking leaves the message unread, to try again next time. */
  private async markMessageAsRead(): Promise<void> {
    const message = this.message();
    if (message.read !== '0' || message.id === null) {
      return;
    }
    try {
      await this.messagesService.markMessageAsRead(message.id);
      this.markedRead()(message.id);
    } catch {
      // Logged by the service.
    }
  }
}
