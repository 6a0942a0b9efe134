import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FeedSubject } from '../../core/channels/feed-subject';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserRecord, isRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { ServerAlert } from '../../core/user-api/server-alert';
import { ModalService } from '../modal/modal.service';
import { alertMessage } from './alert-message';
import { alertText, isSet, readAlerts } from './alert-list';
import { PopinAlertComponent } from './popin-alert.component';

/** The one label of a button whose text the alert does not give. */
const FALLBACK_BUTTON = 'OK';

/**
 * Shows the alerts the backend keeps for the user, one at a time, and closes each on the
 * backend when its button is pressed. A site change also moves the app to the new site.
 */
@Component({
  selector: 'app-alert',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppAlertComponent {
  private readonly userService = inject(UserService);
  private readonly translations = inject(TranslationService);
  private readonly modals = inject(ModalService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly menuSubject = inject(MenuSubject);
  private readonly feedSubject = inject(FeedSubject);
  private readonly router = inject(Router);

  private queue: ServerAlert[] = [];
  /** A popin of this presenter is on screen, or the action of its button is running. */
  private alertIsOpen = false;
  /** The alert behind that popin: a later answer lists it again until it is closed. */
  private openAlertId: number | null = null;

  constructor() {
    void this.loadAlertsOfMember();
  }

  /** A failing request is logged by the client and leaves the queue as it was. */
  async loadAlerts(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.userService.getMyAlerts();
    } catch {
      return;
    }
    this.queue = readAlerts(answer).filter((alert) => alert.id !== this.openAlertId);
    if (!this.alertIsOpen) await this.nextAlert();
  }

  async nextAlert(): Promise<void> {
    const alert = this.queue.shift();
    if (alert) await this.displayAlert(alert);
  }

  async displayAlert(alert: ServerAlert): Promise<void> {
    const message = alertMessage(alertText(alert.message), (key) => this.translate(key));
    this.alertIsOpen = true;
    this.openAlertId = alert.id;
    const title = this.translate(alertText(alert.title));
    // A popin without a title is named by its message.
    const popin = await this.modals.openPopin(
      PopinAlertComponent,
      { title, message, button: this.translate(alertText(alert.button_text)) || FALLBACK_BUTTON, confirmCallback: () => this.handleAlertAction(alert) },
      true,
      '',
      true,
      title || message,
    );
    // Not shown (refused over a blocked account, or failed): nothing is open, so a later load may show it.
    if (!popin) this.markClosed();
  }

  /** A failure ends the action where it happened, and nothing more is shown during the run. */
  async handleAlertAction(alert: ServerAlert): Promise<void> {
    if (alertText(alert.type) === 'changeSite') {
      await this.changeSite(alert);
      return;
    }
    await this.userService.closeAlert(alert.id);
    this.markClosed();
    await this.nextAlert();
  }

  /** The backend moved the account: the app follows to the new site's country, language and news. */
  private async changeSite(alert: ServerAlert): Promise<void> {
    this.logArgs(alert.args);
    const user = await this.askUser();
    await this.userService.setUser(user);
    await this.followSite(user);
    // Asked in the new language; the topics follow this record once the alert is closed.
    const renewed = this.askUser().then(async (again) => {
      await this.userService.setUser(again);
      return again;
    });
    renewed.catch(() => undefined);
    this.globalSubject.setLanguage(await this.userService.getSelectedLanguage());
    this.menuSubject.reload(true);
    this.feedSubject.reload();
    this.globalSubject.switchMainFeed();
    await this.userService.closeAlert(alert.id);
    this.globalSubject.refreshNotification(await renewed);
    this.markClosed();
    if (isSet(alert.reload)) await this.router.navigateByUrl('/');
  }

  /** An answer that is no user record must not replace the stored session. */
  private async askUser(): Promise<UserRecord> {
    const user: unknown = await this.userService.me();
    if (!this.userService.isValidUserObject(user)) throw new Error('The user answer is not a user record.');
    return user;
  }

  /** A site record without a country or a language leaves the stored one in place. */
  private async followSite(user: UserRecord): Promise<void> {
    const site: unknown = user.factory;
    if (!isRecord(site)) return;
    const country = site['country_id'];
    if ((typeof country === 'number' && Number.isFinite(country)) || (typeof country === 'string' && country !== '')) {
      await this.userService.setSelectedCountry(country);
    }
    const language = site['language'];
    if (typeof language === 'string' && language !== '') {
      await this.userService.setSelectedLanguage(language);
    }
  }

  /** Written as decoded; text that is not JSON is written as it came, and the change goes on. */
  private logArgs(args: unknown): void {
    if (args === undefined || args === null || args === '') return;
    if (typeof args !== 'string') {
      console.log(args);
      return;
    }
    let decoded: unknown = args;
    try {
      decoded = JSON.parse(args);
    } catch {
      // Only written to the console: a malformed value must not stop the site change.
    }
    console.log(decoded);
  }

  private markClosed(): void {
    this.alertIsOpen = false;
    this.openAlertId = null;
  }

  /** The library refuses an empty key; a missing text shows as nothing. */
  private translate(key: string): string {
    return key === '' ? '' : this.translations.get(key);
  }

  /** At start, only a member has alerts to see, and only once the texts to show them are there. */
  private async loadAlertsOfMember(): Promise<void> {
    await this.translations.firstLoad;
    if (await this.userService.isAuthenticated()) await this.loadAlerts();
  }
}
