/*
 * Holds the demo members' credentials and the sign-in step that the contract suites share.
 */
import { TestBed } from '@angular/core/testing';
import { UserRecord } from '../app/core/session/user-record';
import { UserService } from '../app/core/session/user.service';

export const MEMBER = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
export const RTL_MEMBER = { email: 'karim.benali@veltrane.example', password: 'Veltrane-2026' };
export const STATUS_0_MEMBER = { email: 'lucas.bernard@veltrane.example', password: 'Veltrane-2026' };

/** Logs in through the app's own client and keeps the session, as the login screen does. */
export async function signIn(account: { email: string; password: string }): Promise<UserRecord> {
  // The service comes from `TestBed`, so the app must be configured before this runs. A refused
  // login throws, which keeps a test from going on without a session.
  const users = TestBed.inject(UserService);
  const answer = await users.login(account);
  if (!answer.success || !answer.user) throw new Error(`login refused for ${account.email}`);
  await users.setUser(answer.user);
  return answer.user;
}
