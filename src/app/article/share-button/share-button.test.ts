/*
 * Covers the share button twice: alone, with its inputs set by hand, and inside the article screen
 * reached through the router. In both, a fake share sheet stands in for the platform's: it records
 * the links it is given and ends with the outcome a test chooses. The expected notes are
 * translation keys, not translated words.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawNewsItem } from '../../api/news/testing/news-fixtures';
import { awaitRequest } from '../../core/testing/await-request';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { FakeShareSheet } from '../../platform/share/fake-share-sheet';
import { ShareSheet } from '../../platform/share/share-sheet';
import { ArticlePage } from '../article.page';
import { SHARE_NOTE_MS, ShareButton } from './share-button';

describe('ShareButton', () => {
  let sheet: FakeShareSheet;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    sheet = TestBed.inject(ShareSheet) as FakeShareSheet;
  });

  // Only the timed cases switch to fake timers, but this runs after every test so that a failing
  // one cannot leave them on for the next.
  afterEach(() => vi.useRealTimers());

  // The title is unknown, as in the component's input, so that a test can pass null.
  async function button(title: unknown): Promise<ComponentFixture<ShareButton>> {
    const fixture = TestBed.createComponent(ShareButton);
    fixture.componentRef.setInput('articleId', '42');
    fixture.componentRef.setInput('title', title);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<ShareButton>) => fixture.nativeElement as HTMLElement;
  const note = (fixture: ComponentFixture<ShareButton>) => root(fixture).querySelector('[role="status"]')?.textContent?.trim();

  async function tap(fixture: ComponentFixture<ShareButton>): Promise<void> {
    root(fixture).querySelector<HTMLButtonElement>('button')?.click();
    await settle(fixture);
  }

  it('is a named button that sends the article’s web address and title', async () => {
    const fixture = await button('Journée sécurité');
    expect(root(fixture).querySelector('button')?.getAttribute('aria-label')).toBe('news-detail.share.button');
    await tap(fixture);
    expect(sheet.shared).toEqual([{ title: 'Journée sécurité', url: 'https://news.veltrane.test/article/42' }]);
    // A plain share leaves no note; only a copy or a failure has something to say.
    expect(note(fixture)).toBe('');
  });

  it('sends an empty title when the article has none to give', async () => {
    const fixture = await button(null);
    await tap(fixture);
    expect(sheet.shared.map((link) => link.title)).toEqual(['']);
  });

  // Each row gives the case's name, the sheet's outcome and the note expected. An Error stands for
  // a share that fails, which takes the component's catch branch; the dismissed row expects an
  // empty line from the start.
  it.each<[string, 'copied' | 'dismissed' | Error, string]>([
    ['copied where there is no share sheet', 'copied', 'news-detail.share.copied'],
    ['neither shared nor copied', new Error('no clipboard'), 'news-detail.share.failed'],
    ['put away by the user', 'dismissed', ''],
  ])('says so, for a while, when the link was %s', async (_case, outcome, shown) => {
    // Fake time that also runs on, so that the redraws the test waits for still come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Set before the tap, since the tap is what asks the sheet for its outcome.
    sheet.endWith(outcome);
    const fixture = await button('Journée sécurité');
    await tap(fixture);
    expect(note(fixture)).toBe(shown);
    // The button clears its note with a timer of exactly this length, so advancing by the same
    // constant is enough to fire it.
    vi.advanceTimersByTime(SHARE_NOTE_MS);
    // The timer only sets the signal; the empty line reaches the DOM with the redraw awaited here.
    await fixture.whenStable();
    expect(note(fixture)).toBe('');
  });

  it('ignores a second tap while the sheet is up', async () => {
    // Starts as a function that does nothing, and becomes the promise's own resolve once share is
    // called. Until the test calls it, the sheet counts as still up.
    let close: (value: 'shared') => void = () => undefined;
    vi.spyOn(sheet, 'share').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const fixture = await button('Journée sécurité');
    // Both taps come without a wait between them. The first sets the sharing flag before its first
    // await, so the second already finds it set and returns.
    root(fixture).querySelector<HTMLButtonElement>('button')?.click();
    root(fixture).querySelector<HTMLButtonElement>('button')?.click();
    // Ends the pending share so that the component can finish its finally block before the test
    // does.
    close('shared');
    await settle(fixture);
    expect(sheet.share).toHaveBeenCalledTimes(1);
  });
});

describe('the article screen’s share button', () => {
  beforeEach(() => {
    // Set up before the screen is created, and undone after each test together with the silenced
    // console.
    stubLayoutObserver();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideScreenTesting([{ path: 'article/:articleId', component: ArticlePage }]) });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('comes with the article and shares the address it was opened at', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/article/12', ArticlePage);
    const root = harness.routeNativeElement as HTMLElement;
    // The request has not been answered yet, so there is no article and no button to share it.
    expect(root.querySelector('app-share-button')).toBeNull();

    const backend = TestBed.inject(HttpTestingController);
    // The record's id, 99, differs from the 12 in the route on purpose: a link ending in
    // /article/12 shows that the shared address follows the route and not the record.
    (await awaitRequest(backend, `${TEST_API}/newFeed/news/12`)).flush({ ...rawNewsItem(99, { title: 'Une nouvelle ligne à Lyon' }), contents: [] });
    await settle();
    // Draws the article that has just arrived; the button must be in the DOM before it can be
    // tapped.
    harness.detectChanges();
    root.querySelector<HTMLButtonElement>('app-share-button button')?.click();
    await settle();

    expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toEqual([{ title: 'Une nouvelle ligne à Lyon', url: 'https://news.veltrane.test/article/12' }]);
  });
});
