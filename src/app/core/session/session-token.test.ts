/*
 * Checks where the bearer token and the user record rest between starts of the app, on a phone
 * with a secure store and in a browser without one. An installation owns one named database and
 * one fake secure store; start() rebuilds the injector around them, so what a later start knows
 * came from those two. The tests drive UserService and then look at both stores directly. The
 * failure cases make the fake refuse writes or reads, or hold a write, and follow what the next
 * read or start makes of it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secure-store/fake-secure-store';
import { SecureStore } from '../../platform/secure-store/secure-store';
import { awaitRequest } from '../testing/await-request';
import { SUCCESS_ANSWER, memberRecord } from '../testing/backend-records';
import { provideTestHttp } from '../testing/provide-test-http';
import { provideTestConfig } from '../testing/test-config';
import { LOCAL_STORE } from './local-store';
import { SESSION_TOKEN_SECRET, withoutToken } from './session-token';
import { UserRecord } from './user-record';
import { UserService } from './user.service';

/**
 * Numbers the databases: localStorage outlives a single test, so a shared name would let one test
 * read another's record.
 */
let databases = 0;

const member = memberRecord();
const memberWithoutToken = withoutToken(member) as UserRecord;

/**
 * One installation: its local database and its secure store outlive each start of the app,
 * which gets a fresh session store and fresh memory every time.
 */
function installation(on: 'phone' | 'browser') {
  const database = `__session_token_${++databases}`;
  const secure = new FakeSecureStore();
  if (on === 'phone') secure.runOnPhone();
  // Each call gives a new store object over the same name, so what one start wrote reaches the
  // next only through localStorage.
  const openDatabase = () => new KeyValueStore(database, { engines: ['localStorage'] });
  return {
    secure,
    /** What the local database holds under "user", read past every memory. */
    async storedUser(): Promise<unknown> {
      const store = openDatabase();
      await store.create();
      return store.get('user');
    },
    async storeUser(user: unknown): Promise<void> {
      const store = openDatabase();
      await store.create();
      await store.set('user', user);
    },
    start(): UserService {
      // The reset drops the previous start's services and their memory; without it, TestBed
      // refuses a new configuration once something was injected.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideTestHttp(),
          provideTestConfig(),
          { provide: LOCAL_STORE, useFactory: openDatabase },
          { provide: SecureStore, useValue: secure },
        ],
      });
      return TestBed.inject(UserService);
    },
  };
}

describe('the session token at rest', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the token in the secure store on a phone and every other field in the local store', async () => {
    const phone = installation('phone');
    await phone.start().setUser(member);

    expect(phone.secure.secrets.get(SESSION_TOKEN_SECRET)).toBe('member-token');
    expect(await phone.storedUser()).toEqual(memberWithoutToken);

    // This start finds a record with no token field, so read() fetches the token from the secure
    // store and joins the two.
    const restarted = phone.start();
    expect(await restarted.getUser()).toEqual(member);
    expect(await restarted.isAuthenticated()).toBe(true);
  });

  it('keeps the whole record in the local store in a browser', async () => {
    const browser = installation('browser');
    await browser.start().setUser(member);

    expect(await browser.storedUser()).toEqual(member);
    expect(browser.secure.secrets.size).toBe(0);
    expect(await browser.start().getUser()).toEqual(member);
  });

  it('moves a token stored in the local store by an earlier version on the first start, keeping the user signed in', async () => {
    const phone = installation('phone');
    await phone.storeUser(member);

    const users = phone.start();
    // The read itself does the move: it writes the token to the secure store, then stores the
    // record again without it, and still returns the record whole.
    expect(await users.getUser()).toEqual(member);
    expect(await users.isAuthenticated()).toBe(true);
    expect(phone.secure.secrets.get(SESSION_TOKEN_SECRET)).toBe('member-token');
    expect(await phone.storedUser()).toEqual(memberWithoutToken);
    expect(await phone.start().getUser()).toEqual(member);
  });

  it.each([
    ['an old token on the first start', async (phone: ReturnType<typeof installation>) => phone.storeUser(member)],
    ['a new sign-in', async (phone: ReturnType<typeof installation>) => phone.start().setUser(member)],
  ])('keeps %s in the local store while the secure store refuses it, and moves it at the next start', async (_case, store) => {
    const phone = installation('phone');
    // Set before the store step: the sign-in case goes through write(), which must meet the
    // refusal to fall back to storing the whole record.
    phone.secure.failWritesWith(new Error('keystore unavailable'));
    await store(phone);

    expect(await phone.start().getUser()).toEqual(member);
    expect(await phone.storedUser()).toEqual(member);

    phone.secure.failWritesWith(null);
    expect(await phone.start().getUser()).toEqual(member);
    expect(await phone.storedUser()).toEqual(memberWithoutToken);
    expect(phone.secure.secrets.get(SESSION_TOKEN_SECRET)).toBe('member-token');
  });

  it('reads the token again after the secure store failed to give it', async () => {
    const phone = installation('phone');
    await phone.start().setUser(member);
    phone.secure.failReadsWith(new Error('locked'));

    const users = phone.start();
    expect((await users.getUser())?.token).toBeUndefined();
    // The same UserService is asked again, without a restart: a read marked incomplete must not be
    // remembered as the answer.
    phone.secure.failReadsWith(null);
    expect(await users.getUser()).toEqual(member);
  });

  it('does not bring back a record replaced while the old token was being moved', async () => {
    const phone = installation('phone');
    await phone.storeUser(member);
    const users = phone.start();
    const guest = memberRecord({ id: 1, token: 'guest-token', is_guest: 1 });

    const release = phone.secure.holdNextWrite();
    const reading = users.getUser();
    // Waits until the move is stopped inside its secure write, past its first superseded() check.
    // Signing in earlier would end the move at that check and leave the second one untried.
    await vi.waitFor(() => expect(phone.secure.isHolding()).toBe(true));
    const signingIn = users.setUser(guest);
    // The held member-token write finishes first and guest-token lands after it, because inTurn()
    // runs them one by one; the second superseded() check then keeps the member record from
    // overwriting the guest's.
    release();
    await signingIn;

    expect(await reading).toEqual(guest);
    const restarted = phone.start();
    expect(await restarted.getUser()).toEqual(guest);
  });

  it('removes the token from the secure store at sign-out', async () => {
    const phone = installation('phone');
    const users = phone.start();
    await users.setUser(member);
    await users.logout();

    expect(phone.secure.secrets.has(SESSION_TOKEN_SECRET)).toBe(false);
    expect(await phone.storedUser()).toBeNull();
    expect(await phone.start().getUser()).toBeNull();
  });

  it('stores a record without a token without keeping the previous session token', async () => {
    const phone = installation('phone');
    const users = phone.start();
    await users.setUser(member);
    await users.setUser(memberWithoutToken);

    expect(phone.secure.secrets.has(SESSION_TOKEN_SECRET)).toBe(false);
    expect(await phone.start().getUser()).toEqual(memberWithoutToken);
  });

  it('never lends the previous session token to a record without one, even when the secure store keeps it', async () => {
    const phone = installation('phone');
    const users = phone.start();
    await users.setUser(member);
    phone.secure.failWritesWith(new Error('keystore unavailable'));
    // The refused removal makes write() store the record with an empty token field. read() stops
    // at that field before it asks the secure store, so member-token, still held there, is not
    // joined to this record.
    await users.setUser(memberWithoutToken);

    expect(phone.secure.secrets.get(SESSION_TOKEN_SECRET)).toBe('member-token');
    expect((await phone.start().getUser())?.token).toBeFalsy();
  });

  it.each([
    ['in a browser', 'browser', false],
    ['on a phone', 'phone', false],
    ['on a phone whose old token is not moved yet', 'phone', true],
  ] as const)('leaves the token out of the debug report %s', async (_case, on, unmoved) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const device = installation(on);
    if (unmoved) {
      device.secure.failWritesWith(new Error('keystore unavailable'));
      await device.storeUser(member);
    }
    const users = device.start();
    if (!unmoved) await users.setUser(member);
    await users.getUser();

    // Not awaited yet: the test backend answers only when flush() is called below, after the body
    // has been looked at.
    const done = users.debug();
    const request = await awaitRequest(TestBed.inject(HttpTestingController));
    expect(request.request.body['user']).toEqual(memberWithoutToken);
    expect(JSON.stringify(request.request.body)).not.toContain('member-token');
    request.flush(SUCCESS_ANSWER);
    await done;
  });
});
