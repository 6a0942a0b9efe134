import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NetworkConnection, UNKNOWN_CONNECTION } from '../../platform/connection/network-connection';
import { StorageService } from '../session/storage.service';
import { DATA_SAVER_KEY } from '../session/storage-keys';
import { picturesOnTap } from './data-saver-rule';

/** How the feed shows its pictures: at once, on a tap, or not yet, while the setting is read. */
export type PictureMode = 'show' | 'tap' | 'pending';

/**
 * The "Save mobile data" setting and what it means on the connection of the moment. It is a
 * preference of the device, not of the session: it outlives a sign-out.
 */
@Injectable({ providedIn: 'root' })
export class DataSaverService {
  private readonly storage = inject(StorageService);
  private readonly stored = signal<boolean | null>(null);
  private readonly connection = toSignal(inject(NetworkConnection).facts$, { initialValue: UNKNOWN_CONNECTION });

  /** On, off, or null while the setting is being read. */
  readonly enabled = this.stored.asReadonly();
  readonly pictureMode = computed<PictureMode>(() => {
    const enabled = this.stored();
    if (enabled === null) return 'pending';
    return picturesOnTap(enabled, this.connection()) ? 'tap' : 'show';
  });

  constructor() {
    void this.read();
  }

  /** Holds for the run at once; a store that refuses it leaves the next start as before. */
  async setEnabled(on: boolean): Promise<void> {
    this.stored.set(on);
    await this.storage.set(DATA_SAVER_KEY, on).catch(() => undefined);
  }

  private async read(): Promise<void> {
    let value: unknown = false;
    try {
      value = await this.storage.get(DATA_SAVER_KEY);
    } catch {
      // An unreadable setting is the default: pictures as usual.
    }
    // A choice made while the store was being read wins.
    if (this.stored() === null) this.stored.set(value === true);
  }
}
