/*
 * Checks that the chosen article size outlives both a sign-out and a restart. Two injectors built
 * in turn over the same localStorage database play two runs of the app, so the size the second run
 * shows can only have come from the store.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../session/key-value-store';
import { describe, expect, it, vi } from 'vitest';
import { LOCAL_STORE } from '../session/local-store';
import { UserService } from '../session/user.service';
import { provideTestConfig } from '../testing/test-config';
import { ArticleTextSizeService } from './article-text-size.service';

let phones = 0;

/** One run of the app on a phone whose database a previous run may have left. */
function run(phone: string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: LOCAL_STORE, useFactory: () => new KeyValueStore(phone, { engines: ['localStorage'] }) }, provideTestConfig()],
  });
  return { users: TestBed.inject(UserService), sizes: TestBed.inject(ArticleTextSizeService) };
}

describe('the text size of articles', () => {
  it('is standard until chosen, and the choice outlives a sign-out and the run', async () => {
    const phone = `__text_size_${++phones}`;
    const { users, sizes } = run(phone);
    expect(sizes.scale()).toBe(1);
    await users.setUser({ id: 7, token: 't-7', email: 'ana@veltrane.example' });

    await sizes.choose('very-large');
    await users.clearUserData();

    const next = run(phone).sizes;
    // The service starts reading the store in its constructor without waiting, so a new run is
    // standard at first; polling waits until the stored choice has replaced it.
    await vi.waitFor(() => expect(next.size()).toBe('very-large'));
    expect(next.scale()).toBe(1.5);
  });
});
