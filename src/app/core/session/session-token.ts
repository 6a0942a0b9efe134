import { SecureStore } from '../../platform/secure-store/secure-store';
import { USER_KEY } from './storage-keys';
import { StorageService } from './storage.service';
import { UserRecord, isRecord } from './user-record';

/** The name of the bearer token in the phone's secure store. */
export const SESSION_TOKEN_SECRET = 'session_token';

/** A read of the user record; a record whose token could not be read is not one to keep. */
export interface UserRead {
  readonly user: UserRecord | null;
  readonly complete: boolean;
}

/**
 * Where the phone has a secure store, the bearer token lives there and the local store keeps the
 * user record without it; in a browser, which has none, the record stays whole in the local store.
 */
export class SessionToken {
  /** The secure store's operations, one after the other: a later write must land last. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    private readonly secure: SecureStore,
  ) {}

  /**
   * The stored record with its token. A record that still carries its token (stored before the
   * secure store was used, or when writing to it failed) moves the token there, unless
   * `superseded` says the record was replaced while it was being read.
   */
  async read(superseded: () => boolean): Promise<UserRead> {
    const stored = await this.storage.get(USER_KEY);
    if (!isRecord(stored)) return { user: null, complete: true };
    const user = stored as UserRecord;
    if (!this.secure.isAvailable()) return { user, complete: true };
    if (hasToken(user)) {
      await this.moveToken(user, superseded);
      return { user, complete: true };
    }
    // An empty token stored here says the session has none, whatever the secure store still holds.
    if ('token' in user) return { user, complete: true };
    try {
      const token = await this.inTurn(() => this.secure.get(SESSION_TOKEN_SECRET));
      return { user: token ? { ...user, token } : user, complete: true };
    } catch {
      // Read again next time: a secure store locked for a moment must not end the session.
      return { user, complete: false };
    }
  }

  /**
   * Writes the token first: the record without it is stored only once the token is safe. When the
   * secure store refuses it, the record is stored whole, as in a browser, so that the session
   * survives a restart; the next start moves the token.
   */
  async write(user: UserRecord): Promise<void> {
    if (!this.secure.isAvailable()) {
      await this.storage.set(USER_KEY, user);
      return;
    }
    try {
      const token = user.token;
      await this.inTurn(() =>
        typeof token === 'string' && token !== '' ? this.secure.set(SESSION_TOKEN_SECRET, token) : this.secure.remove(SESSION_TOKEN_SECRET),
      );
    } catch {
      await this.storage.set(USER_KEY, hasToken(user) ? user : { ...user, token: '' });
      return;
    }
    await this.storage.set(USER_KEY, withoutToken(user));
  }

  /**
   * Sign-out: the record itself is removed with the other session keys. A token left behind by a
   * failed removal is overwritten by the next session and never read without a record.
   */
  async forget(): Promise<void> {
    if (!this.secure.isAvailable()) return;
    await this.inTurn(() => this.secure.remove(SESSION_TOKEN_SECRET)).catch(() => undefined);
  }

  /** Each step first checks that the record is still the stored one: a sign-in or sign-out meanwhile wins. */
  private async moveToken(user: UserRecord & { token: string }, superseded: () => boolean): Promise<void> {
    if (superseded()) return;
    try {
      await this.inTurn(() => this.secure.set(SESSION_TOKEN_SECRET, user.token));
    } catch {
      // The token stays in the local store, and the session with it; the next start tries again.
      return;
    }
    if (superseded()) return;
    await this.storage.set(USER_KEY, withoutToken(user)).catch(() => undefined);
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(operation, operation);
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}

/** The user record as a report may carry it: never with the bearer token. */
export function withoutToken(user: unknown): unknown {
  if (!isRecord(user) || !('token' in user)) return user;
  const rest = { ...user };
  delete rest['token'];
  return rest;
}

function hasToken(user: UserRecord): user is UserRecord & { token: string } {
  return typeof user.token === 'string' && user.token !== '';
}
