import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { NewsItem } from '../../api/news/news-records';
import { rawNewsItem } from '../../api/news/testing/news-fixtures';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { FeedEntryComponent } from './feed-entry.component';

describe('FeedEntryComponent’s actions', () => {
  let fixture: ComponentFixture<FeedEntryComponent>;
  const asked: NewsItem[] = [];
  const opened: NewsItem[] = [];

  beforeEach(async () => {
    asked.length = 0;
    opened.length = 0;
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    fixture = TestBed.createComponent(FeedEntryComponent);
    fixture.componentRef.setInput('item', rawNewsItem(7, { title: 'Journée sécurité', highlight: '1' }) as NewsItem);
    fixture.componentInstance.entryActions.subscribe((item) => asked.push(item));
    fixture.componentInstance.openArticle.subscribe((item) => opened.push(item));
    await settle(fixture);
  });

  const root = () => fixture.nativeElement as HTMLElement;

  it.each(['.title', '.site'])('asks for the actions from the context menu on the entry’s %s, in place of the browser’s', (part) => {
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    root().querySelector(part)?.dispatchEvent(menu);
    expect(asked.map((item) => item.id)).toEqual([7]);
    expect(menu.defaultPrevented).toBe(true);
    expect(opened).toEqual([]);
  });

  it('leaves the footer line to its own controls', () => {
    root().querySelector('app-news-date-line')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(asked).toEqual([]);
  });

  it('still opens the article on a tap', () => {
    root().querySelector<HTMLElement>('.open-target')?.click();
    expect(opened.map((item) => item.id)).toEqual([7]);
  });
});
