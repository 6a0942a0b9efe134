/**
 * An in-memory IndexedDB with just the calls `KeyValueStore` makes: opening (with upgrades),
 * object stores with out-of-line keys, and one-request transactions that commit when their
 * requests are done or change nothing when aborted. Values are kept as structured clones.
 * Events come as tasks, as in a browser.
 */

type Values = Map<IDBValidKey, unknown>;

/**
 * Outlives its connections: closing them all leaves the version and the stores for the next
 * opening.
 */
interface Database {
  version: number;
  stores: Map<string, Values>;
  connections: Set<FakeConnection>;
}

type Handler = ((event: Event) => void) | null;

/**
 * Answers come in a later task, which gives the caller time to set its handlers on the request it
 * has just received.
 */
const later = (work: () => void) => setTimeout(work, 0);

/**
 * Handlers are called directly with a bare event that has no target, so they must read `result` or
 * `error` from the request itself.
 */
class FakeRequest<T> {
  result = undefined as T;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;

  succeed(result: T): void {
    this.result = result;
    this.onsuccess?.(new Event('success'));
  }

  fail(error: DOMException): void {
    this.error = error;
    this.onerror?.(new Event('error', { cancelable: true }));
  }
}

/**
 * Reads the database live, so a store created during an upgrade is listed at once.
 */
class FakeObjectStoreNames {
  constructor(private readonly database: Database) {}

  contains(name: string): boolean {
    return this.database.stores.has(name);
  }

  get length(): number {
    return this.database.stores.size;
  }
}

class FakeConnection {
  onversionchange: Handler = null;
  onclose: Handler = null;
  closed = false;
  /**
   * True only while `onupgradeneeded` runs. `createObjectStore` throws outside that time.
   */
  upgrading = false;
  readonly objectStoreNames: FakeObjectStoreNames;

  constructor(
    private readonly database: Database,
    private readonly failures: { writes: DOMException[] },
  ) {
    this.objectStoreNames = new FakeObjectStoreNames(database);
    database.connections.add(this);
  }

  get version(): number {
    return this.database.version;
  }

  createObjectStore(name: string): void {
    if (!this.upgrading) throw new DOMException('not in an upgrade', 'InvalidStateError');
    if (this.database.stores.has(name)) throw new DOMException(`${name} exists`, 'ConstraintError');
    this.database.stores.set(name, new Map());
  }

  /**
   * A planned failure is taken from the queue only by a writing transaction that could be opened.
   * Reads, closed connections and unknown stores leave it for the next write.
   */
  transaction(name: string, mode: IDBTransactionMode): FakeTransaction {
    if (this.closed) throw new DOMException('The connection is closed', 'InvalidStateError');
    const values = this.database.stores.get(name);
    if (!values) throw new DOMException(`No object store ${name}`, 'NotFoundError');
    return new FakeTransaction(values, mode, mode === 'readwrite' ? this.failures.writes.shift() : undefined);
  }

  /**
   * Blocks new transactions only. One already started holds its own reference to the values and
   * can still commit.
   */
  close(): void {
    this.closed = true;
    this.database.connections.delete(this);
  }
}

/**
 * Works on a copy of the store and writes it back on commit, so an abort just leaves the copy
 * unused. `over` makes sure that it ends once, by commit or by abort.
 */
class FakeTransaction {
  oncomplete: Handler = null;
  onabort: Handler = null;
  error: DOMException | null = null;
  private readonly changed: Values;
  private requests = 0;
  private over = false;

  constructor(
    private readonly values: Values,
    private readonly mode: IDBTransactionMode,
    private readonly failure: DOMException | undefined,
  ) {
    // Copying the map alone is enough: `put` stores a clone and `get` hands one out, so callers do
    // not share the values held in it.
    this.changed = new Map(values);
    // A transaction without requests commits at once.
    later(() => this.settle());
  }

  objectStore(): FakeObjectStore {
    return new FakeObjectStore(this, this.changed);
  }

  /**
   * Requests still waiting get no event afterwards, and `error` stays null, unlike in an abort
   * caused by a planned failure.
   */
  abort(): void {
    if (this.over) throw new DOMException('The transaction is over', 'InvalidStateError');
    this.over = true;
    later(() => this.onabort?.(new Event('abort')));
  }

  request<T>(mode: IDBTransactionMode, work: () => T): FakeRequest<T> {
    if (this.over) throw new DOMException('The transaction is over', 'TransactionInactiveError');
    if (mode === 'readwrite' && this.mode === 'readonly') throw new DOMException('read only', 'ReadOnlyError');
    const request = new FakeRequest<T>();
    // Done at once on the copy, so calls take effect in the order they are made: a `get` right
    // after a `put` of the same key sees the new value. Only the answer waits. If the work throws,
    // the request has not been counted yet and cannot hold up the commit.
    const answer = work();
    this.requests++;
    later(() => {
      if (this.over) return;
      request.succeed(answer);
      this.requests--;
      // Comes after the success handler, so that a request made inside it keeps the transaction
      // open: the count goes from 1 to 2, back to 1, and `settle` returns without committing.
      this.settle();
    });
    return request;
  }

  /**
   * Called once after creation and again after each answered request, it does nothing until no
   * request is waiting.
   */
  private settle(): void {
    if (this.over || this.requests > 0) return;
    this.over = true;
    // The requests have already reported success by now: a full disk shows up only when the
    // transaction ends, so a caller must wait for `oncomplete` to know that its write was kept.
    if (this.failure) {
      this.error = this.failure;
      this.onabort?.(new Event('abort'));
      return;
    }
    if (this.mode === 'readwrite') {
      // The map is refilled in place because the database and other transactions refer to this
      // same object. Clearing it first is what makes deletions count.
      this.values.clear();
      for (const [key, value] of this.changed) this.values.set(key, value);
    }
    this.oncomplete?.(new Event('complete'));
  }
}

class FakeObjectStore {
  constructor(
    private readonly transaction: FakeTransaction,
    private readonly values: Values,
  ) {}

  /**
   * A missing key succeeds with undefined, as in IndexedDB.
   */
  get(key: IDBValidKey): FakeRequest<unknown> {
    return this.transaction.request('readonly', () => structuredClone(this.values.get(key)));
  }

  getAllKeys(): FakeRequest<IDBValidKey[]> {
    return this.transaction.request('readonly', () => [...this.values.keys()].sort(compareKeys));
  }

  put(value: unknown, key: IDBValidKey): FakeRequest<IDBValidKey> {
    // Cloned at once, as a browser does: a value that cannot be cloned throws here.
    const clone: unknown = structuredClone(value);
    return this.transaction.request('readwrite', () => {
      this.values.set(key, clone);
      return key;
    });
  }

  delete(key: IDBValidKey): FakeRequest<undefined> {
    return this.transaction.request('readwrite', () => {
      this.values.delete(key);
      return undefined;
    });
  }

  clear(): FakeRequest<undefined> {
    return this.transaction.request('readwrite', () => {
      this.values.clear();
      return undefined;
    });
  }
}

/**
 * For string keys this is IndexedDB's own order, by code units, so capitals come before small
 * letters.
 */
function compareKeys(a: IDBValidKey, b: IDBValidKey): number {
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

export class FakeIndexedDB {
  private readonly databases = new Map<string, Database>();
  /**
   * Each connection receives this same object, so a failure planned after the opening still
   * reaches it.
   */
  private readonly failures = { writes: [] as DOMException[] };
  private refusal: DOMException | null = null;

  /** A database as an earlier run left it. */
  seed(name: string, version: number, stores: Record<string, Record<string, unknown>>): void {
    const database: Database = { version, stores: new Map(), connections: new Set() };
    for (const [store, values] of Object.entries(stores)) {
      database.stores.set(store, new Map(Object.entries(values).map(([key, value]) => [key, structuredClone(value)])));
    }
    this.databases.set(name, database);
  }

  /** What a database holds now, or undefined when it does not exist. */
  read(name: string): { version: number; stores: Record<string, Record<string, unknown>>; connections: number } | undefined {
    const database = this.databases.get(name);
    if (!database) return undefined;
    const stores: Record<string, Record<string, unknown>> = {};
    for (const [store, values] of database.stores) stores[store] = Object.fromEntries([...values].map(([key, value]) => [String(key), value]));
    return { version: database.version, stores, connections: database.connections.size };
  }

  /** Every opening fails from now on, as in some private modes. */
  refuseToOpen(error = new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError')): void {
    // Checked when an opening's task runs, so it also hits one requested just before. Connections
    // already open keep working.
    this.refusal = error;
  }

  allowOpening(): void {
    this.refusal = null;
  }

  /** The browser closes every connection without a word (its storage was cleared, say): the next transaction on one fails. */
  dropConnections(name: string): void {
    for (const connection of [...(this.databases.get(name)?.connections ?? [])]) connection.close();
  }

  /** The next writing transaction aborts with this error, a full disk say. */
  failNextWrite(error = new DOMException('The quota has been exceeded.', 'QuotaExceededError')): void {
    this.failures.writes.push(error);
  }

  /** Another tab asks for a newer version: each open connection hears of it and closes. */
  upgradeElsewhere(name: string): void {
    const database = this.databases.get(name);
    if (!database) return;
    for (const connection of [...database.connections]) connection.onversionchange?.(new Event('versionchange'));
    // A connection leaves the set only through `close()`, so one whose `onversionchange` is unset
    // or does not close makes the test fail here.
    if (database.connections.size > 0) throw new Error('a connection blocked the upgrade');
    // A later `open` with the former number now fails: after going from 2 to 3, asking for 2 gives
    // a `VersionError`.
    database.version++;
  }

  open(name: string, version?: number): FakeRequest<FakeConnection> {
    const request = new FakeRequest<FakeConnection>();
    later(() => {
      if (this.refusal) return request.fail(this.refusal);
      let database = this.databases.get(name);
      const oldVersion = database?.version ?? 0;
      // Without a version, an existing database opens as it is and a new one gets 1. Since a
      // missing database counts as version 0, creating one goes through an upgrade.
      const newVersion = version ?? (database ? database.version : 1);
      if (newVersion < oldVersion) return request.fail(new DOMException('lower version', 'VersionError'));
      if (!database) {
        database = { version: oldVersion, stores: new Map(), connections: new Set() };
        this.databases.set(name, database);
      }
      const connection = new FakeConnection(database, this.failures);
      if (newVersion > oldVersion) {
        // The new connection added itself to the set when constructed, hence the check that leaves
        // it out.
        for (const other of [...database.connections]) if (other !== connection) other.onversionchange?.(new Event('versionchange'));
        database.version = newVersion;
        connection.upgrading = true;
        // Set before the success event, because the upgrade handler needs the connection to create
        // its stores.
        request.result = connection;
        request.onupgradeneeded?.(new Event('upgradeneeded'));
        connection.upgrading = false;
      }
      request.succeed(connection);
    });
    return request;
  }

  /** As the store expects to be given it. */
  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }
}
