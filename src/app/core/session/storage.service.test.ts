import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage';
import { describe, expect, it, vi } from 'vitest';
import { LOCAL_STORE } from './local-store';
import { StorageService } from './storage.service';
import { provideMemoryStore } from '../testing/provide-memory-store';

describe('StorageService', () => {
  it('opens the database once and keeps values of every kind', async () => {
    TestBed.configureTestingModule({ providers: [provideMemoryStore()] });
    const storage = TestBed.inject(StorageService);
    const create = vi.spyOn(TestBed.inject(LOCAL_STORE), 'create');
    const [first, second] = await Promise.all([storage.init(), storage.init()]);
    expect(first).toBe(second);
    expect(create).toHaveBeenCalledTimes(1);

    const record = { id: 3, factory: { rtl: '1' }, topics: ['a'] };
    await storage.set('user', record);
    await storage.set('flag', false);
    expect(await storage.get('user')).toEqual(record);
    expect(await storage.get('flag')).toBe(false);
    expect(await storage.get('absent')).toBeUndefined();
    await storage.remove('flag');
    expect(await storage.keys()).toEqual(['user']);
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
  });

  it('tries to open again after a failed opening', async () => {
    const store = { create: vi.fn() } as unknown as Storage & { create: ReturnType<typeof vi.fn> };
    store.create.mockRejectedValueOnce(new Error('blocked')).mockResolvedValueOnce({ get: () => Promise.resolve(5) });
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORE, useValue: store }] });
    const storage = TestBed.inject(StorageService);
    await expect(storage.get('k')).rejects.toThrow('blocked');
    expect(await storage.get('k')).toBe(5);
  });
});
