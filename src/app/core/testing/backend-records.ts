import { UserRecord } from '../session/user-record';
import { TEST_GUEST_EMAIL } from './test-config';

/** What the backend answers to a write that has nothing else to say. */
export const SUCCESS_ANSWER = Object.freeze({ success: true });

/** What the backend answers when it fails on its side. */
export const SERVER_ERROR_ANSWER = Object.freeze({ error: 'server_error', message: 'Internal Server Error' });

/** A member's user record, every field as the backend sends it (login, password update, `/me`). */
export function memberRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    token: 'member-token',
    email: 'claire.martin@veltrane.example',
    is_guest: 0,
    reset_password: 0,
    status: 1,
    status_label: { name: 'Salarié' },
    firstname: 'Claire',
    lastname: 'Martin',
    identifier: 'VT-0007',
    is_email_unknown: 0,
    factory: { id: 10, name: 'Lyon', language: 'fr', country_id: 1, rtl: '0' },
    active: '1',
    debug: 0,
    ...fields,
  };
}

/** The shared guest account's record, as guest sign-up returns it. */
export function guestRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return memberRecord({
    id: 1,
    token: 'guest-token',
    email: TEST_GUEST_EMAIL,
    is_guest: 1,
    status: 0,
    status_label: { name: 'Invité' },
    firstname: '',
    lastname: '',
    identifier: '',
    ...fields,
  });
}
