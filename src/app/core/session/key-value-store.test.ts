import { beforeEach, describe, expect, it } from 'vitest';
import { FakeIndexedDB } from '../testing/fake-indexed-db';
import { KeyValueStore } from './key-value-store';

const user = { id: 7, token: 't-7', email: 'ana@veltrane.example', factory: { rtl: '1' }, topics: ['android', 'fr'] };
const reminder = new Date('2027-02-01T08:30:00.000Z');

/** The app's values of every kind, as an earlier version of the app stored them in IndexedDB. */
const storedValues = { user, lang: 'es', cgu_accepted: true, data_saver: false, selected_country: 3, login_popin_reminder: reminder };

/** The same values as the earlier storage library wrote them under localStorage: JSON, points in time as text. */
const storedTexts = {
  '__mydb/_ionickv/user': JSON.stringify(user),
  '__mydb/_ionickv/lang': '"es"',
  '__mydb/_ionickv/cgu_accepted': 'true',
  '__mydb/_ionickv/data_saver': 'false',
  '__mydb/_ionickv/selected_country': '3',
  '__mydb/_ionickv/login_popin_reminder': '"2027-02-01T08:30:00.000Z"',
};

describe('KeyValueStore over IndexedDB', () => {
  let indexedDB: FakeIndexedDB;
  // With localStorage set to null there is nothing to fall back on, so a failing IndexedDB shows
  // as a failure. The fake is read at each call, which gives the one made for the current test.
  const open = () => new KeyValueStore('__mydb', { indexedDB: indexedDB.asFactory(), localStorage: null }).create();

  beforeEach(() => {
    indexedDB = new FakeIndexedDB();
  });

  it('reads and writes the database an earlier version of the app left, at the version it has', async () => {
    // The object store is already there, so the database is opened without an upgrade and must
    // still be at version 2 afterwards.
    indexedDB.seed('__mydb', 2, { _ionickv: storedValues, 'local-forage-detect-blob-support': {} });
    const store = await open();

    expect(await store.get('user')).toEqual(user);
    expect(await store.get('lang')).toBe('es');
    expect(await store.get('cgu_accepted')).toBe(true);
    expect(await store.get('data_saver')).toBe(false);
    expect(await store.get('selected_country')).toBe(3);
    expect(await store.get('login_popin_reminder')).toEqual(reminder);
    expect(await store.get('email')).toBeNull();
    // IndexedDB lists keys in ascending order, not in the order they were written, hence the
    // sorted expectation.
    expect(await store.keys()).toEqual(Object.keys(storedValues).sort());

    await store.set('email', 'ana@veltrane.example');
    await store.remove('lang');
    const left = indexedDB.read('__mydb');
    expect(left?.version).toBe(2);
    expect(Object.keys(left?.stores ?? {})).toEqual(['_ionickv', 'local-forage-detect-blob-support']);
    expect(left?.stores['_ionickv']).toMatchObject({ email: 'ana@veltrane.example', user });
    expect(left?.stores['_ionickv']).not.toHaveProperty('lang');
  });

  // A new database gets the object store in its first opening and stays at version 1. One at
  // version 3 without it is closed and opened again at 4, because object stores can only be
  // created during an upgrade.
  it.each([
    { case: 'a new database', seed: () => undefined, version: 1, stores: ['_ionickv'] },
    { case: 'a database without the object store', seed: () => indexedDB.seed('__mydb', 3, { other: { kept: 1 } }), version: 4, stores: ['other', '_ionickv'] },
  ])('creates the object store in $case', async ({ seed, version, stores }) => {
    // The rows are built before `beforeEach` has made a fake, so seeding has to wait until the
    // test runs.
    seed();
    const store = await open();
    await store.set('lang', 'fr');

    const left = indexedDB.read('__mydb');
    expect(left?.version).toBe(version);
    expect(Object.keys(left?.stores ?? {})).toEqual(stores);
    expect(left?.stores['_ionickv']).toEqual({ lang: 'fr' });
    if (left?.stores['other']) expect(left.stores['other']).toEqual({ kept: 1 });
    expect(await (await open()).get('lang')).toBe('fr');
  });

  it('gives and keeps copies: a value changed after it was written or read changes nothing stored', async () => {
    const store = await open();
    const written = { topics: ['a'] };
    await store.set('user', written);
    // Neither this change nor the one to the value read may reach the store, since IndexedDB
    // clones values on the way in and out.
    written.topics.push('b');
    const read = (await store.get('user')) as { topics: string[] };
    read.topics.push('c');
    expect(await store.get('user')).toEqual({ topics: ['a'] });
  });

  // A write can fail through an aborted transaction or through a request that throws at once. The
  // function in the second row takes the latter way, as it cannot be cloned.
  it.each([
    { case: 'a full disk', fail: () => indexedDB.failNextWrite(), value: { id: 9 }, error: 'QuotaExceededError' },
    { case: 'a value that cannot be kept', fail: () => undefined, value: () => 9, error: 'DataCloneError' },
  ])('passes on a write refused for $case, and keeps what was stored', async ({ fail, value, error }) => {
    indexedDB.seed('__mydb', 2, { _ionickv: { user } });
    const store = await open();
    fail();
    await expect(store.set('user', value)).rejects.toMatchObject({ name: error });
    expect(await store.get('user')).toEqual(user);
    // A refused write must not leave the store unusable: the next one goes through.
    await store.set('lang', 'es');
    expect(await store.get('lang')).toBe('es');
  });

  it('clears its own object store only', async () => {
    indexedDB.seed('__mydb', 2, { _ionickv: storedValues, other: { kept: 1 } });
    const store = await open();
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(indexedDB.read('__mydb')?.stores['other']).toEqual({ kept: 1 });
  });

  // Both events lead to `forget`, which closes the connection and clears the promise for it, so
  // that the next operation connects again.
  it.each([
    { case: 'another tab upgrades the database', lose: () => indexedDB.upgradeElsewhere('__mydb') },
    { case: 'the browser drops the connection', lose: () => indexedDB.dropConnections('__mydb') },
  ])('lets go of its connection when $case, and opens it again for the next operation', async ({ lose }) => {
    indexedDB.seed('__mydb', 2, { _ionickv: { user } });
    const store = await open();
    expect(indexedDB.read('__mydb')?.connections).toBe(1);

    lose();
    expect(indexedDB.read('__mydb')?.connections).toBe(0);
    // Reopening names no version, so a version raised by the other tab does not stand in the way.
    expect(await store.get('user')).toEqual(user);
    await store.set('lang', 'ro');
    expect(indexedDB.read('__mydb')?.stores['_ionickv']).toEqual({ user, lang: 'ro' });
  });
});

describe('KeyValueStore over localStorage', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it.each([
    { case: 'IndexedDB is missing', indexedDB: () => null },
    {
      case: 'IndexedDB refuses to open',
      // Here a factory exists but its opening fails: the error is caught and localStorage is tried
      // next. With null, as in the first row, IndexedDB is passed over without an error.
      indexedDB: () => {
        const refusing = new FakeIndexedDB();
        refusing.refuseToOpen();
        return refusing.asFactory();
      },
    },
  ])('reads what the earlier storage library wrote there when $case', async ({ indexedDB }) => {
    for (const [key, text] of Object.entries(storedTexts)) localStorage.setItem(key, text);
    // Three neighbours that must stay out of the results: another store of the same database,
    // another database, and a name that merely begins alike. The prefix '__mydb/_ionickv/' ends
    // its name with a slash, so '__mydb2/' does not match it.
    localStorage.setItem('__mydb/other/lang', '"pt"');
    localStorage.setItem('talvira_saved_news/_ionickv/feed', '{"entries":[]}');
    localStorage.setItem('__mydb2/_ionickv/lang', '"ru"');
    const store = await new KeyValueStore('__mydb', { indexedDB: indexedDB() }).create();

    expect(await store.get('user')).toEqual(user);
    expect(await store.get('lang')).toBe('es');
    expect(await store.get('cgu_accepted')).toBe(true);
    expect(await store.get('data_saver')).toBe(false);
    expect(await store.get('selected_country')).toBe(3);
    expect(await store.get('login_popin_reminder')).toBe('2027-02-01T08:30:00.000Z');
    expect(await store.get('email')).toBeNull();
    expect((await store.keys()).sort()).toEqual(Object.keys(storedValues).sort());
  });

  it('writes in the format the earlier storage library reads, and clears its own keys only', async () => {
    localStorage.setItem('talvira_saved_news/_ionickv/feed', '{"entries":[]}');
    const store = await new KeyValueStore('__mydb', { indexedDB: null }).create();
    for (const [key, value] of Object.entries(storedValues)) await store.set(key, value);
    // `JSON.stringify` gives no text for undefined, so null is written in its place and reads back
    // just like an absent key.
    await store.set('fcm_token', undefined);

    for (const [key, text] of Object.entries(storedTexts)) expect(localStorage.getItem(key)).toBe(text);
    expect(localStorage.getItem('__mydb/_ionickv/fcm_token')).toBe('null');
    expect(await store.get('fcm_token')).toBeNull();

    await store.remove('lang');
    expect(localStorage.getItem('__mydb/_ionickv/lang')).toBeNull();
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(localStorage.getItem('talvira_saved_news/_ionickv/feed')).toBe('{"entries":[]}');
  });

  it('opens a full localStorage for what it holds, and passes on the writes it refuses', async () => {
    // The probe write is refused, but one entry is present, so the storage still counts as usable
    // and its value can be read.
    const full = fullStorage({ '__mydb/_ionickv/lang': '"es"' });
    const store = await new KeyValueStore('__mydb', { indexedDB: null, localStorage: full }).create();
    expect(await store.get('lang')).toBe('es');
    await expect(store.set('lang', 'fr')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await store.get('lang')).toBe('es');
  });

  it('fails to open when no engine opens, and tries again on the next call', async () => {
    const refusing = new FakeIndexedDB();
    refusing.refuseToOpen();
    // With a single engine there is no fallback, so the error of IndexedDB itself reaches the
    // caller.
    const store = new KeyValueStore('__mydb', { engines: ['indexedDB'], indexedDB: refusing.asFactory() });
    await expect(store.create()).rejects.toMatchObject({ name: 'InvalidStateError' });
    // An empty storage that refuses the probe is passed over without throwing, which leaves the
    // general error that names the database.
    await expect(new KeyValueStore('__mydb', { indexedDB: null, localStorage: fullStorage({}) }).create()).rejects.toThrow('__mydb');

    refusing.allowOpening();
    // The failed opening was forgotten, so `set` opens the store by itself, with no further call
    // of `create`.
    await store.set('lang', 'sl');
    expect(await store.get('lang')).toBe('sl');
  });
});

/** A localStorage that refuses every write, as a full one or one of a private mode does. */
function fullStorage(texts: Record<string, string>): Storage {
  const keys = Object.keys(texts);
  return {
    // `isUsable` reads the length once its probe is refused: 0 turns the storage down, 1 or more
    // accepts it.
    get length() {
      return keys.length;
    },
    key: (index: number) => keys[index] ?? null,
    getItem: (key: string) => texts[key] ?? null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: () => undefined,
    clear: () => undefined,
  };
}
