import { TOPIC_KEY } from './storage-keys';
import { StorageService } from './storage.service';

/** The push topics the device is subscribed to, stored and cached. */
export class StoredTopics {
  private cached: string[] = [];

  constructor(private readonly storage: StorageService) {}

  /** The cached list itself, so that a holder sees later additions at once. */
  async get(): Promise<string[]> {
    try {
      if (this.cached.length === 0) {
        const stored = await this.storage.get(TOPIC_KEY);
        // Filled in place: whoever already holds the empty list sees the stored topics too.
        if (Array.isArray(stored) && this.cached.length === 0) {
          this.cached.push(...stored.filter((topic): topic is string => typeof topic === 'string'));
        }
      }
      return this.cached;
    } catch (failure) {
      console.error('Erreur lors de la récupération des topics:', failure);
      throw failure;
    }
  }

  /**
   * Additions and removals change the one cached list before they write, and each writes what
   * the list holds then: changes started together (a subscription and an unsubscription) all
   * reach the store, the last write carrying every one of them.
   */
  async add(name: string): Promise<void> {
    try {
      const topics = await this.get();
      if (!topics.includes(name)) {
        topics.push(name);
        await this.storage.set(TOPIC_KEY, [...topics]);
      }
    } catch (failure) {
      console.error('Erreur lors de l’ajout du topic:', failure);
      throw failure;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      const topics = await this.get();
      console.log('unsubsribe ' + name + ' get topics ' + topics.join(','));
      const before = topics.length;
      for (let index = topics.indexOf(name); index >= 0; index = topics.indexOf(name)) {
        topics.splice(index, 1);
      }
      if (topics.length !== before) {
        await this.storage.set(TOPIC_KEY, [...topics]);
      }
    } catch (failure) {
      console.error('Erreur lors de la suppression du topic:', failure);
      throw failure;
    }
  }

  /** Drops the cached list; the stored one is removed with the other session keys. */
  forget(): void {
    this.cached = [];
  }
}
