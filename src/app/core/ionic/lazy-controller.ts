import { EnvironmentInjector, Type, createEnvironmentInjector, inject } from '@angular/core';
import { onFirstUse } from '../../platform/lazy/on-first-use';

/**
 * One of Ionic's overlay controllers, fetched on first use. Each controller's module defines its
 * overlay element when it loads, so a static import would put that overlay's code in the start-up
 * bundle. The controller comes from the injector when one is provided there (the alert and
 * loading controllers provide themselves; tests provide stand-ins), otherwise from an injector of
 * its own below the application's. A failed fetch is tried again at the next use.
 *
 * Call it in an injection context.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  return onFirstUse(async () => {
    const type = await load();
    return injector.get(type, null) ?? createEnvironmentInjector([type], injector).get(type);
  });
}
