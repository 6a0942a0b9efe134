import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage';
import { LOCAL_STORE } from './local-store';

/** The only access to the local database; every operation waits until it is open. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(LOCAL_STORE);
  private opening: Promise<Storage> | null = null;

  init(): Promise<Storage> {
    // A failed opening is forgotten so that the next operation tries again.
    this.opening ??= this.store.create().catch((failure: unknown) => {
      this.opening = null;
      throw failure;
    });
    return this.opening;
  }

  async set(key: string, value: unknown): Promise<void> {
    const store = await this.init();
    await store.set(key, value);
  }

  async get(key: string): Promise<unknown> {
    const store = await this.init();
    const value: unknown = await store.get(key);
    return value ?? undefined;
  }

  async remove(key: string): Promise<void> {
    const store = await this.init();
    await store.remove(key);
  }

  async clear(): Promise<void> {
    const store = await this.init();
    await store.clear();
  }

  async keys(): Promise<string[]> {
    const store = await this.init();
    return store.keys();
  }
}
