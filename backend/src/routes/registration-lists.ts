/*
 * Offers the countries and, for a chosen country, its sites. Neither route has an access hook, so
 * the handlers use no session. The two fit together: a country's id goes into the address of the
 * second route, which returns the sites in the record form that toNewsFeedRecord gives to
 * newsfeeds.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { countryRecordSchema, toCountryRecord } from '../countries/country-record';
import { findCountry, listCountries } from '../countries/country-store';
import { newsFeedSchema, toNewsFeedRecord } from '../feeds/feed-records';
import { sitesOfCountry } from '../feeds/feed-store';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { idText } from '../http/schemas';

// The lists the onboarding and the registration form offer, before anyone has a session.
export const registrationListRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // The app always asks in French, whatever its language: there is no other variant.
  app.get(
    '/v2/fr/register/countries',
    { schema: { response: { 200: { type: 'array', items: countryRecordSchema }, ...errorResponses } } },
    (request) => listCountries(app.ctx.db).map((country) => toCountryRecord(request, country)),
  );

  app.get(
    '/v2/:lang/register/sitesByCountry/:countryId',
    {
      preHandler: knownLanguage,
      schema: {
        params: { type: 'object', required: ['lang', 'countryId'], properties: { lang: { type: 'string' }, countryId: idText } },
        response: { 200: { type: 'array', items: newsFeedSchema }, ...errorResponses },
      },
    },
    (request) => {
      // The country is looked up although only its id is used afterwards: this tells an unknown
      // country, answered with 404, from a known one that has no sites to list.
      const country = findCountry(app.ctx.db, Number(request.params.countryId));
      if (!country) throw new ApiError(404, 'country_not_found', 'Country not found');
      return sitesOfCountry(app.ctx.db, country.id).map(toNewsFeedRecord);
    },
  );
};
