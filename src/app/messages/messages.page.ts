import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OneLinePipe } from './one-line.pipe';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { GlobalSubject } from '../core/channels/global-subject';
import { MessagesSubject } from '../core/channels/messages-subject';
import { UserService } from '../core/session/user.service';
import { HeaderComponent } from '../ui/header/header.component';
import { PageTitleComponent } from '../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../ui/scrolling-header/scrolling-header.directive';
import { LoaderService } from '../shell/loader/loader.service';
import { TranslationService } from '../core/i18n/translation.service';
import { ModalService } from '../shell/modal/modal.service';
import { AccountNeededComponent } from './account-needed/account-needed.component';
import { EMPTY_MESSAGE_PAGE, readMessagePage, withPage } from './message-page';
import { historyDir, isMine, isUnread, senderLine, subjectKey } from './message-presentation';
import { Message, MessagePage } from './message-records';
import { MessagesService } from './messages.service';
import { MESSAGE_DIALOGS } from './message-dialogs';

/** The history of the user's exchange with the communications team, page by page. */
@Component({
  selector: 'app-page-messages',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    OneLinePipe,
    HeaderComponent,
    PageTitleComponent,
    ScrollingHeaderDirective,
    AccountNeededComponent,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage implements OnInit {
  private readonly messagesService = inject(MessagesService);
  private readonly messagesSubject = inject(MessagesSubject);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly userService = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);
  private readonly dialogs = inject(MESSAGE_DIALOGS);

  /**
   * Whether the session may hold an exchange with the team, known before anything is asked for:
   * a guest is told that it needs an account, rather than shown a history that can only fail.
   */
  protected readonly member = signal<boolean | undefined>(undefined);
  protected readonly userId = signal(0);
  protected readonly messagesList = signal<MessagePage>(EMPTY_MESSAGE_PAGE);
  /** The empty-history text waits for an answer, so it never shows while the first page loads. */
  protected readonly answered = signal(false);
  /** Nothing could be shown at all: the history says so rather than stay blank. */
  protected readonly firstLoadFailed = signal(false);
  /** A dialog's code could not be fetched (no network, first use): the history says so and stays as it is. */
  protected readonly openFailed = signal(false);

  protected readonly isMine = isMine;
  protected readonly isUnread = isUnread;
  protected readonly senderLine = senderLine;
  protected readonly subjectKey = subjectKey;
  protected readonly defineDir = historyDir;

  /** Counts first-page loads: only the answer of the latest one may replace the list. */
  private firstPageLoads = 0;

  constructor() {
    addIcons({ arrowDownOutline });
    this.listenForReloads();
    this.listenForLogins();
  }

  ngOnInit(): void {
    void this.start();
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.loadMessages(1);
    } finally {
      await event.target.complete();
    }
  }

  protected async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.loadMessages(this.messagesList().current_page + 1);
    } finally {
      await event.target.complete();
    }
  }

  protected async handleMessageClick(message: Message): Promise<void> {
    const dialog = await this.fetchDialog(this.dialogs.detail);
    if (!dialog) return;
    const markedRead = (id: number) => this.showAsRead(id);
    void this.modals.presentModal(dialog.MessageDetailModal, { message, markedRead }, true, 'fullscreen-modal', true, this.translations.get(dialog.MESSAGE_DETAIL_NAME));
  }

  protected async newMessage(): Promise<void> {
    const dialog = await this.fetchDialog(this.dialogs.newMessage);
    if (!dialog) return;
    void this.modals.openModal(dialog.NewMessageModal, {}, true, 'fullscreen-modal', true, dialog.newMessageName((key) => this.translations.get(key)));
  }

  private async fetchDialog<T>(fetch: () => Promise<T>): Promise<T | null> {
    try {
      const dialog = await fetch();
      this.openFailed.set(false);
      return dialog;
    } catch {
      this.openFailed.set(true);
      return null;
    }
  }

  private async start(): Promise<void> {
    const member = await this.userService.isAuthenticated().catch(() => false);
    this.member.set(member);
    if (!member) {
      return;
    }
    // Read before the first load, so that the user's own messages are marked from the first display.
    this.userId.set(await this.userService.getUserId().catch(() => 0));
    await this.loadMessages(1);
  }

  /** A guest who logs in from here, or from the new-message form over it, reads their history at once. */
  private listenForLogins(): void {
    this.globalSubject.userLoginAsMemberSubject$.pipe(takeUntilDestroyed()).subscribe(() => void this.start());
  }

  /** From creation on, so that a message sent before the first page arrived still reloads it. */
  private listenForReloads(): void {
    this.messagesSubject.reloadMessagesSubject$.pipe(takeUntilDestroyed()).subscribe((flag) => this.needToReloadMessage(flag));
  }

  private needToReloadMessage(flag: boolean): void {
    if (flag && this.member()) {
      void this.loadMessages(1);
    }
  }

  /** A failure leaves the list as it was; the service has logged it. */
  private async loadMessages(page: number): Promise<void> {
    const load = page === 1 ? ++this.firstPageLoads : this.firstPageLoads;
    void this.loader.show();
    try {
      const loaded = readMessagePage(await this.messagesService.getMessage(page), page);
      if (!this.stillWanted(page, load)) {
        return;
      }
      if (loaded) {
        this.messagesList.update((shown) => withPage(shown, loaded, page));
        this.answered.set(true);
        this.firstLoadFailed.set(false);
      } else {
        this.noteFailure(page);
      }
    } catch {
      // Logged by the service.
      if (this.stillWanted(page, load)) this.noteFailure(page);
    } finally {
      await this.loader.hide();
    }
  }

  /** Whenever the marking lands, the message shown under that id becomes a read one. */
  private showAsRead(id: number): void {
    this.messagesList.update((page) => ({ ...page, data: page.data.map((message) => (message.id === id ? { ...message, read: '1' } : message)) }));
  }

  /** Once a page was shown, a failed reload leaves it as it was, without a word. */
  private noteFailure(page: number): void {
    if (page === 1 && !this.answered()) {
      this.firstLoadFailed.set(true);
    }
  }

  /**
   * A later first-page load wins over an earlier one; a further page fits only right after the
   * page shown last, so a page asked for before a refresh does not land after the new page 1.
   */
  private stillWanted(page: number, load: number): boolean {
    return page === 1 ? load === this.firstPageLoads : this.messagesList().current_page === page - 1;
  }
}
