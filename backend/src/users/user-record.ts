/*
 * Builds the user record that the app receives, and declares the JSON schemas that describe it. A
 * session comes in with its user and token; the site is worked out from it, the status is named in
 * the asked language, and the result is one flat object with the site nested inside. Types and
 * schemas are written by hand side by side, so a field added to one has to be added to the other.
 */
import type { Session } from '../auth/tokens';
import type { Db } from '../db/database';
import { findFeed, mainSiteOfCountry, type FeedRow } from '../feeds/feed-store';
import type { Language } from '../languages';
import { statusLabel } from './user-store';

/** The site part of a user record. */
export type FactoryRecord = {
  id: number;
  name: string;
  language: string;
  country_id: number | null;
  rtl: string;
};

/** The record the app stores whole as its session user. */
export type UserRecord = {
  id: number;
  token: string;
  email: string;
  is_guest: number;
  reset_password: number;
  status: number;
  status_label: { name: string };
  firstname: string;
  lastname: string;
  identifier: string;
  is_email_unknown: number;
  /**
   * Null when the session leads to no site; the schema allows null here too.
   */
  factory: FactoryRecord | null;
  /**
   * Text, not a number like the flags around it: "-1" marks a blocked account.
   */
  active: string;
  debug: number;
};

export const factoryRecordSchema = {
  type: ['object', 'null'],
  required: ['id', 'name', 'language', 'country_id', 'rtl'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    language: { type: 'string' },
    country_id: { type: ['integer', 'null'] },
    rtl: { type: 'string' },
  },
} as const;

/**
 * Nothing ties this schema to UserRecord at compile time, and every property is also listed as
 * required.
 */
export const userRecordSchema = {
  type: 'object',
  required: [
    'id',
    'token',
    'email',
    'is_guest',
    'reset_password',
    'status',
    'status_label',
    'firstname',
    'lastname',
    'identifier',
    'is_email_unknown',
    'factory',
    'active',
    'debug',
  ],
  properties: {
    id: { type: 'integer' },
    token: { type: 'string' },
    email: { type: 'string' },
    is_guest: { type: 'integer' },
    reset_password: { type: 'integer' },
    status: { type: 'integer' },
    status_label: {
      type: 'object',
      required: ['name'],
      properties: { name: { type: 'string' } },
    },
    firstname: { type: 'string' },
    lastname: { type: 'string' },
    identifier: { type: 'string' },
    is_email_unknown: { type: 'integer' },
    factory: factoryRecordSchema,
    active: { type: 'string' },
    debug: { type: 'integer' },
  },
} as const;

/**
 * Copies five fields by name, so whatever else the feed row holds stays out of the record.
 */
export function toFactoryRecord(site: FeedRow): FactoryRecord {
  return { id: site.id, name: site.name, language: site.language, country_id: site.country_id, rtl: site.rtl };
}

/** A guest reads as a member of its country's main site; a member of their own site. */
function sessionSite(db: Db, session: Session): FeedRow | undefined {
  // A guest session without a country falls through to the site of the account itself.
  if (session.user.is_guest === 1 && session.guestCountryId !== null) {
    return mainSiteOfCountry(db, session.guestCountryId);
  }
  return session.user.site_id === null ? undefined : findFeed(db, session.user.site_id);
}

export function buildUserRecord(db: Db, session: Session, language: Language): UserRecord {
  const { user } = session;
  const site = sessionSite(db, session);
  // Fields are picked one by one rather than spread from the user, so a new column reaches the app
  // once it is named here and not before.
  return {
    id: user.id,
    token: session.token,
    email: user.email,
    is_guest: user.is_guest,
    reset_password: user.reset_password,
    status: user.status,
    status_label: { name: statusLabel(db, user.status, language) },
    firstname: user.firstname,
    lastname: user.lastname,
    identifier: user.identifier,
    is_email_unknown: user.is_email_unknown,
    factory: site ? toFactoryRecord(site) : null,
    active: user.active,
    debug: user.debug,
  };
}
