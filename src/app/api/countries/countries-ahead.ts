import { Provider, inject } from '@angular/core';
import { ONBOARDING_AHEAD } from '../../core/start/onboarding-ahead';
import { CountryService } from './country.service';

/** A new install's first screen lists the countries: they are asked for at start, beside its code. */
export function provideCountriesAhead(): Provider {
  return {
    provide: ONBOARDING_AHEAD,
    useFactory: () => {
      const countries = inject(CountryService);
      return { '/country-choice': () => countries.askCountriesEarly() };
    },
  };
}
