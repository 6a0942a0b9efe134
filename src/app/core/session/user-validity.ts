import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { GlobalSubject } from '../channels/global-subject';
import { AccountRestriction } from './account-restriction';
import { UserRecord, isRecord } from './user-record';

const RESTRICTED_URL = '/restricted-account';

/** What the validity check needs of the session store. */
export interface ValiditySession {
  isValidUserObject(value: unknown): value is UserRecord;
  getUser(): Promise<UserRecord | null>;
  me(byTheApp: boolean): Promise<UserRecord>;
  debug(message?: string): Promise<void>;
  deleteUser(): Promise<unknown>;
  logout(): Promise<void>;
}

/** The check of the stored user against the backend, and the sign-outs it may end in. */
export class UserValidity {
  constructor(
    private readonly session: ValiditySession,
    private readonly router: Router,
    private readonly navigation: NavController,
    private readonly restriction: AccountRestriction,
    private readonly globalSubject: GlobalSubject,
  ) {}

  async check(): Promise<void> {
    if (!this.session.isValidUserObject(await this.session.getUser())) {
      return;
    }
    this.restriction.checkStarted();
    try {
      await this.actOnValidity();
    } finally {
      this.restriction.checkEnded();
    }
  }

  private async actOnValidity(): Promise<void> {
    let answer: UserRecord;
    try {
      answer = await this.session.me(true);
    } catch (failure) {
      await this.handleError(failure);
      return;
    }
    if (answer?.debug === 1) {
      await this.session.debug();
    }
    if (answer?.active === '-1') {
      this.restriction.block();
      // As the root, with nothing behind it that back or a swipe could return to.
      if (this.router.url !== RESTRICTED_URL) await this.navigation.navigateRoot(RESTRICTED_URL);
    } else {
      this.restriction.lift();
      if (this.router.url === RESTRICTED_URL) await this.navigation.navigateRoot('/', { replaceUrl: true });
    }
  }

  async handleError(failure: unknown): Promise<void> {
    const carried = isRecord(failure) ? failure['error'] : undefined;
    const body: unknown = carried ?? {};
    const user = await this.session.getUser();
    if (user?.debug === 1) {
      void this.session.debug(isRecord(body) && typeof body['message'] === 'string' ? body['message'] : undefined);
    }
    const code = isRecord(body) ? body['error'] : undefined;
    if (code === 'token_not_provided') {
      // A failed deletion ends the handling here: the session stays and the caller hears of it.
      await this.session.deleteUser();
      await this.session.logout();
      this.globalSubject.logout({ deleteFromApp: false, deleteFromApi: false });
      this.globalSubject.userLogoutError();
    } else if (code === 'user_not_found') {
      await this.session.logout();
      this.globalSubject.logout({ deleteFromApp: false, deleteFromApi: true });
    } else {
      console.error('Unhandled error:', body);
    }
  }
}
