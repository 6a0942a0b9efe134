/*
 * Checks where a lazily fetched controller comes from and how often it is fetched. Each test
 * passes a `load` function that resolves or rejects at once, and counters in two of them show how
 * many fetches took place.
 */
import { Injectable, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class RootService {}

/** Like Ionic's modal controller: provided nowhere, and needing the application's services. */
@Injectable()
class UnprovidedController {
  /**
   * Resolves only if the controller's own injector sits below the application's.
   */
  readonly root = inject(RootService);
}

describe('lazyController', () => {
  // Only the outer call needs the injection context; the function it returns can be called later,
  // outside it.
  const inContext = <T>(load: () => Promise<Type<T>>) => TestBed.runInInjectionContext(() => lazyController(load));

  it('makes a controller provided nowhere once, with the application’s services', async () => {
    let loads = 0;
    const controller = inContext(() => Promise.resolve((loads++, UnprovidedController)));
    // Both calls come before the load resolves, so they must share the pending promise, not just
    // the finished controller.
    const [first, second] = await Promise.all([controller(), controller()]);
    expect(first).toBe(second);
    expect(await controller()).toBe(first);
    expect(first.root).toBe(TestBed.inject(RootService));
    expect(loads).toBe(1);
  });

  it('takes the one the injector provides', async () => {
    const standIn = { root: null };
    TestBed.configureTestingModule({ providers: [{ provide: UnprovidedController, useValue: standIn }] });
    expect(await inContext(() => Promise.resolve(UnprovidedController))()).toBe(standIn);
  });

  it('fetches again at the next use after a failed fetch', async () => {
    let attempts = 0;
    // The first rejection must clear the remembered promise; otherwise the second call would
    // repeat `offline` and `attempts` would stay at 1.
    const controller = inContext(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(UnprovidedController)));
    await expect(controller()).rejects.toThrow('offline');
    expect(await controller()).toBeInstanceOf(UnprovidedController);
    expect(attempts).toBe(2);
  });
});
