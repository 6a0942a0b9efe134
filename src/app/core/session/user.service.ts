import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceInfo, DeviceSystem } from '../../platform/device/device-info';
import { SecureStore } from '../../platform/secure-store/secure-store';
import { AccountRestriction } from './account-restriction';
import { AppConfig } from './app-config';
import { GlobalSubject } from '../channels/global-subject';
import { Reminders } from './reminders';
import { SessionToken, withoutToken } from './session-token';
import { StoredTopics } from './stored-topics';
import { UserValidity } from './user-validity';
import {
  CGU_ACCEPTED_KEY,
  EMAIL_KEY,
  FCM_TOKEN_KEY,
  SELECTED_COUNTRY_KEY,
  SELECTED_LANGUAGE_KEY,
  SESSION_KEYS,
  USER_KEY,
} from './storage-keys';
import { StorageService } from './storage.service';
import { UserRecord, isRecord } from './user-record';
import {
  ChangeEmailAnswer,
  CheckEmailAnswer,
  GuestSignUpBody,
  LoginAnswer,
  LoginBody,
  LoginUpdatePasswordBody,
  MeUpdatePasswordFields,
  RegisterBody,
  SuccessAnswer,
} from '../user-api/account-records';
import { AccountClient } from '../user-api/account.client';
import { AlertsClient } from '../user-api/alerts.client';
import { FeedSubscriptions, NewsFeed, SaveFeedsBody } from '../user-api/feed-subscription-records';
import { FeedSubscriptionsClient } from '../user-api/feed-subscriptions.client';
import { PushRegistrationClient } from '../user-api/push-registration.client';
import { ServerAlert } from '../user-api/server-alert';
import { StatisticsClient } from '../user-api/statistics.client';

export type CountryId = number | string;


/**
 * The session store: the only reader and writer of the session keys, with in-memory copies.
 * It is also the one face of the session's backend calls, which it sends in the stored language
 * through the clients in `user-api/`.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(StorageService);
  private readonly config = inject(AppConfig);
  private readonly device = inject(DeviceInfo);
  private readonly accounts = inject(AccountClient);
  private readonly statistics = inject(StatisticsClient);
  private readonly pushRegistration = inject(PushRegistrationClient);
  private readonly feedSubscriptions = inject(FeedSubscriptionsClient);
  private readonly alerts = inject(AlertsClient);
  private readonly reminders = new Reminders(this.storage);
  private readonly topics = new StoredTopics(this.storage);
  private readonly sessionToken = new SessionToken(this.storage, inject(SecureStore));
  private readonly router = inject(Router);
  private readonly navigation = inject(NavController);
  private readonly restriction = inject(AccountRestriction);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly validity = new UserValidity(this, this.router, this.navigation, this.restriction, this.globalSubject);

  private _user: UserRecord | null = null;
  private _email = '';
  private _lang = '';
  private _fcmToken = '';
  /** Raised by every write and clearing of the user: a read begun before one must not be kept. */
  private userWrites = 0;

  async init(): Promise<void> {
    await this.storage.init();
  }

  /**
   * Reads the stored record, not this service's copy, so that a sign-out elsewhere is seen at once
   * (the storage serves it from memory, which every write and removal keeps up to date).
   */
  async isAuthenticated(): Promise<boolean> {
    const stored = await this.storage.get(USER_KEY);
    if (!isRecord(stored)) {
      return false;
    }
    return !this.isGuestAccount(stored) && stored['reset_password'] !== 1;
  }

  async getUser(): Promise<UserRecord | null> {
    if (this._user === null) {
      const before = this.userWrites;
      const read = await this.sessionToken.read(() => this.userWrites !== before);
      if (this.userWrites !== before) return this.getUser();
      if (!read.complete) return read.user;
      this._user = read.user;
    }
    return this._user;
  }

  /** On a phone the token goes to its secure store, the rest of the record to the local store. */
  async setUser(user: UserRecord): Promise<void> {
    this.userWrites++;
    this._user = user;
    await this.sessionToken.write(user);
  }

  /**
   * Changes the user as it stands when the change is written, not a copy read earlier: a screen's
   * copy may have been replaced since (a change of site on return). Gives the record written, or
   * null when no user is stored, and then writes nothing.
   */
  async updateUser(change: (user: UserRecord) => UserRecord): Promise<UserRecord | null> {
    for (;;) {
      const before = this.userWrites;
      const user = await this.getUser();
      // A write that came in while reading would be lost under this one: read again.
      if (this.userWrites !== before) continue;
      if (user === null) return null;
      const changed = change(user);
      await this.setUser(changed);
      return changed;
    }
  }

  async getEmail(): Promise<string> {
    if (this._email === '') {
      const stored = await this.storage.get(EMAIL_KEY);
      this._email = typeof stored === 'string' ? stored : '';
    }
    return this._email;
  }

  async setEmail(email: string): Promise<void> {
    this._email = email;
    await this.storage.set(EMAIL_KEY, email);
  }

  async getSelectedCountry(): Promise<CountryId | null> {
    const stored = await this.storage.get(SELECTED_COUNTRY_KEY);
    return typeof stored === 'number' || typeof stored === 'string' ? stored : null;
  }

  async setSelectedCountry(id: CountryId): Promise<void> {
    await this.storage.set(SELECTED_COUNTRY_KEY, id);
  }

  async hasSelectedCountry(): Promise<boolean> {
    return Boolean(await this.storage.get(SELECTED_COUNTRY_KEY));
  }

  async getSelectedLanguage(): Promise<string> {
    if (this._lang !== '') {
      return this._lang;
    }
    try {
      const stored = await this.storage.get(SELECTED_LANGUAGE_KEY);
      // The fallback is cached but not written: a later choice must still count as the first.
      this._lang = typeof stored === 'string' && stored !== '' ? stored : this.config.defaultLang;
    } catch (failure) {
      console.error('Erreur lors de la récupération de la langue sélectionnée :', failure);
      this._lang = this.config.defaultLang;
    }
    return this._lang;
  }

  async setSelectedLanguage(code: string): Promise<void> {
    this._lang = code;
    await this.storage.set(SELECTED_LANGUAGE_KEY, code);
  }

  async hasAcceptedCGU(): Promise<boolean> {
    return Boolean(await this.storage.get(CGU_ACCEPTED_KEY));
  }

  async acceptCGU(): Promise<void> {
    await this.storage.set(CGU_ACCEPTED_KEY, true);
  }

  async getFCMToken(): Promise<string> {
    if (this._fcmToken === '') {
      const stored = await this.storage.get(FCM_TOKEN_KEY);
      this._fcmToken = typeof stored === 'string' ? stored : '';
    }
    return this._fcmToken;
  }

  async setFCMToken(token: string): Promise<void> {
    this._fcmToken = token;
    await this.storage.set(FCM_TOKEN_KEY, token);
  }

  /** The cached list itself, so that a holder sees later additions at once. */
  getTopics(): Promise<string[]> {
    return this.topics.get();
  }

  addTopic(name: string): Promise<void> {
    return this.topics.add(name);
  }

  removeTopic(name: string): Promise<void> {
    return this.topics.remove(name);
  }

  async setLoginPopinReminder(): Promise<Date> {
    const user = await this.getUser();
    return this.reminders.setLogin(user !== null && this.isGuestAccount(user));
  }

  getLoginPopinReminder(): Promise<boolean> {
    return this.reminders.isLoginDue();
  }

  setAppVersionReminder(): Promise<Date> {
    return this.reminders.setAppVersion();
  }

  getAppVersionReminder(): Promise<boolean> {
    return this.reminders.isAppVersionDue();
  }

  setPersonnalizePopinReminder(flag: boolean): Promise<void> {
    return this.reminders.setPersonnalize(flag);
  }

  getPersonnalizePopinReminder(): Promise<boolean> {
    return this.reminders.isPersonnalizeDue();
  }

  async getUserId(): Promise<number> {
    return numberOrZero((await this.getUser())?.id);
  }

  /** Compared by value: some backends send the status as text ("1"). */
  async getStatus(): Promise<number> {
    const status = (await this.getUser())?.status;
    return numberOrZero(typeof status === 'string' && /^\d{1,9}$/.test(status) ? Number(status) : status);
  }

  async getWriteArabic(): Promise<boolean> {
    const site = (await this.getUser())?.factory;
    return isRecord(site) && site['rtl'] === '1';
  }

  isValidUserObject(value: unknown): value is UserRecord {
    return isRecord(value);
  }

  async getDeviceId(): Promise<string> {
    try {
      return await this.device.getId();
    } catch (failure) {
      console.error("Erreur lors de la récupération de l'ID de l'appareil :", failure);
      throw failure;
    }
  }

  getDeviceType(): DeviceSystem {
    return this.device.system();
  }

  /**
   * The session ends in memory first: from then on no request carries its token, whatever the
   * store answers. Every key is then removed, each whatever became of the one before; a removal
   * the store refuses is logged, and the store removes the key at the next start. The topic list
   * stays until its topics are unsubscribed (see `PushNotificationService.leaveTopics`).
   */
  async clearUserData(): Promise<void> {
    this.userWrites++;
    this._user = null;
    this._email = '';
    this._lang = '';
    this._fcmToken = '';
    this.restriction.lift();
    for (const key of SESSION_KEYS) {
      await this.storage.remove(key).catch((failure: unknown) => console.error('Error during logout:', failure));
    }
    await this.sessionToken.forget();
  }

  // Backend operations. Each logs its fixed error and passes the failure on, unless noted.

  async registerAsGuest(body: GuestSignUpBody): Promise<UserRecord> {
    const user = await this.accounts.registerAsGuest(await this.getSelectedLanguage(), body);
    if (!this.isValidUserObject(user)) {
      const failure = new Error('The guest sign-up answer is not a user record.');
      console.error('Error registering as guest:', failure);
      throw failure;
    }
    await this.setUser(user);
    return user;
  }

  async checkEmail(body: { email: string }): Promise<CheckEmailAnswer> {
    return this.accounts.checkEmail(await this.getSelectedLanguage(), body);
  }

  async register(body: RegisterBody): Promise<unknown> {
    return this.accounts.register(await this.getSelectedLanguage(), body);
  }

  async login(body: LoginBody): Promise<LoginAnswer> {
    return this.accounts.login(await this.getSelectedLanguage(), body);
  }

  async loginUpdatePassword(body: LoginUpdatePasswordBody): Promise<LoginAnswer> {
    return this.accounts.loginUpdatePassword(await this.getSelectedLanguage(), body);
  }

  async meUpdatePassword(fields: MeUpdatePasswordFields): Promise<SuccessAnswer> {
    return this.accounts.meUpdatePassword(await this.getSelectedLanguage(), fields);
  }

  async resetPassword(email: string): Promise<unknown> {
    return this.accounts.resetPassword(await this.getSelectedLanguage(), email);
  }

  async askChangeEmail(step: string, email: string): Promise<ChangeEmailAnswer> {
    return this.accounts.askChangeEmail(await this.getSelectedLanguage(), step, email);
  }

  async confirmChangeEmail(code: string): Promise<ChangeEmailAnswer> {
    return this.accounts.confirmChangeEmail(await this.getSelectedLanguage(), code);
  }

  async hasCurrentCodeActive(): Promise<unknown> {
    return this.accounts.hasCurrentCodeActive(await this.getSelectedLanguage());
  }

  async me(byTheApp = false): Promise<UserRecord> {
    return this.accounts.me(await this.getSelectedLanguage(), byTheApp);
  }

  async deleteUser(): Promise<unknown> {
    return this.accounts.deleteUser();
  }

  /** Never fails towards its caller; sent only for a session, which the backend counts. */
  async updateLastConnection(): Promise<void> {
    if (!(await this.hasSessionToken())) return;
    await this.statistics.updateLastConnection(await this.getSelectedLanguage()).catch(() => undefined);
  }

  /**
   * Connection statistics: the last connection always, the counter only with audience-measurement
   * consent. Both count a session: before one exists (a first start) they would only be refused,
   * and the sign-in that starts one counts it then.
   */
  async incrementUserStats(flag = false): Promise<void> {
    if (!(await this.hasSessionToken())) return;
    void this.updateLastConnection();
    if (flag) {
      await this.statistics.incrementStats(await this.getSelectedLanguage()).catch(() => undefined);
    }
  }

  /** Sends every stored key with its value, the user without its token; never fails towards its caller. */
  async debug(message?: string): Promise<void> {
    try {
      const report: Record<string, unknown> = {};
      for (const key of await this.storage.keys()) {
        const value = await this.storage.get(key);
        // The bearer token would let whoever reads the report act as this user.
        report[key] = key === USER_KEY ? withoutToken(value) : value;
      }
      if (message) {
        report['debugMessage'] = message;
      }
      report['appVersion'] = this.config.appVersion;
      await this.statistics.sendDebugReport(await this.getSelectedLanguage(), report);
      console.info('Debug data sent successfully');
    } catch (failure) {
      console.error('Error while sending debug data:', failure);
    }
  }

  /**
   * Asks the backend about the stored user: a debug report when asked for, the restricted
   * screen while the account is blocked, and the sign-out codes of a refused session.
   */
  checkUserValidity(): Promise<void> {
    return this.validity.check();
  }

  /** Only two codes sign the user out; any other failure leaves the session as it is. */
  handleUserValidityError(failure: unknown): Promise<void> {
    return this.validity.handleError(failure);
  }

  async logout(): Promise<void> {
    try {
      await this.clearUserData();
    } catch (failure) {
      console.error('Error during logout:', failure);
      throw failure;
    }
  }

  /**
   * Registers the push token with the backend, then remembers it as saved. The backend keeps it
   * for a session: before one exists (push starts with the app, also on a first start) nothing is
   * sent, and the sign-in that starts one registers the token then.
   */
  async saveNotificationToken(token: string): Promise<void> {
    if (!(await this.hasSessionToken())) return;
    try {
      await this.pushRegistration.saveToken({ token, device_id: await this.getDeviceId(), device_type: this.getDeviceType() });
      await this.setFCMToken(token);
    } catch (failure) {
      console.error('Error saving the push token on the API:', failure);
      throw failure;
    }
  }

  /** The backend's answer as it came: the caller reads it. */
  async myTopics(): Promise<unknown> {
    return this.pushRegistration.myTopics(await this.getSelectedLanguage());
  }

  /** Reports a topic change; the token is the one saved during this run, or empty. */
  async logTopics(topics: string): Promise<unknown> {
    return this.pushRegistration.logTopics(this._fcmToken, topics);
  }

  async getMyFeeds(strict = false): Promise<FeedSubscriptions> {
    return this.feedSubscriptions.getMyFeeds(strict);
  }

  async saveMyFeeds(body: SaveFeedsBody): Promise<unknown> {
    return this.feedSubscriptions.saveMyFeeds(body);
  }

  async switchMainFeed(factoryId: number): Promise<unknown> {
    return this.feedSubscriptions.switchMainFeed(factoryId);
  }

  async getMyFeedsWithDetails(): Promise<NewsFeed[]> {
    return this.feedSubscriptions.getMyFeedsWithDetails();
  }

  async getMyAlerts(): Promise<ServerAlert[]> {
    return this.alerts.getMyAlerts(await this.getSelectedLanguage());
  }

  async closeAlert(id: number): Promise<unknown> {
    return this.alerts.closeAlert(await this.getSelectedLanguage(), id);
  }

  /** A request carries a session only when the stored user has a token (see the bearer stage). */
  private async hasSessionToken(): Promise<boolean> {
    const token = (await this.getUser())?.token;
    return typeof token === 'string' && token !== '';
  }

  /** The shared guest account: flagged as guest and carrying the configured guest e-mail. */
  private isGuestAccount(user: Record<string, unknown>): boolean {
    return Boolean(user['is_guest']) && user['email'] === this.config.guestAccountEmail;
  }
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
