import { EnvironmentInjector, Type, createEnvironmentInjector, inject } from '@angular/core';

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
  let controller: Promise<T> | undefined;
  return () => {
    controller ??= load().then(
      (type) => injector.get(type, null) ?? createEnvironmentInjector([type], injector).get(type),
      (failure: unknown) => {
        controller = undefined;
        throw failure;
      },
    );
    return controller;
  };
}
