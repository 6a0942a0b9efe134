import type { FastifyInstance } from 'fastify';
import { countryRecordSchema, toCountryRecord } from '../countries/country-record';
import { listCountries } from '../countries/country-store';
import { errorResponses } from '../http/api-error';

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // The app always asks in French, whatever its language: there is no other variant.
  app.get(
    '/v2/fr/register/countries',
    { schema: { response: { 200: { type: 'array', items: countryRecordSchema }, ...errorResponses } } },
    (request) => listCountries(app.ctx.db).map((country) => toCountryRecord(request, country)),
  );
}
