/*
 * Exercises UserService against an in-memory store and checks both what the service answers and
 * what the store then holds. A new service and store are taken before each test, and both are
 * shared through the variables of the outer describe block. Tests seed the store directly to stand
 * for data left by an earlier run, or go through the service's setters to fill its in-memory
 * copies as well. Seeding has to come before the first read, because the user, the language and a
 * non-empty topic list are then served from memory.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../platform/device/device-info';
import { FakeDeviceInfo } from '../../platform/device/fake-device-info';
import { StorageService } from './storage.service';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { LOCAL_STORE } from './local-store';
import { TEST_GUEST_EMAIL, provideTestConfig } from '../testing/test-config';
import { UserService } from './user.service';

/**
 * In milliseconds, 3,600,000, so that it can be added to and compared with getTime() values.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Both objects come from the same injector, so a spy set on the storage sees the calls the service
 * makes.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideMemoryStore(), provideTestConfig()],
  });
  return { users: TestBed.inject(UserService), storage: TestBed.inject(StorageService) };
}

/**
 * Carries both marks the guest rule needs, the flag and the configured e-mail; the cases below
 * change one at a time.
 */
const guest = { id: 1, token: 't-guest', email: TEST_GUEST_EMAIL, is_guest: 1, reset_password: 0, status: 0 };
/**
 * Has neither is_guest nor reset_password: the absence of both must count as signed in.
 */
const member = { id: 7, token: 't-member', email: 'ana@veltrane.example', status: 1, factory: { name: 'Lyon', rtl: '0' } };

describe('UserService', () => {
  let users: UserService;
  let storage: StorageService;

  beforeEach(() => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ users, storage } = setUp());
  });

  afterEach(() => {
    // A clock left frozen would leak into later tests, some of which use the real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on a fresh install', () => {
    it('has no session, the default language and every reminder due', async () => {
      expect(await users.isAuthenticated()).toBe(false);
      expect(await users.hasSelectedCountry()).toBe(false);
      expect(await users.hasAcceptedCGU()).toBe(false);
      expect(await users.getTopics()).toEqual([]);
      expect(await users.getLoginPopinReminder()).toBe(true);
      expect(await users.getAppVersionReminder()).toBe(true);
      expect(await users.getPersonnalizePopinReminder()).toBe(true);
      // With no user the id is undefined, which numberOrZero turns into 0; the status below takes
      // the same path.
      expect(await users.getUserId()).toBe(0);
      expect(await users.getStatus()).toBe(0);
      expect(await users.getUser()).toBeNull();
    });

    it('falls back to French without writing the language', async () => {
      expect(await users.getSelectedLanguage()).toBe('fr');
      // The returned code can't show whether a write took place, since the fallback is also
      // cached; the key list can.
      expect(await storage.keys()).not.toContain('lang');
    });
  });

  describe('authentication rule', () => {
    // Two things refuse a stored record: being the shared guest account, which takes flag and
    // e-mail together, or a reset_password strictly equal to the number 1. The text "1" therefore
    // still passes.
    it.each([
      ['the shared guest account', guest, false],
      ['a guest-flagged record with another e-mail', { ...guest, email: 'someone@veltrane.example' }, true],
      ['a member', member, true],
      ['a member waiting for a new password', { ...member, reset_password: 1 }, false],
      ['a member whose reset flag is the text "1"', { ...member, reset_password: '1' }, true],
      ['a guest e-mail without the guest flag', { ...member, email: TEST_GUEST_EMAIL }, true],
      ['a stored value that is not a record', 'not-a-user', false],
    ])('%s → %s', async (_label, stored, expected) => {
      // Written past setUser, which lets a row store something that is not a record at all.
      await storage.set('user', stored);
      expect(await users.isAuthenticated()).toBe(expected);
    });

    it('reads the database, not the cached user', async () => {
      await users.setUser(member);
      // Removing the key through the storage leaves the service's own copy in place, so the two
      // reads below must disagree.
      await storage.remove('user');
      expect(await users.getUser()).toEqual(member);
      expect(await users.isAuthenticated()).toBe(false);
    });
  });

  it.each([
    [undefined, false],
    [0, false],
    ['', false],
    [12, true],
    ['12', true],
  ])('counts a stored country %j as chosen: %s', async (stored, expected) => {
    // The undefined row leaves the key absent, to tell a missing country from a stored but falsy
    // one such as 0 or an empty text.
    if (stored !== undefined) {
      await storage.set('selected_country', stored);
    }
    expect(await users.hasSelectedCountry()).toBe(expected);
  });

  describe('language', () => {
    it('gives the stored code and keeps it cached', async () => {
      await storage.set('lang', 'es');
      expect(await users.getSelectedLanguage()).toBe('es');
      // Bypasses setSelectedLanguage, which would have replaced the cached code too.
      await storage.set('lang', 'ru');
      expect(await users.getSelectedLanguage()).toBe('es');
    });

    it('logs a failed read and falls back to French', async () => {
      // Only the next read fails. The service catches it, so the caller gets the default language
      // instead of a rejection.
      vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('disk'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await users.getSelectedLanguage()).toBe('fr');
      expect(error).toHaveBeenCalledWith('Erreur lors de la récupération de la langue sélectionnée :', expect.any(Error));
    });
  });

  describe('topics', () => {
    it('adds a topic once and shows it to a holder of the list', async () => {
      // Taken while the list is still empty: the later addition must appear in this same array,
      // not in a replacement.
      const held = await users.getTopics();
      await users.addTopic('site_subscriber_4');
      // Set after the first addition, so that only the repeated one is counted.
      const set = vi.spyOn(storage, 'set');
      await users.addTopic('site_subscriber_4');
      expect(held).toEqual(['site_subscriber_4']);
      expect(set).not.toHaveBeenCalled();
      expect(await storage.get('topics')).toEqual(['site_subscriber_4']);
    });

    it('removes every occurrence and writes nothing for an unknown topic', async () => {
      // Removal takes index 0, then index 1 of what is left, giving ['android']. The length went
      // from 3 to 1, so the list is written once.
      await storage.set('topics', ['a', 'android', 'a']);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await users.removeTopic('a');
      // The list is logged before anything is taken out, hence both occurrences of the topic.
      expect(log).toHaveBeenCalledWith('unsubsribe a get topics a,android,a');
      expect(await storage.get('topics')).toEqual(['android']);

      const set = vi.spyOn(storage, 'set');
      await users.removeTopic('missing');
      expect(set).not.toHaveBeenCalled();
    });

    it('logs and passes on a store failure', async () => {
      vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('quota'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(users.addTopic('x')).rejects.toThrow('quota');
      expect(error).toHaveBeenCalledWith('Erreur lors de l’ajout du topic:', expect.any(Error));
    });
  });

  describe('reminders', () => {
    const now = new Date('2026-03-10T08:00:00Z');

    it.each([
      ['the shared guest account', guest, 24],
      ['a member', member, 48],
      ['no user at all', null, 48],
    ])('puts off the login invitation for %s by %i hours', async (_label, user, hours) => {
      // Only Date is faked: real timers keep running, so asynchronous work that relies on them
      // can't hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      // The null row stores nobody, and a missing user gets the longer delay, like a member.
      if (user) {
        await users.setUser(user);
      }
      const next = await users.setLoginPopinReminder();
      expect(next.getTime() - now.getTime()).toBe(hours * HOUR);

      // One second on either side of the due time. For the guest row that is 86,399 seconds after
      // the start, not yet due, then 86,401 seconds, due.
      vi.setSystemTime(now.getTime() + hours * HOUR - 1000);
      expect(await users.getLoginPopinReminder()).toBe(false);
      vi.setSystemTime(now.getTime() + hours * HOUR + 1000);
      expect(await users.getLoginPopinReminder()).toBe(true);
    });

    it('reads a reminder stored as a date or as ISO-8601 text', async () => {
      const tomorrow = new Date(Date.now() + 24 * HOUR);
      await storage.set('app_version_reminder', tomorrow.toISOString());
      expect(await users.getAppVersionReminder()).toBe(false);
      // Text that can't be read as a date counts as due, so a damaged value can't silence the
      // reminder for good.
      await storage.set('app_version_reminder', 'not a date');
      expect(await users.getAppVersionReminder()).toBe(true);
    });

    it('never offers the personalise popin again once declined', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      // A date already past would make the popin due by itself, so the false below can only come
      // from the refusal.
      await storage.set('personnalize_popin_date_reminder', new Date(now.getTime() - HOUR));
      await users.setPersonnalizePopinReminder(false);
      vi.setSystemTime(now.getTime() + 100 * HOUR);
      expect(await users.getPersonnalizePopinReminder()).toBe(false);
    });

    it('offers the personalise popin again 24 hours after "later"', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      await users.setPersonnalizePopinReminder(true);
      expect(await users.getPersonnalizePopinReminder()).toBe(false);
      vi.setSystemTime(now.getTime() + 24 * HOUR + 1000);
      expect(await users.getPersonnalizePopinReminder()).toBe(true);
    });
  });

  describe('clearing the session', () => {
    it('removes the session keys and keeps the reminders, the consent and the topics still subscribed', async () => {
      await users.setUser(member);
      await users.setEmail('ana@veltrane.example');
      await users.setSelectedCountry(3);
      await users.acceptCGU();
      await users.setSelectedLanguage('en');
      await users.setFCMToken('push-token');
      await users.addTopic('android');
      await users.setLoginPopinReminder();
      await users.setAppVersionReminder();
      await users.setPersonnalizePopinReminder(true);
      // Set directly, as the service has no setter for this key, to show that clearing leaves it
      // alone.
      await storage.set('cookie_banner_data', { reminder: null });

      await users.clearUserData();

      // The exact list, sorted so that storage order doesn't matter. The consent that stays is the
      // cookie banner's; the CGU acceptance goes with the session keys.
      expect((await storage.keys()).sort()).toEqual([
        'app_version_reminder',
        'cookie_banner_data',
        'personnalize_popin_date_reminder',
        'personnalize_popin_reminder',
        'topics',
      ]);
      // French again although 'en' was chosen: both the cached code and the stored key must be
      // gone for the fallback to apply.
      expect(await users.getSelectedLanguage()).toBe('fr');
      expect(await users.getEmail()).toBe('');
      // Left only once unsubscribed: until then the device still receives them.
      expect(await users.getTopics()).toEqual(['android']);
    });

    it('ends the session in memory first, whatever the store answers, and logs a refused removal', async () => {
      await users.setUser(member);
      await users.setEmail('ana@veltrane.example');
      await users.acceptCGU();
      const database = await TestBed.inject(LOCAL_STORE).create();
      // Bound before the spy replaces the method; calling database.remove inside the mock would
      // call the mock itself without end.
      const remove = database.remove.bind(database);
      // Refuses the user key alone, below the storage service, so the other removals still reach
      // the database.
      vi.spyOn(database, 'remove').mockImplementation((key) => (key === 'user' ? Promise.reject(new Error('database closed')) : remove(key)));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await users.clearUserData();

      expect(await users.getUser()).toBeNull();
      expect(await users.isAuthenticated()).toBe(false);
      expect([await users.hasAcceptedCGU(), await users.getEmail()]).toEqual([false, '']);
      // Asks the database itself, since an empty e-mail from the service wouldn't prove that the
      // key was removed there.
      expect(await database.get('email')).toBeNull();
      expect(error).toHaveBeenCalledWith('Error during logout:', expect.any(Error));
    });

    it('reads the database again on the next getUser', async () => {
      await users.setUser(member);
      await users.clearUserData();
      // Set after the clearing, so the call seen below belongs to getUser, whose in-memory copy is
      // now null.
      const get = vi.spyOn(storage, 'get');
      expect(await users.getUser()).toBeNull();
      expect(get).toHaveBeenCalledWith('user');
    });
  });

  // Only the text "1" counts: the comparison is strict, and a site that is not a record is refused
  // before its rtl is read.
  it.each([
    ['the text "1"', { factory: { rtl: '1' } }, true],
    ['the number 1', { factory: { rtl: 1 } }, false],
    ['"0"', { factory: { rtl: '0' } }, false],
    ['no site', { id: 3 }, false],
    ['a site that is not a record', { factory: 'Lyon' }, false],
  ])('writes Arabic when the site rtl is %s: %s', async (_label, user, expected) => {
    await storage.set('user', user);
    expect(await users.getWriteArabic()).toBe(expected);
  });

  it('gives no Arabic box without a user', async () => {
    expect(await users.getWriteArabic()).toBe(false);
  });

  // The two fields differ on purpose: an id sent as text gives 0, while a status made only of
  // digits is converted, "1" to 1. Other text, null and missing values give 0.
  it.each([
    [{ id: 7, status: 2 }, 7, 2],
    [{ id: '7', status: null }, 0, 0],
    [{ id: 7, status: '1' }, 7, 1],
    [{ id: 7, status: 'active' }, 7, 0],
    [{}, 0, 0],
  ])('reads id and status of %j as %i and %i', async (user, id, status) => {
    await storage.set('user', user);
    expect(await users.getUserId()).toBe(id);
    expect(await users.getStatus()).toBe(status);
  });

  // Only the shape is judged, so an empty object passes. Null and arrays need their own refusal,
  // because typeof calls both 'object'.
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [null, false],
    [undefined, false],
    ['user', false],
    [[], false],
  ])('accepts %j as a user record: %s', (value, expected) => {
    expect(users.isValidUserObject(value)).toBe(expected);
  });

  it('logs and passes on a failing device identifier', async () => {
    // The cast reaches failIdWith, which belongs to the fake and not to the DeviceInfo type the
    // service depends on.
    const device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
    device.failIdWith(new Error('no id'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(users.getDeviceId()).rejects.toThrow('no id');
    expect(error).toHaveBeenCalledWith("Erreur lors de la récupération de l'ID de l'appareil :", expect.any(Error));
  });

  // The const assertion keeps the three literal types, which would otherwise widen to string.
  it.each(['android', 'ios', 'web'] as const)('reports the device type %s', (system) => {
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runAs(system);
    expect(users.getDeviceType()).toBe(system);
  });
});
