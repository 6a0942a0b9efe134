/*
 * Drives the filter row through its rendered DOM, with the stored session, the HTTP answers and
 * the navigation set by the tests. Both tests start from showRow, which stores a member, creates
 * the component, answers its newsfeed request and returns the fixture with the array its output
 * fills. They then read or click elements and compare what was drawn, emitted or navigated to. The
 * member must be stored before the first change detection, since ngOnInit reads the user at once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { memberRecord } from '../../core/testing/backend-records';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { FeedChange, FilterSubheaderComponent } from './filter-subheader.component';

type Fixture = ComponentFixture<FilterSubheaderComponent>;

describe('FilterSubheaderComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
  });

  afterEach(() => vi.restoreAllMocks());

  /** A member's row, once the backend has listed the newsfeeds they follow. */
  async function showRow(): Promise<{ fixture: Fixture; changes: FeedChange[] }> {
    await TestBed.inject(StorageService).set('user', memberRecord());
    const fixture = TestBed.createComponent(FilterSubheaderComponent);
    const changes: FeedChange[] = [];
    // Subscribed before the first detectChanges, because an output does not replay earlier
    // emissions.
    fixture.componentInstance.onFeedChange.subscribe((change) => changes.push(change));
    fixture.detectChanges();
    // The component awaits the user and their status before asking, so the request is not there
    // right after detectChanges.
    const listed = await awaitRequest(TestBed.inject(HttpTestingController), `${TEST_API}/feed/mine/details`);
    listed.flush([{ id: 31, name: 'Usine de Lyon', short_name: 'Lyon' }]);
    // The component sets its entries before it clears onLoad, so once the button shows, the
    // entries can be clicked. Each retry redraws first, as the answer is handled asynchronously.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.settings')).not.toBeNull();
    });
    return { fixture, changes };
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;

  it('names the settings button in words and hides its picture from assistive technology', async () => {
    const { fixture } = await showRow();
    const settings = root(fixture).querySelector('.settings');
    expect(settings).toBeInstanceOf(HTMLButtonElement);
    expect([settings?.getAttribute('aria-label'), settings?.textContent?.trim()]).toEqual(['alert.menu.user-settings.page.title', '']);
    expect([...(settings?.children ?? [])].map((picture) => [picture.tagName.toLowerCase(), picture.getAttribute('aria-hidden')])).toEqual([['svg', 'true']]);
  });

  it('opens the settings from the settings button, and narrows the feed from an entry', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const { fixture, changes } = await showRow();
    // The entry reads 'Lyon', not 'Usine de Lyon': a non-empty short_name wins over name.
    [...root(fixture).querySelectorAll<HTMLElement>('.feed-entry')].find((entry) => entry.textContent?.trim() === 'Lyon')?.click();
    root(fixture).querySelector<HTMLElement>('.settings')?.click();
    await settle(fixture);
    // One change only: neither the initial selection nor the settings button emits.
    expect(changes).toEqual([{ feed: 31 }]);
    expect(navigate.mock.calls.map((call) => String(call[0]))).toEqual(['/user-settings']);
    expect(root(fixture).querySelector('.selected-feed')?.textContent?.trim()).toBe('Lyon');
  });
});
