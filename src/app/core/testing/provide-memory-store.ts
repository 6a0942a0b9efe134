import { Provider } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { LOCAL_STORE } from '../session/local-store';

let databases = 0;

/**
 * A fresh database per test on the localStorage engine: the same engine a phone without
 * IndexedDB falls back to, which keeps points in time as ISO-8601 text.
 */
export function provideMemoryStore(): Provider {
  return {
    provide: LOCAL_STORE,
    useFactory: () => new Storage({ name: `__test_${++databases}`, driverOrder: [Drivers.LocalStorage] }),
  };
}
