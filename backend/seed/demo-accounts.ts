/*
 * Describes the accounts whose state is set by hand, and the record shape they share with the
 * generated colleagues. account() lays the given values over a set of defaults, so an entry lists
 * little more than what is specific to it. The guest is built by a function because its address
 * arrives only at seeding time; seedDatabase then joins guest, demo accounts and colleagues in
 * that order.
 */
import { GROUP_FEED_IDS } from './feeds';

export interface AccountSeed {
  id: number;
  email: string;
  /** Plain demo password (listed in the README); null for accounts nobody logs in to. */
  password: string | null;
  firstname: string;
  lastname: string;
  identifier: string;
  /**
   * Matches the index of a label in the STATUS_LABELS array of a language, see insertStatusLabels.
   */
  status: 0 | 1 | 2;
  isGuest: boolean;
  resetPassword: boolean;
  isEmailUnknown: boolean;
  /**
   * Stored as this text, unlike the boolean flags, which become 1 or 0.
   */
  active: '1' | '-1';
  debug: boolean;
  siteId: number | null;
  corporateFeedId: number | null;
  language: string;
  /**
   * Order counts: the index in this list is stored as the position of the followed feed.
   */
  follows: readonly number[];
}

export const GUEST_ACCOUNT_ID = 1;
export const COMMUNICATION_TEAM_ID = 9;
/**
 * The default in account(), so an entry without a login has to set password to null itself.
 */
export const MEMBER_PASSWORD = 'Veltrane-2026';
export const TEMPORARY_PASSWORD = 'Provisoire-42';

function account(seed: Partial<AccountSeed> & Pick<AccountSeed, 'id' | 'email' | 'firstname' | 'lastname'>): AccountSeed {
  // The seed is spread last so that its values win, an explicit null included: that is how
  // password: null removes the default password.
  return {
    password: MEMBER_PASSWORD,
    identifier: '',
    status: 1,
    isGuest: false,
    resetPassword: false,
    isEmailUnknown: false,
    active: '1',
    debug: false,
    siteId: null,
    corporateFeedId: null,
    language: 'fr',
    follows: [],
    ...seed,
  };
}

/** The shared guest account; its e-mail is the deployment's guest address. */
export function guestAccount(email: string): AccountSeed {
  // Site and corporate feed stay null and follows stays empty, because the defaults are kept.
  return account({
    id: GUEST_ACCOUNT_ID,
    email,
    password: null,
    firstname: 'Visiteur',
    lastname: 'Veltrane',
    status: 0,
    isGuest: true,
  });
}

/**
 * Several entries show one special state: 5 has active '-1', 6 has a temporary password to reset,
 * 7 an unknown e-mail, 8 debug switched on. Where follows is filled, the account's own site comes
 * first. The site ids are literals and have to match SITES.
 */
export const DEMO_ACCOUNTS: readonly AccountSeed[] = [
  account({
    id: 2,
    email: 'claire.martin@veltrane.example',
    firstname: 'Claire',
    lastname: 'Martin',
    identifier: 'VLT-102-0457',
    status: 1,
    siteId: 102,
    corporateFeedId: GROUP_FEED_IDS.masterFr,
    follows: [102, 103, 104, 162],
  }),
  account({
    id: 3,
    email: 'lucas.bernard@veltrane.example',
    firstname: 'Lucas',
    lastname: 'Bernard',
    status: 0,
    siteId: 101,
    corporateFeedId: GROUP_FEED_IDS.masterFr,
    follows: [101, 102],
  }),
  account({
    id: 4,
    email: 'ana.ferreira@veltrane.example',
    firstname: 'Ana',
    lastname: 'Ferreira',
    identifier: 'PT-142-3310',
    status: 2,
    siteId: 142,
    corporateFeedId: GROUP_FEED_IDS.masterEn,
    language: 'pt',
    follows: [142, 141],
  }),
  account({
    id: 5,
    email: 'igor.petrov@veltrane.example',
    firstname: 'Igor',
    lastname: 'Petrov',
    identifier: 'RU-172-0091',
    status: 1,
    active: '-1',
    siteId: 172,
    corporateFeedId: GROUP_FEED_IDS.masterEn,
    language: 'ru',
    follows: [172, 171, 173],
  }),
  account({
    id: 6,
    email: 'ines.garcia@veltrane.example',
    password: TEMPORARY_PASSWORD,
    firstname: 'Inés',
    lastname: 'García',
    identifier: 'ES-122-7720',
    status: 1,
    resetPassword: true,
    siteId: 122,
    corporateFeedId: GROUP_FEED_IDS.masterEn,
    language: 'es',
    follows: [122, 121],
  }),
  account({
    id: 7,
    email: 'karim.benali@veltrane.example',
    firstname: 'Karim',
    lastname: 'Benali',
    identifier: 'DZ-112-0318',
    status: 1,
    isEmailUnknown: true,
    siteId: 112,
    corporateFeedId: GROUP_FEED_IDS.masterFr,
    language: 'dz',
    follows: [112, 111, 113, 133],
  }),
  account({
    id: 8,
    email: 'tom.walker@veltrane.example',
    firstname: 'Tom',
    lastname: 'Walker',
    identifier: 'UK-162-5504',
    status: 1,
    debug: true,
    siteId: 162,
    corporateFeedId: GROUP_FEED_IDS.masterEn,
    language: 'en',
    follows: [162, 163, 161],
  }),
  account({
    id: COMMUNICATION_TEAM_ID,
    email: 'communication@veltrane.example',
    password: null,
    firstname: 'Équipe',
    lastname: 'Communication',
    status: 1,
    siteId: 101,
  }),
];
