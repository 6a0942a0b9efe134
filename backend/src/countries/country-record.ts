/*
 * Shapes a country row into the record sent out and describes that record as a JSON schema; the
 * type and the schema must change together.
 */
import type { FastifyRequest } from 'fastify';
import { mediaUrl } from '../http/urls';
import type { CountryRow } from './country-store';

export type CountryRecord = {
  id: number;
  name: string;
  flag_url: string;
  language: string;
};

export const countryRecordSchema = {
  type: 'object',
  required: ['id', 'name', 'flag_url', 'language'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    flag_url: { type: 'string' },
    language: { type: 'string' },
  },
} as const;

export function toCountryRecord(request: FastifyRequest, country: CountryRow): CountryRecord {
  // The stored flag, such as "flags/fr.svg", becomes a URL through mediaUrl, which needs the
  // request.
  return { id: country.id, name: country.name, flag_url: mediaUrl(request, country.flag), language: country.language };
}
