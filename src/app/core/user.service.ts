/*
 * Keeps the session in storage with copies in memory, and sends the backend requests that depend
 * on it. Getters with a copy fill it from storage on first use, setters update copy and storage
 * together, and clearUserData empties both. Most requests pass through send, which fetches the
 * language first, logs a failure and rethrows it. checkUserValidity ties the two halves together:
 * it asks the backend about the stored user, then navigates, reports, or signs out and announces
 * that through GlobalSubject.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { DeviceInfo, DeviceSystem } from '../platform/device/device-info';
import { AppConfig } from './app-config';
import { GlobalSubject } from './global-subject';
import { hoursFromNow, isDue } from './point-in-time';
import {
  APP_VERSION_REMINDER_KEY,
  CGU_ACCEPTED_KEY,
  EMAIL_KEY,
  FCM_TOKEN_KEY,
  LOGIN_REMINDER_KEY,
  PERSONNALIZE_REMINDER_DATE_KEY,
  PERSONNALIZE_REMINDER_KEY,
  SELECTED_COUNTRY_KEY,
  SELECTED_LANGUAGE_KEY,
  SESSION_KEYS,
  TOPIC_KEY,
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
  SaveFeedsBody,
  SuccessAnswer,
} from './account-records';
import { FeedSubscriptions, NewsFeed } from '../feed/news-records';
import { ServerAlert } from '../shell/server-alert';

/**
 * Both forms are stored as given, so a comparison has to allow for a number and a string.
 */
export type CountryId = number | string;

/** The session store: the only reader and writer of the session keys, with in-memory copies. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(StorageService);
  private readonly config = inject(AppConfig);
  private readonly device = inject(DeviceInfo);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly globalSubject = inject(GlobalSubject);

  /**
   * Null means not loaded or nothing stored, so getUser reads storage again until a user turns up.
   */
  private _user: UserRecord | null = null;
  /**
   * For the three strings below, empty means not loaded yet, which is why clearUserData sets them
   * back to that.
   */
  private _email = '';
  private _lang = '';
  private _fcmToken = '';
  /**
   * Handed out by reference from getTopics, so replacing the array and changing it in place have
   * different effects on holders.
   */
  private _topics: string[] = [];

  async init(): Promise<void> {
    await this.storage.init();
  }

  /** Reads the database, not the cache, so that a sign-out elsewhere is seen at once. */
  async isAuthenticated(): Promise<boolean> {
    const stored = await this.storage.get(USER_KEY);
    if (!isRecord(stored)) {
      return false;
    }
    // The shared guest does not count as signed in, nor does a user whose reset_password is the
    // number 1. The comparison is strict, so the string '1' would not match.
    return !this.isGuestAccount(stored) && stored['reset_password'] !== 1;
  }

  /**
   * Returns the cached object itself, not a copy: a change made to it is seen by later callers but
   * is not written until setUser is called.
   */
  async getUser(): Promise<UserRecord | null> {
    if (this._user === null) {
      const stored = await this.storage.get(USER_KEY);
      this._user = isRecord(stored) ? (stored as UserRecord) : null;
    }
    return this._user;
  }

  async setUser(user: UserRecord): Promise<void> {
    // The copy is set before the write, so getUser gives the new record at once, while
    // isAuthenticated sees it only after the write.
    this._user = user;
    await this.storage.set(USER_KEY, user);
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

  /**
   * Reads storage on each call, without a copy in memory. A value that is neither number nor
   * string counts as no country.
   */
  async getSelectedCountry(): Promise<CountryId | null> {
    const stored = await this.storage.get(SELECTED_COUNTRY_KEY);
    return typeof stored === 'number' || typeof stored === 'string' ? stored : null;
  }

  async setSelectedCountry(id: CountryId): Promise<void> {
    await this.storage.set(SELECTED_COUNTRY_KEY, id);
  }

  async hasSelectedCountry(): Promise<boolean> {
    // Goes by truthiness, so a stored 0 counts as no selection here although getSelectedCountry
    // returns it.
    return Boolean(await this.storage.get(SELECTED_COUNTRY_KEY));
  }

  /**
   * Takes the copy, then storage, then the configured default. A failed read is logged and also
   * ends in the default, so callers such as send get a language even when storage fails.
   */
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

  /**
   * Only this method writes the language; it also replaces a default that getSelectedLanguage has
   * cached.
   */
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
  async getTopics(): Promise<string[]> {
    try {
      if (this._topics.length === 0) {
        // Another call can fill the list while this read is pending, so the length is tested again
        // afterwards; otherwise the stored topics would be added twice.
        const stored = await this.storage.get(TOPIC_KEY);
        // Filled in place: whoever already holds the empty list sees the stored topics too.
        if (Array.isArray(stored) && this._topics.length === 0) {
          // Entries that are not strings are dropped from the copy; storage itself is not
          // corrected here.
          this._topics.push(...stored.filter((topic): topic is string => typeof topic === 'string'));
        }
      }
      return this._topics;
    } catch (failure) {
      console.error('Erreur lors de la récupération des topics:', failure);
      throw failure;
    }
  }

  async addTopic(name: string): Promise<void> {
    try {
      const topics = await this.getTopics();
      // A topic already in the list causes neither a second entry nor a write.
      if (!topics.includes(name)) {
        topics.push(name);
        await this.storage.set(TOPIC_KEY, topics);
        this._topics = topics;
      }
    } catch (failure) {
      console.error('Erreur lors de l’ajout du topic:', failure);
      throw failure;
    }
  }

  async removeTopic(name: string): Promise<void> {
    try {
      const topics = await this.getTopics();
      console.log('unsubsribe ' + name + ' get topics ' + topics.join(','));
      // Makes a new array instead of changing the shared one, so whoever holds the earlier list
      // still sees the removed topic.
      const remaining = topics.filter((topic) => topic !== name);
      // Equal lengths mean the topic was not there, and nothing is written. Removing 'a' from
      // ['a', 'b'] leaves length 1 against 2, so ['b'] is stored.
      if (remaining.length !== topics.length) {
        await this.storage.set(TOPIC_KEY, remaining);
        this._topics = remaining;
      }
    } catch (failure) {
      console.error('Erreur lors de la suppression du topic:', failure);
      throw failure;
    }
  }

  async setLoginPopinReminder(): Promise<Date> {
    const user = await this.getUser();
    // The shared guest is reminded after 24 hours, everyone else after 48, including when no user
    // is stored.
    const hours = user && this.isGuestAccount(user) ? 24 : 48;
    const next = hoursFromNow(hours);
    await this.storage.set(LOGIN_REMINDER_KEY, next);
    return next;
  }

  async getLoginPopinReminder(): Promise<boolean> {
    return isDue(await this.storage.get(LOGIN_REMINDER_KEY));
  }

  /**
   * Moves the next reminder 24 hours ahead and returns that time; getAppVersionReminder tests the
   * same key.
   */
  async setAppVersionReminder(): Promise<Date> {
    const next = hoursFromNow(24);
    await this.storage.set(APP_VERSION_REMINDER_KEY, next);
    return next;
  }

  async getAppVersionReminder(): Promise<boolean> {
    return isDue(await this.storage.get(APP_VERSION_REMINDER_KEY));
  }

  /**
   * With true the reminder comes back in 24 hours. With false no date is written, and an older one
   * does not matter because getPersonnalizePopinReminder stops at the flag.
   */
  async setPersonnalizePopinReminder(flag: boolean): Promise<void> {
    await this.storage.set(PERSONNALIZE_REMINDER_KEY, flag);
    if (flag) {
      await this.storage.set(PERSONNALIZE_REMINDER_DATE_KEY, hoursFromNow(24));
    }
  }

  async getPersonnalizePopinReminder(): Promise<boolean> {
    const flag = await this.storage.get(PERSONNALIZE_REMINDER_KEY);
    // Three cases: false switches the reminder off for good, a flag never stored means it is due
    // now, and anything else leaves the decision to the stored date.
    if (flag === false) {
      return false;
    }
    if (flag === undefined) {
      return true;
    }
    return isDue(await this.storage.get(PERSONNALIZE_REMINDER_DATE_KEY));
  }

  /**
   * Gives 0 without a user or when the id is not a number, so 0 has to be read as "no id".
   */
  async getUserId(): Promise<number> {
    return numberOrZero((await this.getUser())?.id);
  }

  async getStatus(): Promise<number> {
    return numberOrZero((await this.getUser())?.status);
  }

  async getWriteArabic(): Promise<boolean> {
    const site = (await this.getUser())?.factory;
    // Only the string '1' counts; a missing site, the number 1 or true gives false.
    return isRecord(site) && site['rtl'] === '1';
  }

  /**
   * Asks no more than isRecord does: single fields such as the id or the token are not looked at.
   */
  isValidUserObject(value: unknown): value is UserRecord {
    return isRecord(value);
  }

  /**
   * Logs before rethrowing, so a failure during saveNotificationToken appears twice in the
   * console, here and in send.
   */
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

  async clearUserData(): Promise<void> {
    // Storage is cleared before the copies. A failed removal ends the method, so the copies are
    // reset only after every key is gone.
    for (const key of SESSION_KEYS) {
      await this.storage.remove(key);
    }
    this._user = null;
    this._email = '';
    this._lang = '';
    this._fcmToken = '';
    // A fresh array, not an emptied one: a list handed out earlier keeps its topics and is no
    // longer connected to the service.
    this._topics = [];
  }

  // Backend operations. Each logs its fixed error and passes the failure on, unless noted.

  async registerAsGuest(body: GuestSignUpBody): Promise<UserRecord> {
    // Uses send rather than request because checking and storing the answer belong to the
    // operation, and their failures are to be logged with the same text.
    return this.send('Error registering as guest:', async (lang) => {
      const user = await firstValueFrom(this.http.post<unknown>(this.api(`/v2/${lang}/skip`), body));
      // Must come before setUser, so that an answer of the wrong shape does not replace the user
      // already stored.
      if (!this.isValidUserObject(user)) {
        throw new Error('The guest sign-up answer is not a user record.');
      }
      await this.setUser(user);
      return user;
    });
  }

  checkEmail(body: { email: string }): Promise<CheckEmailAnswer> {
    return this.request('Error checking email:', (lang) => this.http.post<CheckEmailAnswer>(this.api(`/v2/${lang}/register/email`), body));
  }

  register(body: RegisterBody): Promise<unknown> {
    return this.request('Error registering user:', (lang) => this.http.post<unknown>(this.api(`/v2/${lang}/register`), body));
  }

  /**
   * Does not store the user, unlike registerAsGuest: the caller has to look at the answer and call
   * setUser itself.
   */
  login(body: LoginBody): Promise<LoginAnswer> {
    return this.request('Error during login:', (lang) => this.http.post<LoginAnswer>(this.api(`/v2/${lang}/login`), body));
  }

  loginUpdatePassword(body: LoginUpdatePasswordBody): Promise<LoginAnswer> {
    return this.request('Error updating password during login:', (lang) =>
      this.http.post<LoginAnswer>(this.api(`/v2/${lang}/register/update-password`), body),
    );
  }

  meUpdatePassword(fields: MeUpdatePasswordFields): Promise<SuccessAnswer> {
    // The backend reads the new password under both names, so the same value is sent as password
    // and as newPassword.
    const body = { ...fields, newPassword: fields.password };
    return this.request('Error updating user password:', (lang) =>
      this.http.post<SuccessAnswer>(this.api(`/v2/${lang}/me/update-password`), body),
    );
  }

  resetPassword(email: string): Promise<unknown> {
    return this.request('Error resetting password:', (lang) => this.http.post<unknown>(this.api(`/v2/${lang}/reset-password`), { email }));
  }

  askChangeEmail(step: string, email: string): Promise<ChangeEmailAnswer> {
    return this.request('Error asking email change:', (lang) =>
      this.http.post<ChangeEmailAnswer>(this.api(`/v2/${lang}/user/ask-change-email`), { step, email }),
    );
  }

  confirmChangeEmail(code: string): Promise<ChangeEmailAnswer> {
    return this.request('Error confirming email change:', (lang) =>
      this.http.post<ChangeEmailAnswer>(this.api(`/v2/${lang}/user/confirm-change-email`), { code }),
    );
  }

  hasCurrentCodeActive(): Promise<unknown> {
    return this.request('Error current code active:', (lang) => this.http.get<unknown>(this.api(`/v2/${lang}/user/current-code-active`)));
  }

  /**
   * Returns the backend's record without updating the stored user or the copy; a caller that wants
   * it kept calls setUser.
   */
  me(): Promise<UserRecord> {
    return this.request('Error fetching user information:', (lang) => this.http.get<UserRecord>(this.api(`/v2/${lang}/me`)));
  }

  /**
   * Removes the account on the backend only. The local session stays until logout is called, an
   * order that handleUserValidityError depends on.
   */
  deleteUser(): Promise<unknown> {
    return this.request('Error deleting user:', () => this.http.get<unknown>(this.api('/user/delete')));
  }

  /** Never fails towards its caller. */
  async updateLastConnection(): Promise<void> {
    await this.request('Error updating last connection:', (lang) => this.http.get<unknown>(this.api(`/v2/${lang}/me/last-connection`))).catch(
      () => undefined,
    );
  }

  /** Connection statistics: the last connection always, the counter only with audience-measurement consent. */
  async incrementUserStats(flag = false): Promise<void> {
    // Not awaited, so the counter does not wait for it. Dropping the promise is possible because
    // updateLastConnection catches its own failures.
    void this.updateLastConnection();
    if (flag) {
      // send has already logged the failure when the catch swallows it.
      await this.request('Error incrementing user stats:', (lang) => this.http.get<unknown>(this.api(`/v2/${lang}/me/increment-stats`))).catch(
        () => undefined,
      );
    }
  }

  /** Sends every stored key with its value; never fails towards its caller. */
  async debug(message?: string): Promise<void> {
    try {
      const report: Record<string, unknown> = {};
      for (const key of await this.storage.keys()) {
        report[key] = await this.storage.get(key);
      }
      // Added after the stored keys, so the message and the app version win over a stored key of
      // the same name. An empty message is left out.
      if (message) {
        report['debugMessage'] = message;
      }
      report['appVersion'] = this.config.appVersion;
      const lang = await this.getSelectedLanguage();
      // Sent without the send helper, because the catch below has its own log line and must not
      // rethrow.
      await firstValueFrom(this.http.post<unknown>(this.api(`/v2/${lang}/debug`), report));
      console.info('Debug data sent successfully');
    } catch (failure) {
      console.error('Error while sending debug data:', failure);
    }
  }

  /**
   * Asks the backend about the stored user: a debug report when asked for, the restricted
   * screen while the account is blocked, and the sign-out codes of a refused session.
   */
  async checkUserValidity(): Promise<void> {
    if (!this.isValidUserObject(await this.getUser())) {
      return;
    }
    let answer: UserRecord;
    // Only a failure of the request itself goes to handleUserValidityError; one from the
    // navigation further down goes straight to the caller.
    try {
      answer = await this.me();
    } catch (failure) {
      await this.handleUserValidityError(failure);
      return;
    }
    // The flag is taken from the fresh answer, not from the stored user; the optional access
    // allows for an empty answer.
    if (answer?.debug === 1) {
      await this.debug();
    }
    // Only the string '-1' blocks. Any other value lifts the block, but navigates only when the
    // user is on the restricted screen, so other pages are left alone.
    if (answer?.active === '-1') {
      await this.router.navigateByUrl('/restricted-account');
    } else if (this.router.url === '/restricted-account') {
      await this.router.navigateByUrl('/');
    }
  }

  /** Only two codes sign the user out; any other failure leaves the session as it is. */
  async handleUserValidityError(failure: unknown): Promise<void> {
    // An HttpErrorResponse keeps the answer's body in its error field, and the body has an error
    // field of its own with the code. For { error: 'user_not_found' } the code is therefore
    // failure.error.error.
    const carried = isRecord(failure) ? failure['error'] : undefined;
    const body: unknown = carried ?? {};
    // Read before a branch below can log out, since that clears the user and the debug flag with
    // it.
    const user = await this.getUser();
    if (user?.debug === 1) {
      // Not awaited, so the report does not hold up the handling; debug catches its own failures.
      void this.debug(isRecord(body) && typeof body['message'] === 'string' ? body['message'] : undefined);
    }
    const code = isRecord(body) ? body['error'] : undefined;
    if (code === 'token_not_provided') {
      // A failed deletion ends the handling here: the session stays and the caller hears of it.
      await this.deleteUser();
      // Runs before the events, so that a subscriber who reads the session finds it already
      // cleared.
      await this.logout();
      this.globalSubject.logout({ deleteFromApp: false, deleteFromApi: false });
      this.globalSubject.userLogoutError();
    } else if (code === 'user_not_found') {
      // No deletion request here, as the backend does not know the account; the deleteFromApi flag
      // tells subscribers about this case.
      await this.logout();
      this.globalSubject.logout({ deleteFromApp: false, deleteFromApi: true });
    } else {
      console.error('Unhandled error:', body);
    }
  }

  /**
   * Clears local data only: it sends no request and no event, so a caller that needs others to
   * know announces it itself.
   */
  async logout(): Promise<void> {
    try {
      await this.clearUserData();
    } catch (failure) {
      console.error('Error during logout:', failure);
      throw failure;
    }
  }

  /** Registers the push token with the backend, then remembers it as saved. */
  async saveNotificationToken(token: string): Promise<void> {
    await this.send('Error saving the push token on the API:', async () => {
      // Built inside the callback so that a failed device lookup is logged with this text as well.
      const body = { token, device_id: await this.getDeviceId(), device_type: this.getDeviceType() };
      await firstValueFrom(this.http.post<unknown>(this.api('/me/firebaseToken'), body));
      // Comes last, so a token the backend did not accept is not remembered as saved.
      await this.setFCMToken(token);
    });
  }

  myTopics(): Promise<string[]> {
    return this.request('Error fetching user information:', (lang) => this.http.get<string[]>(this.api(`/v2/${lang}/me/topics`)));
  }

  /** Reports a topic change; the token is the one saved during this run, or empty. */
  logTopics(topics: string): Promise<unknown> {
    return this.request('Error saving token topics :', () =>
      this.http.post<unknown>(this.api('/logtopics'), { token: this._fcmToken, topics }),
    );
  }

  getMyFeeds(strict = false): Promise<FeedSubscriptions> {
    // Both variants return the same type; only the path differs.
    const path = strict ? '/feed/mine/strict' : '/feed/mine';
    return this.request('Error fetching user feeds:', () => this.http.get<FeedSubscriptions>(this.api(path)));
  }

  saveMyFeeds(body: SaveFeedsBody): Promise<unknown> {
    return this.request('Error saving user feeds:', () => this.http.post<unknown>(this.api('/feed/mine'), body));
  }

  switchMainFeed(factoryId: number): Promise<unknown> {
    return this.request('Error saving user switch main feed:', () => this.http.post<unknown>(this.api('/feed/switch-main'), { factoryId }));
  }

  getMyFeedsWithDetails(): Promise<NewsFeed[]> {
    return this.request('Error fetching detailed feeds:', () => this.http.get<NewsFeed[]>(this.api('/feed/mine/details')));
  }

  getMyAlerts(): Promise<ServerAlert[]> {
    return this.request('Error fetching alerts:', (lang) => this.http.get<ServerAlert[]>(this.api(`/v2/${lang}/alert/mine`)));
  }

  closeAlert(id: number): Promise<unknown> {
    return this.request('Error closing alert with ID ' + id + ':', (lang) =>
      this.http.post<unknown>(this.api(`/v2/${lang}/alert/${id}/close`), {}),
    );
  }

  /**
   * Joins without adding a slash, so each path has to start with one.
   */
  private api(path: string): string {
    return this.config.apiUrl + path;
  }

  /** Takes the language first, sends one request, logs a failure with its fixed text and passes it on. */
  private request<T>(errorText: string, call: (lang: string) => Observable<T>): Promise<T> {
    return this.send(errorText, (lang) => firstValueFrom(call(lang)));
  }

  private async send<T>(errorText: string, work: (lang: string) => Promise<T>): Promise<T> {
    // Outside the try, as getSelectedLanguage handles a failed read itself. The wait also means
    // that no request leaves before the language is known, even for paths that do not use it.
    const lang = await this.getSelectedLanguage();
    try {
      return await work(lang);
    } catch (failure) {
      console.error(errorText, failure);
      throw failure;
    }
  }

  /** The shared guest account: flagged as guest and carrying the configured guest e-mail. */
  private isGuestAccount(user: Record<string, unknown>): boolean {
    // Both conditions must hold. A record flagged as guest but with another e-mail counts as a
    // normal account, for isAuthenticated and for the 48-hour reminder alike.
    return Boolean(user['is_guest']) && user['email'] === this.config.guestAccountEmail;
  }
}

/**
 * Numeric strings are not converted: 7 gives 7, while '7', NaN, Infinity and undefined give 0.
 */
function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
