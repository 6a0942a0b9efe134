/*
 * Runs `UserService` against an in-memory store to check that `updateUser` applies its change
 * function to the record stored when it writes, not to an older copy. The service and
 * `StorageService` come from the same injector, so a test can write through one and verify through
 * the other.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from './storage.service';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { provideTestConfig } from '../testing/test-config';
import { UserRecord } from './user-record';
import { UserService } from './user.service';

const member: UserRecord = { id: 7, token: 't-member', email: 'ana@veltrane.example', status: 1, factory: { name: 'Lyon', rtl: '0' } };
const moved: UserRecord = { ...member, token: 't-moved', factory: { name: 'Oran', rtl: '1' } };
const newAddress = (user: UserRecord): UserRecord => ({ ...user, email: 'ana.new@veltrane.example' });

describe('UserService.updateUser', () => {
  let users: UserService;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideMemoryStore(), provideTestConfig()] });
    users = TestBed.inject(UserService);
    storage = TestBed.inject(StorageService);
  });

  it('changes the record stored last, not one read before it was replaced', async () => {
    await users.setUser(member);
    const readEarlier = await users.getUser();
    await users.setUser(moved);
    const written = await users.updateUser(newAddress);
    expect(readEarlier).toEqual(member);
    expect(written).toEqual({ ...moved, email: 'ana.new@veltrane.example' });
    expect(await storage.get('user')).toEqual(written);
    expect(await users.getUser()).toEqual(written);
  });

  // The expected result carries the token of `moved` and the new address together. An update built
  // on the record first read would bring `t-member` back, and a replacement landing last would
  // restore the old address.
  it('changes a record that a write replaced while it was being read', async () => {
    await storage.set('user', member);
    // Neither call is awaited before the other starts, so that the two overlap.
    const update = users.updateUser(newAddress);
    const replace = users.setUser(moved);
    await Promise.all([update, replace]);
    expect(await update).toEqual({ ...moved, email: 'ana.new@veltrane.example' });
    expect(await storage.get('user')).toEqual({ ...moved, email: 'ana.new@veltrane.example' });
  });

  it('writes nothing when no user is stored', async () => {
    expect(await users.updateUser(newAddress)).toBeNull();
    // The null answer alone would not prove that no record was created.
    expect(await storage.keys()).not.toContain('user');
  });
});
