import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MessagesSubject } from '../core/channels/messages-subject';
import { AlertService } from '../core/ionic/alert.service';
import { UserRecord } from '../core/session/user-record';
import { AccountRestriction } from '../core/session/account-restriction';
import { UserService } from '../core/session/user.service';
import { PushClient, PushNotification } from '../platform/push/push-client';
import { CookieService } from '../shell/cookie/cookie.service';
import { TranslationService } from '../core/i18n/translation.service';
import { ModalService } from '../shell/modal/modal.service';

/**
 * Left out of the comparison in `refreshUserTopics`: `subscribeToTopic` stores the platform topic
 * too, and without this filter it would be unsubscribed whenever the backend does not list it.
 */
const PLATFORM_TOPICS = ['ios', 'android'];
const MESSAGES_URL = '/messages';
const UNAVAILABLE = '[push indisponible] ';

/** Permission, token and topics of this device, and what a notification does on arrival and on a tap. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushClient);
  private readonly userService = inject(UserService);
  private readonly cookies = inject(CookieService);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly messagesSubject = inject(MessagesSubject);
  private readonly restriction = inject(AccountRestriction);

  isListening = false;

  async initializePushNotifications(): Promise<void> {
    if (!this.push.available) {
      return;
    }
    try {
      if ((await this.push.requestPermission()) !== 'granted') {
        return;
      }
      const token = await this.push.getToken();
      // An empty token is not saved, but listening still starts, so a token emitted later by
      // `tokens$` is stored.
      if (token) {
        await this.userService.saveNotificationToken(token);
      }
      this.listenForMessages();
    } catch (failure) {
      console.error("Erreur lors de l'initialisation des notifications :", failure);
    }
  }

  listenForMessages(): void {
    if (this.isListening) {
      return;
    }
    // Set before subscribing and never reset here: a second round of subscriptions would double
    // the handlers, and one arrival would then raise two alerts.
    this.isListening = true;
    this.push.received$.subscribe((notification) => void this.onArrival(notification));
    this.push.actions$.subscribe((action) => {
      if (action.actionId === 'tap') void this.onTap(action.notification);
    });
    this.push.tokens$.subscribe((token) => {
      // A push token is a credential: only its first characters reach the log.
      console.log('Nouveau token push :', maskToken(token));
      // A failed save is dropped here because a rejection in this callback would otherwise go
      // unhandled.
      this.userService.saveNotificationToken(token).catch(() => undefined);
    });
  }

  async subscribeToTopic(name: string): Promise<void> {
    if (!this.push.available) {
      console.log(`${UNAVAILABLE}Inscription au topic '${name}' réussie.`);
      return;
    }
    try {
      await this.push.subscribe(name);
      // Reached only if the client's call succeeded; a failure leaves the stored list without the
      // topic, so a later refresh finds it missing and tries again.
      await this.userService.addTopic(name);
      console.log(`Inscription au topic '${name}' réussie.`);
    } catch (failure) {
      console.error(`Erreur lors de l'inscription au topic '${name}':`, failure);
    }
  }

  async unsubscribeFromTopic(name: string): Promise<void> {
    if (!this.push.available) {
      console.log(`${UNAVAILABLE}Désinscription du topic '${name}' réussie.`);
      return;
    }
    try {
      await this.push.unsubscribe(name);
      await this.userService.removeTopic(name);
      console.log(`Désinscription du topic '${name}' réussie.`);
    } catch (failure) {
      console.error(`Erreur lors de la désinscription du topic '${name}':`, failure);
    }
  }

  /** Brings the device's subscriptions in line with what the backend wants, working on the stored list alone. */
  async refreshUserTopics(user: UserRecord | null | undefined, force = false): Promise<void> {
    if (!this.push.available) {
      return;
    }
    if (!user) {
      console.warn('Aucun utilisateur fourni pour la mise à jour des topics.');
      return;
    }
    const wanted = topicNames(await this.userService.myTopics());
    if (wanted === null) {
      // Read as "no topics", such an answer would unsubscribe the device from everything.
      return;
    }
    const current = (await this.userService.getTopics()).filter((topic) => !PLATFORM_TOPICS.includes(topic));
    // With wanted [a, b] and current [b, c], a is added, c is removed and b is left alone. An
    // empty wanted list removes every current topic.
    const toAdd = wanted.filter((topic) => !current.includes(topic));
    const toRemove = current.filter((topic) => !wanted.includes(topic));
    if (toAdd.length === 0 && toRemove.length === 0) {
      console.log('Aucun changement dans les topics.');
      return;
    }
    // Token renewal waits for a difference: with unchanged topics the method has already returned,
    // even when `force` is true.
    if (force) {
      await this.revoke();
      console.log('Revoke');
      const token = await this.push.getToken();
      if (token) {
        await this.userService.saveNotificationToken(token);
      }
    }
    for (const topic of toAdd) {
      console.log('Subscribe ' + topic);
      // Awaited one at a time; `subscribeToTopic` catches its own failures, so one topic failing
      // does not stop the rest.
      await this.subscribeToTopic(topic);
    }
    for (const topic of toRemove) {
      console.log('Unsubscribe ' + topic);
      await this.unsubscribeFromTopic(topic);
    }
    await this.subscribeToTopic(this.userService.getDeviceType() === 'ios' ? 'ios' : 'android');
    await this.userService.logTopics('subscribe : ' + toAdd.join(',') + ' unsubscribe : ' + toRemove.join(','));
    console.log('Topics mis à jour avec succès. ' + JSON.stringify(toAdd) + ' ' + JSON.stringify(toRemove));
  }

  /**
   * The topics the session leaves behind, unsubscribed one by one. A sign-out keeps the stored list
   * for this: whatever cannot be unsubscribed now (no network, a refusing push service) stays listed,
   * and the next refresh, whoever signs in, unsubscribes it. Never fails.
   */
  async leaveTopics(): Promise<void> {
    if (!this.push.available) {
      return;
    }
    const topics = await this.userService.getTopics().catch(() => []);
    for (const topic of topics.filter((name) => !PLATFORM_TOPICS.includes(name))) {
      await this.unsubscribeFromTopic(topic);
    }
  }

  async revoke(): Promise<void> {
    if (this.push.available) {
      await this.push.deleteToken();
    }
  }

  private async onArrival(notification: PushNotification): Promise<void> {
    const audience = this.cookies.getCookie('audienceMeasurement');
    if (notification.type !== 'account.validation' && notification.type !== 'account.rejection') {
      return;
    }
    // The body is the backend's text: the alert runs in its direction, not the screen's.
    const alert = await this.alerts.create({ mode: 'ios', message: notification.body, buttons: ['OK'], htmlAttributes: { dir: 'auto' } });
    await alert.present();
    if (notification.type === 'account.validation') {
      void this.router.navigateByUrl('/');
    }
    void this.userService.checkUserValidity().catch(() => undefined);
    void this.userService.incrementUserStats(audience);
  }

  private async onTap(notification: PushNotification): Promise<void> {
    // The blocked screen leads nowhere: a tap on a notification must not open an article over it.
    if (this.restriction.blocked() && notification.type !== 'debug') {
      return;
    }
    switch (notification.type) {
      case 'feed.news':
        if (notification.newsId) {
          const { ArticlePage, ARTICLE_NAME } = await import('../article/article.page');
          await this.modals.openModal(ArticlePage, { articleId: notification.newsId, source: 'notification' }, true, 'fullscreen-modal', true, this.translations.get(ARTICLE_NAME));
        } else {
          await this.router.navigateByUrl('/');
        }
        return;
      case 'debug':
        await this.userService.debug();
        return;
      case 'message.admin.received':
        await this.showTeamAnswer();
        return;
      default:
        await this.router.navigateByUrl('/');
    }
  }

  /** The router ignores a move to the address already shown, so a history on screen reloads instead. */
  private async showTeamAnswer(): Promise<void> {
    // Query and fragment are cut off first, so '/messages?id=4#end' also counts as being on the
    // history.
    if (this.router.url.split(/[?#]/)[0] === MESSAGES_URL) {
      this.messagesSubject.reloadMessage(true);
    } else {
      await this.router.navigateByUrl(MESSAGES_URL);
    }
  }
}

/** The wanted topics, or null when the answer is not a list of names and so says nothing usable. */
function topicNames(answer: unknown): string[] | null {
  // `every` is true for an empty array, so [] is a valid answer meaning no topics, while ['a', 3]
  // gives null.
  return Array.isArray(answer) && answer.every((topic) => typeof topic === 'string') ? answer : null;
}

function maskToken(token: string): string {
  // 'abcdefgh' is logged as 'abcdef…'; a token of six characters or fewer shows none of them,
  // since the prefix would be the whole token.
  return token.length > 6 ? `${token.slice(0, 6)}…` : '…';
}
