/*
 * Runs the saved-articles page against an in-test store and a fake picture cache, and checks what
 * the reader sees through the rendered DOM. Before each test, member 12 keeps two articles, then
 * the page is created and entered. The tests remove through real button clicks, letting the page
 * settle before they look again. Labels are compared as translation keys, not as translated text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsItem } from '../../api/news/news-records';
import { SavedNewsService } from '../../api/news/saved-news.service';
import { rawNewsItem } from '../../api/news/testing/news-fixtures';
import { UserService } from '../../core/session/user.service';
import { memberRecord } from '../../core/testing/backend-records';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { FakePictureCache } from '../../platform/picture-cache/fake-picture-cache';
import { PictureCache } from '../../platform/picture-cache/picture-cache';
import { SavedPage, UNDO_MS } from './saved.page';

const picture = (id: number) => `${TEST_API}/a/${id}.jpg`;
/**
 * The preview is null and the contents hold one image, so `picture(id)` gives each article an
 * address of its own to look for in the cache.
 */
const article = (id: number, title: string): NewsItem => ({
  ...(rawNewsItem(id, { title, highlight: '0' }) as NewsItem),
  featured_image_preview: null,
  contents: [{ type: 'image', images: [{ links: { medium: picture(id) } }] }],
});

describe('SavedPage', () => {
  let fixture: ComponentFixture<SavedPage>;
  let pictures: FakePictureCache;

  beforeEach(async () => {
    stubLayoutObserver();
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    // The member's id, 12, matches the '12' the articles are kept under; with another id the page
    // would list nothing.
    await TestBed.inject(UserService).setUser(memberRecord({ id: 12 }));
    const store = TestBed.inject(SavedNewsService);
    await store.keepForLater('12', article(1, 'Une nouvelle ligne à Lyon'), false, new Date('2027-01-01T10:00:00Z'));
    // Kept an hour after article 1, so it comes first: index 0 is article 2, index 1 is article 1.
    await store.keepForLater('12', article(2, 'Journée sécurité'), false, new Date('2027-01-01T11:00:00Z'));
    pictures = TestBed.inject(PictureCache) as FakePictureCache;
    fixture = TestBed.createComponent(SavedPage);
    // Creating the component does not run Ionic's view hooks; without this call the page never
    // loads its entries.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const titles = () => Array.from(root().querySelectorAll('app-feed-entry .title')).map((title) => title.textContent?.trim());
  // An `aria-label` wins over the visible text. The result is undefined when nothing matches,
  // which the tests use to show that Undo has gone.
  const button = (name: string) => Array.from(root().querySelectorAll<HTMLButtonElement>('button')).find((found) => (found.getAttribute('aria-label') ?? found.textContent?.trim()) === name);

  it('lists the reader’s articles newest first, each with a named way to remove it', () => {
    expect(titles()).toEqual(['Journée sécurité', 'Une nouvelle ligne à Lyon']);
    expect(Array.from(root().querySelectorAll('.remove-button')).map((remove) => remove.getAttribute('aria-label'))).toEqual(['saved.page.remove', 'saved.page.remove']);
  });

  it('puts a removed article back in its place with Undo, its pictures never gone', async () => {
    root().querySelectorAll<HTMLButtonElement>('.remove-button')[1].click();
    await settle(fixture);
    expect(titles()).toEqual(['Journée sécurité']);
    expect(root().querySelector('[role="status"]')?.textContent?.trim()).toBe('saved.page.removed');

    button('saved.page.undo')?.click();
    await settle(fixture);
    expect(titles()).toEqual(['Journée sécurité', 'Une nouvelle ligne à Lyon']);
    expect(button('saved.page.undo')).toBeUndefined();
    expect(pictures.kept.has(picture(1))).toBe(true);
  });

  it('lets the removal hold once the undo has passed: the line goes, and the pictures only it showed', async () => {
    // Fake time that also runs on, so that the store's own steps still come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The click comes after the timers are faked, because removing starts the undo timeout at once
    // and a real one would ignore the advance below.
    root().querySelectorAll<HTMLButtonElement>('.remove-button')[1].click();
    await settle(fixture);
    expect(pictures.kept.has(picture(1))).toBe(true);

    vi.advanceTimersByTime(UNDO_MS);
    await settle(fixture);
    expect(button('saved.page.undo')).toBeUndefined();
    expect(pictures.kept.has(picture(1))).toBe(false);
    // Article 2 is still saved, so clearing up after article 1 must spare its picture.
    expect(pictures.kept.has(picture(2))).toBe(true);
    expect(titles()).toEqual(['Journée sécurité']);
  });

  it('says how to keep one when the reader has none', async () => {
    await TestBed.inject(UserService).setUser(memberRecord({ id: 34 }));
    // Entering again reloads the same page for member 34, so the two entries already listed must
    // give way to none.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(titles()).toEqual([]);
    expect(root().querySelector('.empty')?.textContent?.trim()).toBe('saved.page.empty');
  });
});
