/*
 * Taps the save button through its drawn DOM and checks three things against each other: the
 * button's label, the status line, and what SavedForLaterService holds. The service comes from the
 * same TestBed injector as the component's, so a test can prepare the kept list before drawing, or
 * read it back after a tap. The user has to be set before the component is created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { NewsItem } from '../../api/news/news-records';
import { SavedForLaterService } from '../../api/news/saved-for-later.service';
import { rawNewsItem } from '../../api/news/testing/news-fixtures';
import { UserRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { memberRecord } from '../../core/testing/backend-records';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { SaveForLaterButton } from './save-for-later-button';

const article = { ...(rawNewsItem(42, { title: 'Journée sécurité' }) as NewsItem), contents: [] };

describe('SaveForLaterButton', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
  });

  // The user comes first because the button reads its state once, in ngOnInit; a user set after
  // that would not make it look again.
  async function button(user: UserRecord): Promise<ComponentFixture<SaveForLaterButton>> {
    await TestBed.inject(UserService).setUser(user);
    const fixture = TestBed.createComponent(SaveForLaterButton);
    fixture.componentRef.setInput('article', article);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<SaveForLaterButton>) => fixture.nativeElement as HTMLElement;
  const name = (fixture: ComponentFixture<SaveForLaterButton>) => root(fixture).querySelector('button')?.getAttribute('aria-label');
  const note = (fixture: ComponentFixture<SaveForLaterButton>) => root(fixture).querySelector('[role="status"]')?.textContent?.trim();

  it('is named for what a tap does, and says what it did', async () => {
    const fixture = await button(memberRecord({ id: 12 }));
    expect(name(fixture)).toBe('news-detail.save.add');

    root(fixture).querySelector('button')?.click();
    await settle(fixture);
    expect(name(fixture)).toBe('news-detail.save.remove');
    expect(note(fixture)).toBe('news-detail.save.added');
    expect((await TestBed.inject(SavedForLaterService).list()).map((kept) => kept.article.id)).toEqual([42]);

    // The settle above matters: the button drops taps while a save is still running, so an earlier
    // second tap would remove nothing.
    root(fixture).querySelector('button')?.click();
    await settle(fixture);
    expect(name(fixture)).toBe('news-detail.save.add');
    expect(note(fixture)).toBe('news-detail.save.removed');
    expect(await TestBed.inject(SavedForLaterService).list()).toEqual([]);
  });

  it('comes saved for an article the reader has kept', async () => {
    await TestBed.inject(UserService).setUser(memberRecord({ id: 12 }));
    // Saved through the service before the button exists, so the label can only come from the
    // state read at start, not from a tap.
    await TestBed.inject(SavedForLaterService).save(article);
    const fixture = await button(memberRecord({ id: 12 }));
    expect(name(fixture)).toBe('news-detail.save.remove');
  });

  // Without a reader the state stays null and the template draws no button, though the status line
  // is still there.
  it('is not there for a session without a usable id', async () => {
    const fixture = await button(memberRecord({ id: undefined }));
    expect(root(fixture).querySelector('button')).toBeNull();
  });
});
