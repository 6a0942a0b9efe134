/**
 * The engines a key-value store can keep its values in, in the order they are tried when it
 * opens. The first one that opens holds every value for the rest of the run: a store never
 * moves to another engine once open, so its values are never split between two of them.
 */
export type KeyValueEngine = 'indexedDB' | 'localStorage';

export interface KeyValueStoreOptions {
  readonly engines?: readonly KeyValueEngine[];
  /** The browser's own when not given; tests give their own. */
  readonly indexedDB?: IDBFactory | null;
  readonly localStorage?: Storage | null;
}

/**
 * The object store, and the part of a localStorage key after the database name, that earlier
 * versions of the app wrote through their storage library: an installed app keeps its values
 * only if these stay as they are.
 */
const OBJECT_STORE = '_ionickv';

/** Written and removed to learn whether localStorage takes writes (it refuses them in some private modes). */
const LOCAL_STORAGE_PROBE = '_localforage_support_test';

interface Engine {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * One named key-value database that keeps structured values (texts, numbers, booleans, lists,
 * records, points in time) under text keys, in IndexedDB or, where IndexedDB is missing or
 * refuses to open, in localStorage.
 *
 * It reads and writes exactly what the app's earlier storage library left on the device: in
 * IndexedDB the database of that name, object store "_ionickv", values as structured clones
 * under their keys; in localStorage the keys "<name>/_ionickv/<key>", values as JSON. Under
 * localStorage a point in time therefore comes back as ISO-8601 text.
 *
 * An absent key reads as null. Every operation waits until the store is open.
 */
export class KeyValueStore {
  private readonly engines: readonly KeyValueEngine[];
  private opening: Promise<Engine> | null = null;

  constructor(
    private readonly name: string,
    private readonly options: KeyValueStoreOptions = {},
  ) {
    this.engines = options.engines ?? ['indexedDB', 'localStorage'];
  }

  /** Opens the store on the first call and gives it; a failed opening is tried again by the next call. */
  async create(): Promise<this> {
    await this.open();
    return this;
  }

  async get(key: string): Promise<unknown> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    return (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.open()).remove(key);
  }

  async clear(): Promise<void> {
    return (await this.open()).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.open()).keys();
  }

  private open(): Promise<Engine> {
    this.opening ??= this.firstEngineThatOpens().catch((failure: unknown) => {
      this.opening = null;
      throw failure;
    });
    return this.opening;
  }

  private async firstEngineThatOpens(): Promise<Engine> {
    let failure: unknown = new Error(`No storage engine could open the database "${this.name}"`);
    for (const engine of this.engines) {
      try {
        if (engine === 'indexedDB') {
          const factory = this.options.indexedDB === undefined ? browserIndexedDB() : this.options.indexedDB;
          if (factory) return await IndexedDBEngine.open(factory, this.name);
        } else {
          const storage = this.options.localStorage === undefined ? browserLocalStorage() : this.options.localStorage;
          if (storage && isUsable(storage)) return new LocalStorageEngine(storage, `${this.name}/${OBJECT_STORE}/`);
        }
      } catch (refused) {
        failure = refused;
      }
    }
    throw failure;
  }
}

/** Reading the global itself throws where storage is forbidden (blocked cookies, sandboxed frames). */
function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

function browserLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** A full localStorage refuses the probe too, yet still holds what was written earlier: it counts as usable. */
function isUsable(storage: Storage): boolean {
  try {
    storage.setItem(LOCAL_STORAGE_PROBE, 'true');
    storage.removeItem(LOCAL_STORAGE_PROBE);
    return true;
  } catch {
    return storage.length > 0;
  }
}

class IndexedDBEngine implements Engine {
  private connection: Promise<IDBDatabase> | null;
  /** The connection in use once open, to tell a lost one from the one that replaced it. */
  private current: IDBDatabase | null = null;

  private constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
    connection: IDBDatabase,
  ) {
    this.connection = Promise.resolve(this.watch(connection));
  }

  static async open(factory: IDBFactory, name: string): Promise<IndexedDBEngine> {
    return new IndexedDBEngine(factory, name, await connect(factory, name));
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (store, done) => {
      const request = store.get(key);
      request.onsuccess = () => done((request.result as unknown) ?? null);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run('readwrite', (store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.run('readwrite', (store) => store.delete(key));
  }

  clear(): Promise<void> {
    return this.run('readwrite', (store) => store.clear());
  }

  keys(): Promise<string[]> {
    return this.run('readonly', (store, done) => {
      const request = store.getAllKeys();
      // Only text keys can be read or removed through this store.
      request.onsuccess = () => done(request.result.filter((key): key is string => typeof key === 'string'));
    });
  }

  /**
   * Runs one request in a transaction of its own. A reading request gives its answer through
   * `done`; a writing one counts as done when its transaction has committed. The request is
   * made in the same turn as the transaction: some engines end a transaction left idle across
   * a promise.
   */
  private async run<T>(mode: IDBTransactionMode, request: (store: IDBObjectStore, done: (answer: T) => void) => void): Promise<T> {
    const database = await this.database();
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction(OBJECT_STORE, mode);
    } catch (failure) {
      // The browser closed the connection meanwhile (storage cleared, say): it is opened again, once.
      const name = (failure as { name?: unknown } | null)?.name;
      if (name !== 'InvalidStateError' && name !== 'NotFoundError') throw failure;
      this.forget(database);
      transaction = (await this.database()).transaction(OBJECT_STORE, mode);
    }
    return new Promise<T>((resolve, reject) => {
      let answer: { value: T } | null = null;
      transaction.oncomplete = () => resolve(answer ? answer.value : (undefined as T));
      transaction.onabort = () => reject(transaction.error ?? new Error('The transaction was aborted'));
      try {
        request(transaction.objectStore(OBJECT_STORE), (value) => {
          answer = { value };
          if (mode === 'readonly') resolve(value);
        });
      } catch (failure) {
        // A value that cannot be cloned, say: nothing is written.
        reject(failure);
        try {
          transaction.abort();
        } catch {
          // Already over.
        }
      }
    });
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= connect(this.factory, this.name).then(
      (database) => this.watch(database),
      (failure: unknown) => {
        this.connection = null;
        throw failure;
      },
    );
    return this.connection;
  }

  /** Another tab upgrading or deleting the database would wait for this connection: it is closed and opened again when next needed. */
  private watch(database: IDBDatabase): IDBDatabase {
    this.current = database;
    database.onversionchange = () => this.forget(database);
    database.onclose = () => this.forget(database);
    return database;
  }

  private forget(database: IDBDatabase): void {
    database.close();
    if (this.current !== database) return;
    this.current = null;
    this.connection = null;
  }
}

/**
 * Opens the database at the version it has, so that one left by an earlier version of the
 * app is read as it is; only a database without the object store is upgraded, by one version,
 * to create it. A new database gets it at once.
 */
async function connect(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const database = await openRequest(factory, name);
  if (database.objectStoreNames.contains(OBJECT_STORE)) return database;
  const version = database.version + 1;
  database.close();
  return openRequest(factory, name, version);
}

function openRequest(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(OBJECT_STORE)) database.createObjectStore(OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      // Handled here: the refusal is the caller's to report, not the window's.
      event.preventDefault();
      reject(request.error ?? new Error(`The database "${name}" could not be opened`));
    };
  });
}

/**
 * Values as JSON text, the format of the earlier storage library for the values the app keeps
 * (it wrote binary values in a format of its own, which the app never stored).
 */
class LocalStorageEngine implements Engine {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  async get(key: string): Promise<unknown> {
    const text = this.storage.getItem(this.prefix + key);
    return text ? (JSON.parse(text) as unknown) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    const text: string | undefined = JSON.stringify(value ?? null);
    if (text === undefined) throw new TypeError(`The value of "${key}" cannot be stored`);
    this.storage.setItem(this.prefix + key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.storedKeys()) this.storage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return this.storedKeys().map((key) => key.slice(this.prefix.length));
  }

  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}
