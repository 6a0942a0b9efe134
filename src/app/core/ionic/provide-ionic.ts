import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** Angular-side options of Ionic's configuration. */
interface AngularOptions {
  readonly useSetInputAPI?: boolean;
}

/**
 * What Ionic's `provideIonicAngular` sets up, without the modal and popover controllers it also
 * lists: their modules define the modal and popover elements when they load, which would put both
 * overlays' code in the start-up bundle. `ModalService` makes the modal controller on first use;
 * the app shows no popover.
 */
export function provideIonic(config: IonicConfig & AngularOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's styles hide an element until it is hydrated; its custom-element build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
