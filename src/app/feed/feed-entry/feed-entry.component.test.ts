/*
 * Tests one feed entry as drawn in the DOM: its layouts, the picture under the data saver, the
 * read mark, the long press and the reaction control. `render` creates the component with a record
 * and collects what its three outputs emit in `asked`, `opened` and `changed`. The data saver is a
 * signal the tests set themselves, and the feed service is a stub with one fixed answer. After a
 * change of input, signal or language the tests wait with `settle` before they look at the DOM
 * again.
 */
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedService } from '../../api/news/feed.service';
import { NewsItem, ReactionAnswer } from '../../api/news/news-records';
import { rawNewsItem } from '../../api/news/testing/news-fixtures';
import { DataSaverService, PictureMode } from '../../core/data-saver/data-saver.service';
import { registerDateLocale } from '../../core/i18n/register-date-locales';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { ReactionBar } from '../../ui/reaction-bar/reaction-bar';
import { FeedEntryComponent } from './feed-entry.component';

/**
 * The stub's answer to any reaction; its total of 4 and its `thumbup` are what the record handed
 * back to the list must show.
 */
const LIKED: ReactionAnswer = { reactions: { total: 4, details: { thumbup: 4, appluse: 0, bulb: 0, thumbdown: 0 } }, is_liked: { type: 'thumbup' } };

class StubFeedService {
  readonly likes: string[] = [];

  like(id: number, reaction: string): Promise<ReactionAnswer> {
    // Kept as one string, such as '3 thumbup', so that a test can check the article and the
    // reaction together.
    this.likes.push(`${id} ${reaction}`);
    return Promise.resolve(LIKED);
  }
}

/**
 * The fields are loosely typed and the result is cast, so a test can pass values the app does not
 * know, such as a highlight of '7'.
 */
const newsItem = (id: number, fields: Record<string, unknown> = {}) => rawNewsItem(id, fields) as NewsItem;

describe('FeedEntryComponent', () => {
  // Angular formats dates only in locales whose data is registered; the test that starts in French
  // needs it for '10 décembre 2026'.
  beforeAll(() => registerDateLocale('fr'));

  let fixture: ComponentFixture<FeedEntryComponent>;
  let pictureMode: WritableSignal<PictureMode>;
  const asked: NewsItem[] = [];
  const opened: NewsItem[] = [];
  const changed: NewsItem[] = [];

  beforeEach(() => {
    // The lists are constants shared by the tests, so they are emptied in place; otherwise the
    // counts of one test would run on into the next.
    asked.length = 0;
    opened.length = 0;
    changed.length = 0;
    // The signal has to be created before the module is configured: `useValue` takes the one that
    // exists at that moment, and the tests later set that same one.
    pictureMode = signal<PictureMode>('show');
    TestBed.configureTestingModule({
      providers: [
        provideScreenTesting(),
        { provide: DataSaverService, useValue: { pictureMode } },
        { provide: FeedService, useClass: StubFeedService },
      ],
    });
  });

  // Inputs are set and outputs subscribed to before the first `settle`, so the first drawing has
  // its record and nothing emitted during it is missed. `read` is set only when a test gives it,
  // which leaves the component's own default in force elsewhere.
  async function render(item: NewsItem, inputs: { read?: boolean } = {}): Promise<HTMLElement> {
    fixture = TestBed.createComponent(FeedEntryComponent);
    fixture.componentRef.setInput('item', item);
    if (inputs.read !== undefined) fixture.componentRef.setInput('read', inputs.read);
    fixture.componentInstance.entryActions.subscribe((asking) => asked.push(asking));
    fixture.componentInstance.openArticle.subscribe((opening) => opened.push(opening));
    fixture.componentInstance.itemChange.subscribe((record) => changed.push(record));
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // Looks for built `ReactionBar` components, not for the tag: the plain button also sits in an
  // element called `reaction-bar`, so a tag query could not tell the two apart.
  const bars = () => fixture.debugElement.queryAll(By.directive(ReactionBar)).map((bar) => bar.componentInstance as ReactionBar);
  // The event bubbles, so a touch on the picture inside a button also reaches listeners on the
  // elements around it.
  const touch = (element: Element | null) => element?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));

  describe('layouts', () => {
    // The highlight may come as a string or a number: '1' and 1 must give the same row, and so
    // must '0' and 0.
    it.each([
      ['1', 'highlight', 'featured-picture', 'H2'],
      ['0', 'compact', 'compact-picture', 'SPAN'],
      [1, 'highlight', 'featured-picture', 'H2'],
      [0, 'compact', 'compact-picture', 'SPAN'],
    ])('draws a highlight of %j as a %s row, its picture, site and title one tap target', async (highlight, rowClass, pictureClass, titleTag) => {
      const root = await render(newsItem(3, { highlight, type: 'video', title: 'Journée sécurité' }));
      expect(root.classList.contains(rowClass)).toBe(true);
      // Picture, site and title are looked up inside the target and not in the whole entry, which
      // proves that they are part of what a tap opens.
      const target = root.querySelector('.open-target') as HTMLElement;
      expect(target.querySelector(`app-news-picture.${pictureClass} img`)?.getAttribute('src')).toMatch(/news-3-medium\.jpg$/);
      expect(target.querySelector('app-news-picture .video-mark')).not.toBeNull();
      expect(target.querySelector('.site')?.textContent).toBe('Usine de Lyon');
      expect(target.querySelector('.title')?.tagName).toBe(titleTag);
      expect(root.querySelector('app-news-date-line')?.textContent).toBe('December 10, 2026');
      target.click();
      expect(opened.map((item) => item.id)).toEqual([3]);
    });

    it('draws nothing for a highlight it does not know', async () => {
      const root = await render(newsItem(3, { highlight: '7' }));
      // The host element itself remains, so the test checks that none of the parts are in it.
      expect(root.querySelectorAll('button, app-news-picture, app-news-date-line, reaction-bar')).toHaveLength(0);
    });

    it('marks a preview as such in place of its date, and leaves out a missing picture', async () => {
      const root = await render(newsItem(3, { status: '0', featured_image_preview: null }));
      expect(root.classList.contains('preview')).toBe(true);
      expect(root.classList.contains('no-picture')).toBe(true);
      expect(root.querySelector('app-news-picture')).toBeNull();
      expect(root.querySelector('app-news-date-line')?.textContent).toBe('PREVIEW');
    });

    it('follows a new record of its item, also into another layout', async () => {
      const root = await render(newsItem(3, { highlight: '0' }));
      fixture.componentRef.setInput('item', newsItem(3, { highlight: '1', title: 'Renamed', rtl: '1' }));
      await settle(fixture);
      // The `root` is the component's host and outlives the change of layout, but the title is
      // looked up anew because the new layout draws it with another tag.
      expect(root.querySelector('h2.title')?.textContent).toBe('Renamed');
      expect(root.querySelector('h2.title')?.getAttribute('dir')).toBe('rtl');
      expect(root.classList.contains('highlight')).toBe(true);
    });
  });

  describe('pictures held back by the data saver', () => {
    it('shows a button of the picture’s size outside the tap target, and the picture once it is tapped', async () => {
      // Set before `render`, so the very first drawing already holds the picture back.
      pictureMode.set('tap');
      const root = await render(newsItem(3, { highlight: '1' }));
      expect(root.classList.contains('picture-on-tap')).toBe(true);
      expect(root.querySelector('app-news-picture')).toBeNull();
      const show = root.querySelector('.show-picture') as HTMLElement;
      // Were the button inside the tap target, its click would bubble there and open the article;
      // the empty `opened` at the end checks the same from outside.
      expect(show.closest('.open-target')).toBeNull();
      expect(show.textContent).toBe('feed.page.picture.show');

      show.click();
      await settle(fixture);
      expect(root.querySelector('.show-picture')).toBeNull();
      expect(root.querySelector('.open-target app-news-picture img')).not.toBeNull();
      expect(opened).toEqual([]);
    });

    it('keeps a picture shown once, whatever the saver says after', async () => {
      const root = await render(newsItem(3));
      // The picture was drawn under 'show', so switching to 'tap' comes too late to take it away.
      pictureMode.set('tap');
      await settle(fixture);
      expect(root.querySelector('.show-picture')).toBeNull();
      expect(root.querySelector('app-news-picture img')).not.toBeNull();
    });

    it('keeps the picture’s place without loading it while the setting is read', async () => {
      pictureMode.set('pending');
      const root = await render(newsItem(3));
      // The picture component is there and holds the space, while the missing `img` shows that
      // nothing is loaded yet.
      expect(root.querySelector('app-news-picture')).not.toBeNull();
      expect(root.querySelector('app-news-picture img')).toBeNull();
      pictureMode.set('show');
      await settle(fixture);
      expect(root.querySelector('app-news-picture img')).not.toBeNull();
    });
  });

  it.each([false, true])('says a read article is read, in the tap target, only when it is: %s', async (read) => {
    const root = await render(newsItem(3, { highlight: '1' }), { read });
    expect(root.classList.contains('read')).toBe(read);
    // A missing mark gives undefined through `?.`, which `?? null` turns into the null expected
    // for an unread article.
    expect(root.querySelector('.open-target .read-mark')?.textContent ?? null).toBe(read ? 'feed.entry.read' : null);
  });

  describe('actions', () => {
    // Runs after the outer `beforeEach`, so the lists are empty and the module is configured when
    // this entry, number 7, is drawn.
    beforeEach(async () => {
      await render(newsItem(7, { title: 'Journée sécurité', highlight: '1' }));
    });

    // A function, because `fixture` has no value yet while the `describe` body runs.
    const root = () => fixture.nativeElement as HTMLElement;

    it.each(['.title', '.site'])('asks for the actions from the context menu on the entry’s %s, in place of the browser’s', (part) => {
      // `defaultPrevented` can become true only on a cancelable event, so without that flag the
      // check below would fail whatever the entry did.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      root().querySelector(part)?.dispatchEvent(menu);
      expect(asked.map((item) => item.id)).toEqual([7]);
      expect(menu.defaultPrevented).toBe(true);
      expect(opened).toEqual([]);
    });

    it.each(['.title', 'app-news-picture img'])('asks for the actions on a long press on the entry’s %s, and still on a later one', async (part) => {
      // The same pointer id is used for pressing and lifting, so that both events belong to one
      // finger.
      const finger = { bubbles: true, pointerType: 'touch', pointerId: 1, isPrimary: true, clientX: 40, clientY: 60 };
      const press = async (times: number) => {
        root().querySelector(part)?.dispatchEvent(new PointerEvent('pointerdown', finger));
        // A long press is recognised only after some time, so this polls until the list has grown.
        // The finger stays down meanwhile, as `pointerup` is sent only afterwards.
        await vi.waitFor(() => expect(asked).toHaveLength(times));
        window.dispatchEvent(new PointerEvent('pointerup', finger));
        // The lifted finger's click, where the actions now lie over the entry, opens nothing.
        root().querySelector<HTMLElement>(part)?.click();
      };
      await press(1);
      // The second press shows that ignoring the first one's click has not left the entry deaf to
      // the next press.
      await press(2);
      expect(asked.map((item) => item.id)).toEqual([7, 7]);
      expect(opened).toEqual([]);
    });

    it('leaves the footer line to its own controls', () => {
      // The date line and the reactions lie outside the part that answers to a long press, so
      // their context menu asks for nothing.
      root().querySelector('app-news-date-line')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      root().querySelector('reaction-bar')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      expect(asked).toEqual([]);
    });

    it('still opens the article on a tap', () => {
      root().querySelector<HTMLElement>('.open-target')?.click();
      expect(opened.map((item) => item.id)).toEqual([7]);
    });
  });

  describe('reactions', () => {
    it('draws a plain button with the count until the control is first touched, then builds the control on that touch', async () => {
      const root = await render(newsItem(3, { reactions: { total: 3, details: { thumbup: 3 } }, is_liked: { type: 'thumbup' } }));
      // No control is built although a `reaction-bar` element is already in the DOM, as the next
      // line shows.
      expect(bars()).toEqual([]);
      expect(root.querySelector('reaction-bar .main-button .total.active')?.textContent).toBe('3');
      expect(root.querySelector('reaction-bar .main-button img')?.getAttribute('src')).toBe('assets/images/reactions/thumbup-icon-active.svg');
      // A touch elsewhere on the entry must not build the control.
      touch(root.querySelector('.open-target'));
      expect(bars()).toEqual([]);

      touch(root.querySelector('reaction-bar .main-button img'));
      await settle(fixture);
      const [bar] = bars();
      expect(bars()).toHaveLength(1);
      // One element and one main button are left, so the control has taken the place of the plain
      // button and does not stand beside it. The count of 3 carries over.
      expect(root.querySelectorAll('reaction-bar')).toHaveLength(1);
      expect(root.querySelectorAll('.main-button')).toHaveLength(1);
      expect(root.querySelector('reaction-bar .main-button .total')?.textContent?.trim()).toBe('3');

      bar.openReactionBox(500);
      await settle(fixture);
      expect(root.querySelectorAll('reaction-bar .reaction-box.active [data-reaction-name]')).toHaveLength(4);
    });

    it('hands the record a reaction leaves back to the list, and follows the record the list hands in', async () => {
      const root = await render(newsItem(3));
      touch(root.querySelector('reaction-bar .main-button'));
      await settle(fixture);
      const [bar] = bars();
      // Called on the component directly so that the test can await the whole reaction. The stub
      // notes '3 thumbup' and answers `LIKED`, and the record emitted through `itemChange` then
      // has id 3 and a total of 4.
      await bar.handleLikeClick('thumbup');
      await settle(fixture);
      expect((TestBed.inject(FeedService) as unknown as StubFeedService).likes).toEqual(['3 thumbup']);
      expect(changed.map((record) => [record.id, record.reactions?.total, record.is_liked?.type])).toEqual([[3, 4, 'thumbup']]);

      // The list's record replaces what the control got from its own reaction: the 4 and the thumb
      // give way to 9 and the bulb.
      fixture.componentRef.setInput('item', newsItem(3, { reactions: { total: 9, details: { bulb: 9 } }, is_liked: { type: 'bulb' } }));
      await settle(fixture);
      expect(root.querySelector('reaction-bar .main-button .total')?.textContent?.trim()).toBe('9');
      expect(root.querySelector('reaction-bar .main-button img')?.getAttribute('src')).toContain('bulb-icon-active');
    });

    // The fields of a row go over a record with a total of 3. The count is left out at zero, and a
    // reaction without a known name, such as 'heart', is named like no reaction at all.
    it.each<[string, Record<string, unknown>, string]>([
      ['no reaction of the user yet', {}, 'I like. Reactions: 3'],
      ['the user’s own reaction', { is_liked: { type: 'bulb' } }, 'Your reaction: Interesting. Reactions: 3'],
      ['no reaction at all', { reactions: { total: 0, details: {} } }, 'I like'],
      ['a reaction the app does not know', { is_liked: { type: 'heart' } }, 'I like. Reactions: 3'],
    ])('names the plain button as the control it becomes, with %s, in the language on screen', async (_label, fields, expected) => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', {
        'reaction-bar.thumbup.title': 'I like',
        'reaction-bar.bulb.title': 'Interesting',
        'reaction-bar.count': 'Reactions: %1',
        'reaction-bar.chosen': 'Your reaction: %1',
      });
      translate.setTranslation('fr', { 'reaction-bar.thumbup.title': 'J’aime', 'reaction-bar.count': 'Réactions : %1' });
      // Drawn in French first, so that the switch to English shows the name and the date following
      // the language on an entry already on screen.
      translate.use('fr');
      const root = await render(newsItem(3, { reactions: { total: 3, details: { thumbup: 2, bulb: 1 } }, ...fields }));
      expect(root.querySelector('app-news-date-line')?.textContent).toBe('10 décembre 2026');
      translate.use('en');
      await settle(fixture);
      // Looked up at each call, because the touch below swaps the plain button for the control's
      // own; both must carry the same name.
      const name = () => root.querySelector('reaction-bar .main-button')?.getAttribute('aria-label');
      expect(name()).toBe(expected);
      expect(root.querySelector('app-news-date-line')?.textContent).toBe('December 10, 2026');
      touch(root.querySelector('reaction-bar .main-button'));
      await settle(fixture);
      expect(bars()).toHaveLength(1);
      expect(name()).toBe(expected);
    });

    it('builds the control on a key and gives it the focus', async () => {
      const root = await render(newsItem(3, { highlight: '1' }));
      // An element takes the focus only while it is in the document, so the entry is attached here
      // and removed at the end.
      document.body.append(root);
      const plain = root.querySelector<HTMLElement>('reaction-bar .main-button') as HTMLElement;
      plain.focus();
      plain.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settle(fixture);
      expect(bars()).toHaveLength(1);
      expect(document.activeElement).toBe(root.querySelector('reaction-bar .main-button'));
      // The plain button had the focus and has been replaced, so without handing it over a
      // keyboard user would lose their place.
      expect(document.activeElement).not.toBe(plain);
      root.remove();
    });

    it('sizes the control as its row: small in a compact row', async () => {
      const root = await render(newsItem(3, { highlight: '0' }));
      expect(root.querySelector('reaction-bar')?.classList.contains('sm')).toBe(true);
      touch(root.querySelector('reaction-bar .main-button'));
      // No `settle` comes between the touch and the new record, so the control is drawn for the
      // first time together with the larger layout and must not keep the small size.
      fixture.componentRef.setInput('item', newsItem(3, { highlight: '1' }));
      await settle(fixture);
      expect(root.querySelector('reaction-bar')?.classList.contains('sm')).toBe(false);
    });

    it('starts plain again once a layout without the control has taken it away', async () => {
      const root = await render(newsItem(3));
      touch(root.querySelector('reaction-bar .main-button'));
      await settle(fixture);
      // A highlight of null draws no reactions, which removes the built control. When a layout
      // with reactions returns, the entry must not remember the earlier touch and shows the plain
      // button again.
      fixture.componentRef.setInput('item', newsItem(3, { highlight: null }));
      await settle(fixture);
      expect(bars()).toEqual([]);
      fixture.componentRef.setInput('item', newsItem(3));
      await settle(fixture);
      expect(bars()).toEqual([]);
      expect(root.querySelectorAll('reaction-bar .main-button')).toHaveLength(1);
    });
  });
});
