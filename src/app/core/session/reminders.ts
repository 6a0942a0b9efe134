import { hoursFromNow, isDue } from './point-in-time';
import {
  APP_VERSION_REMINDER_KEY,
  LOGIN_REMINDER_KEY,
  PERSONNALIZE_REMINDER_DATE_KEY,
  PERSONNALIZE_REMINDER_KEY,
} from './storage-keys';
import { StorageService } from './storage.service';

/** When the login invitation, the update alert and the personalise popin may show again. */
export class Reminders {
  constructor(private readonly storage: StorageService) {}

  /** A guest is asked again after a day, anyone else after two. */
  async setLogin(guest: boolean): Promise<Date> {
    const next = hoursFromNow(guest ? 24 : 48);
    await this.storage.set(LOGIN_REMINDER_KEY, next);
    return next;
  }

  async isLoginDue(): Promise<boolean> {
    return isDue(await this.storage.get(LOGIN_REMINDER_KEY));
  }

  async setAppVersion(): Promise<Date> {
    const next = hoursFromNow(24);
    await this.storage.set(APP_VERSION_REMINDER_KEY, next);
    return next;
  }

  async isAppVersionDue(): Promise<boolean> {
    return isDue(await this.storage.get(APP_VERSION_REMINDER_KEY));
  }

  /** `false` means "never again"; `true` asks again in a day. */
  async setPersonnalize(flag: boolean): Promise<void> {
    await this.storage.set(PERSONNALIZE_REMINDER_KEY, flag);
    if (flag) {
      await this.storage.set(PERSONNALIZE_REMINDER_DATE_KEY, hoursFromNow(24));
    }
  }

  async isPersonnalizeDue(): Promise<boolean> {
    const flag = await this.storage.get(PERSONNALIZE_REMINDER_KEY);
    if (flag === false) {
      return false;
    }
    if (flag === undefined) {
      return true;
    }
    return isDue(await this.storage.get(PERSONNALIZE_REMINDER_DATE_KEY));
  }
}
