/*
 * Tests the article screen from the outside: what it draws, which requests it sends and how it
 * closes. A test opens the screen by its route or as a modal, then plays the backend by hand: the
 * article's request stays pending until `answerArticle` or `noNetwork` ends it, and the `redraw`
 * passed to them lets the screen draw the outcome. An article that opens also sends a view count,
 * which several tests answer and others leave pending, as nothing checks for leftover requests at
 * the end. The last group covers the copies kept on the device.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDateLocale } from '../core/i18n/register-date-locales';
import { awaitRequest } from '../core/testing/await-request';
import { settle } from '../core/testing/settle';
import { TEST_API } from '../core/testing/test-config';
import { rawNewsItem } from '../api/news/testing/news-fixtures';
import { ArticlePage } from './article.page';
import { ReactionBar } from '../ui/reaction-bar/reaction-bar';
import { provideScreenTesting, stubLayoutObserver } from '../core/testing/provide-screen-testing';
import { SavedNewsService } from '../api/news/saved-news.service';
import { NewsItem } from '../api/news/news-records';
import { HELD_ON_DEVICE } from '../api/offline.interceptor';
import { FakeSpeechOutput } from '../platform/speech/fake-speech-output';
import { SpeechOutput } from '../platform/speech/speech-output';
import { ReadMarksService } from '../core/reading/read-marks.service';
import { UserService } from '../core/session/user.service';
import { ArticleTextSizeService } from '../core/text-size/article-text-size.service';

/** A content block as the backend sends it: a text block unless told otherwise. */
function rawBlock(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a block without media: null ids and an empty `images` give no player and
  // no slider. `fields` is spread last, so whatever a test passes wins over them.
  return {
    id,
    type: 'text',
    content: `<p>Paragraph ${id}</p>`,
    vimeo_id: null,
    vimeo: null,
    youtube_id: null,
    youtube: null,
    youtube_preview_url: null,
    streamlike_id: null,
    streamlike: null,
    images: [],
    pdf_name: null,
    pdf_attachment: null,
    ...fields,
  };
}

/** A `GET /newFeed/news/{id}` answer: a head block followed by the given body blocks. */
function rawArticle(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // An override replaces a whole field and merges nothing: a test that passes its own `contents`
  // must give the head block again, since the first entry is always taken as the head and its text
  // is not shown.
  return {
    ...rawNewsItem(id, { title: 'Une nouvelle ligne à Lyon', highlight: '1' }),
    contents: [rawBlock(100, { content: '<p>Head text, never shown</p>' }), rawBlock(101), rawBlock(102)],
    content: '',
    keywords: [{ id: 1, name: 'Industrie' }, { id: 2, name: 'Lyon' }],
    youtube_preview_url: null,
    youtube_id: null,
    youtube: null,
    vimeo_id: null,
    vimeo: null,
    ...fields,
  };
}

describe('ArticlePage', () => {
  let backend: HttpTestingController;

  // Once for all the tests: the first one expects its date written in French, with "décembre".
  beforeAll(() => registerDateLocale('fr'));

  beforeEach(() => {
    stubLayoutObserver();
    // Only `console.log` is silenced for everyone. The tests that provoke a failure silence
    // `console.error` themselves, so an unexpected error in the others still shows in the output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: provideScreenTesting([{ path: 'article/:articleId', component: ArticlePage }]),
    });
    // The first `inject` builds the testing module, after which it can no longer be configured;
    // the providers therefore come before it.
    backend = TestBed.inject(HttpTestingController);
    // The labels expected below are translation keys, such as `news-detail.page.unavailable`:
    // ngx-translate gives back the key when it has no text for it.
    TestBed.inject(TranslateService).use('fr');
  });

  afterEach(() => {
    // Gives the console and the spied services their own methods back, so that no spy or call
    // count passes from one test to the next.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The article opened by its route, as the feed opens it. */
  async function openByRoute(id: number): Promise<{ root: HTMLElement; harness: RouterTestingHarness }> {
    const harness = await RouterTestingHarness.create();
    // Naming `ArticlePage` makes the harness throw if the address activates another component, for
    // instance after a guard or a route change.
    await harness.navigateByUrl(`/article/${id}`, ArticlePage);
    return { root: harness.routeNativeElement as HTMLElement, harness };
  }

  /** The article opened as a modal, as search and notifications open it. */
  async function openAsModal(id: number, source: 'search' | 'notification'): Promise<ComponentFixture<ArticlePage>> {
    const fixture = TestBed.createComponent(ArticlePage);
    // All three inputs are set before the first `settle`, so the screen never starts without its
    // id or believes it was opened by its route.
    fixture.componentRef.setInput('articleId', id);
    fixture.componentRef.setInput('source', source);
    fixture.componentRef.setInput('fromModal', true);
    await settle(fixture);
    return fixture;
  }

  // An `Error` as the body stands for a refusal: its message becomes the `error` field of the
  // answer, sent with the `refusal` status. `new Error('account_blocked')` with 403 thus arrives
  // as `{ error: 'account_blocked' }`. Any other body is a success and ignores `refusal`.
  async function answerArticle(id: number, body: unknown, redraw: () => Promise<void>, refusal = { status: 404, statusText: 'Not Found' }): Promise<void> {
    const request = await awaitRequest(backend, `${TEST_API}/newFeed/news/${id}`);
    if (body instanceof Error) request.flush({ error: body.message }, refusal);
    else request.flush(body as object);
    // Last, because the answer only changes what is on screen after a redraw, and that differs
    // between a harness and a plain fixture.
    await redraw();
  }

  const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());

  it('shows the article opened from the feed, with its site, body, keywords and date, and counts the view', async () => {
    const { root, harness } = await openByRoute(12);
    // The block's own `content` is empty, so what the test finds in the link can only come from
    // the PDF's fields.
    const pdf = rawBlock(103, { type: 'pdf', content: '', pdf_name: 'Plan du site.pdf', pdf_attachment: { links: { ularge: `${TEST_API}/files/plan.pdf` }, filesize: 2_500_000 } });
    await answerArticle(12, rawArticle(12, { contents: [rawBlock(100, { content: '<p>Head text, never shown</p>' }), rawBlock(101), rawBlock(102), pdf] }), async () => {
      await settle();
      harness.detectChanges();
    });

    expect(texts(root, 'h1')).toEqual(['Une nouvelle ligne à Lyon']);
    expect(texts(root, '.site-name')).toEqual(['Usine de Lyon']);
    expect(root.textContent).toContain('Paragraph 101');
    expect(root.textContent).toContain('Paragraph 102');
    // Block 100 is the first entry, hence the head. Its text must stay out while those of 101 and
    // 102 are drawn.
    expect(root.textContent).not.toContain('Head text');
    // Only part of the link's text is compared, because the file size may stand beside the name:
    // 2,500,000 bytes is 2500000 / 1048576, which `formatFileSize` writes as "2.38".
    expect(texts(root, 'a')).toEqual([expect.stringContaining('Plan du site.pdf')]);
    expect(texts(root, 'li')).toEqual(['Industrie', 'Lyon']);
    expect(root.textContent).toContain('10 décembre 2026');
    // Opened by its route, the screen has no `source` input set, and the view is counted as
    // `navigation`; in a modal, the input's value is sent instead.
    const view = await awaitRequest(backend, `${TEST_API}/newFeed/news/12/view?source=navigation`);
    view.flush({ success: true });
  });

  it('in a modal shows only the close button in its header, closes on it, and counts the view with its source', async () => {
    const fixture = await openAsModal(12, 'search');
    await answerArticle(12, rawArticle(12), () => settle(fixture));
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, 'h1')).toEqual(['Une nouvelle ligne à Lyon']);
    // Compared as one array, so that a failure shows which of the three buttons was drawn.
    expect([root.querySelector('.search-button'), root.querySelector('.menu-button'), root.querySelector('.back-button')]).toEqual([null, null, null]);
    (await awaitRequest(backend, `${TEST_API}/newFeed/news/12/view?source=search`)).flush({ success: true });

    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    root.querySelector<HTMLElement>('.close-button')?.click();
    await settle(fixture);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  // The three refusals must look the same to the reader: the status and the reason change, the
  // expectations do not.
  it.each([
    [403, 'Forbidden', 'account_blocked'],
    [404, 'Not Found', 'news_not_found'],
    [500, 'Internal Server Error', 'server_error'],
  ])('ends its placeholders on a %s answer, says the article could not be loaded and closes from there', async (status, statusText, reason) => {
    // This spy does two jobs: it keeps the expected error out of the output, and it is checked
    // below for the message the screen logs.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await openAsModal(404, 'notification');
    await answerArticle(404, new Error(reason), () => settle(fixture), { status, statusText });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('h1')).toBeNull();
    expect(root.querySelectorAll('.skeleton, .bone')).toHaveLength(0);
    expect(texts(root, '.unavailable[role="status"] p')).toEqual(['news-detail.page.unavailable']);
    expect(error).toHaveBeenCalledWith('Error while loading article:', expect.anything());
    // An article that could not be loaded was not viewed. The match is on any address containing
    // `/view`, so a count sent with another source or id would fail it too.
    backend.expectNone((request) => request.url.includes('/view'));

    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    root.querySelector<HTMLElement>('.unavailable button')?.click();
    await settle(fixture);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['an article that opens is read', rawArticle(12), true],
    ['a refused one is not', new Error('server_error'), false],
  ])('marks the article read for the signed-in reader: %s', async (_case, body, read) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Before the screen opens, since the marks are those of the signed-in reader and the article
    // is marked as it opens.
    await TestBed.inject(UserService).setUser({ id: 7, token: 't-7' });
    const fixture = await openAsModal(12, 'search');
    await answerArticle(12, body, () => settle(fixture), { status: 500, statusText: 'Internal Server Error' });
    const marks = TestBed.inject(ReadMarksService);

    // The mark may come a little after the drawing, hence the wait. For the refused article the
    // expectation already holds on the first try, so it is repeated once `follow` has ended, when
    // a mark set late would show.
    await vi.waitFor(() => expect(marks.isRead(12)).toBe(read));
    await marks.follow();
    expect(marks.isRead(12)).toBe(read);
  });

  it('scales its title and text by the reader’s text size', async () => {
    // Chosen before the screen exists, so this covers a size the reader picked earlier. "large"
    // comes out as a scale of 1.25, set as a custom property on the screen's own element.
    await TestBed.inject(ArticleTextSizeService).choose('large');
    const fixture = await openAsModal(12, 'search');
    await answerArticle(12, rawArticle(12), () => settle(fixture));

    expect((fixture.nativeElement as HTMLElement).style.getPropertyValue('--tv-article-scale')).toBe('1.25');
  });

  it('opened by its address, leads back to the feed from a refused article', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, harness } = await openByRoute(12);
    await answerArticle(12, new Error('account_blocked'), async () => {
      await settle();
      harness.detectChanges();
    }, { status: 403, statusText: 'Forbidden' });
    expect(root.querySelectorAll('.bone')).toHaveLength(0);
    const back = root.querySelector<HTMLElement>('.unavailable button');
    expect(back?.textContent?.trim()).toBe('news-detail.page.back-to-feed');
    // There is no modal to dismiss here, so the button has to navigate. The mocked answer keeps
    // the test from really leaving the page: only the request to go to `/` is checked.
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    back?.click();
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('shows the answer to a reaction in the footer bar and in the recap above it, the text staying as drawn', async () => {
    const fixture = await openAsModal(12, 'search');
    await answerArticle(12, rawArticle(12), () => settle(fixture));
    (await awaitRequest(backend, `${TEST_API}/newFeed/news/12/view?source=search`)).flush({ success: true });
    const root = fixture.nativeElement as HTMLElement;
    // Kept from before the reaction, to be compared by identity at the end: a text block drawn
    // again would be another element, even with the same words.
    const paragraph = root.querySelector('.block-content');
    expect(root.querySelector('view-reaction-bar .total')).toBeNull();

    const bar = fixture.debugElement.query(By.directive(ReactionBar)).componentInstance as ReactionBar;
    // Not awaited: the call sends the request that is only answered on the next lines, and waiting
    // for it here could block the test.
    void bar.handleLikeClick('bulb');
    (await awaitRequest(backend, `${TEST_API}/feed/news/12/like/bulb`)).flush({
      reactions: { total: 3, details: { bulb: 2, thumbup: 0, thumbdown: 1 } },
      is_liked: { type: 'bulb' },
    });
    await settle(fixture);

    expect(texts(root, 'view-reaction-bar .total')).toEqual(['3']);
    const recap = [...root.querySelectorAll('view-reaction-bar img')].map((img) => img.getAttribute('src'));
    // The answer counts two bulbs, no thumbup and one thumbdown, a total of 3. A reaction at zero
    // gets no picture in the recap, which leaves two. The footer bar shows the reader's own
    // reaction as active, without a total.
    expect(recap).toEqual(['assets/images/reactions/bulb-icon-active.svg', 'assets/images/reactions/thumbdown-icon-active.svg']);
    expect(root.querySelector('.article-footer .main-button img')?.getAttribute('src')).toContain('bulb-icon-active');
    expect(root.querySelector('.article-footer .main-button .total')).toBeNull();
    expect(root.querySelector('.block-content')).toBe(paragraph);
  });

  it.each([
    ['says it is right to left', '1', 'rtl'],
    ['says nothing of its direction', '0', 'auto'],
  ])('lays out the backend texts of an article that %s in their own direction', async (_label, rtl, dir) => {
    const { root, harness } = await openByRoute(12);
    await answerArticle(12, rawArticle(12, { rtl }), async () => {
      await settle();
      harness.detectChanges();
    });
    (await awaitRequest(backend, `${TEST_API}/newFeed/news/12/view?source=navigation`)).flush({ success: true });
    const dirs = (selector: string) => [...root.querySelectorAll(selector)].map((element) => element.getAttribute('dir'));
    // Two values, one for each body block of the fixture, 101 and 102. The backend's "1" gives
    // `rtl`; "0" leaves the browser to find the direction from the text.
    expect(dirs('.text .block-content')).toEqual([dir, dir]);
    // One site name and two keywords, `auto` in both cases: the article's flag does not decide for
    // them.
    expect([...dirs('.site-name'), ...dirs('.keywords li')]).toEqual(['auto', 'auto', 'auto']);
    // The button's label is the app's own text and must not take the article's direction. Were the
    // button missing, the expression would give undefined, which `toBeNull` refuses.
    expect(root.querySelector('.listen-button')?.closest('[dir]')).toBeNull();
  });

  it('shows an article without blocks in its former single-text layout', async () => {
    const fixture = await openAsModal(12, 'search');
    // An empty `contents` has neither head nor body, so the text comes from the article's own
    // `content` field.
    await answerArticle(12, rawArticle(12, { contents: [], content: '<p>Former body</p>' }), () => settle(fixture));
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, 'h1')).toEqual(['Une nouvelle ligne à Lyon']);
    expect(root.textContent).toContain('Former body');
    (await awaitRequest(backend, `${TEST_API}/newFeed/news/12/view?source=search`)).flush({ success: true });
  });

  it('pauses its reading when a modal is presented over it, not when its own modal is', async () => {
    const { root, harness } = await openByRoute(12);
    const redraw = async () => {
      await settle();
      harness.detectChanges();
    };
    await answerArticle(12, rawArticle(12), redraw);
    (await awaitRequest(backend, `${TEST_API}/newFeed/news/12/view?source=navigation`)).flush({ success: true });
    const speech = TestBed.inject(SpeechOutput) as FakeSpeechOutput;
    // Looked up again at each use, so that the test reads the button as it is after the latest
    // redraw.
    const listen = () => root.querySelector<HTMLButtonElement>('.listen-button');
    listen()?.click();
    await vi.waitFor(async () => {
      await redraw();
      expect(listen()?.textContent?.trim()).toBe('news-detail.page.listen.pause');
    });

    // Dispatched on the modal's element and bubbling, as Ionic's own event does, so that it can be
    // heard further up with the modal as its target.
    const present = (modal: Element) => modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    // The harness's element contains the article, which makes it stand for the modal the article
    // itself is shown in: the reading goes on.
    present(harness.fixture.nativeElement as Element);
    await redraw();
    expect([listen()?.textContent?.trim(), speech.speaking]).toEqual(['news-detail.page.listen.pause', true]);

    // This one sits in the body, beside the article and not around it, so it counts as a modal
    // over it. The reading pauses and the button offers to resume.
    const over = document.body.appendChild(document.createElement('ion-modal'));
    present(over);
    await redraw();
    // It was added to the page by hand and lies outside the fixture, so nothing else would remove
    // it before the next test.
    over.remove();
    expect([listen()?.textContent?.trim(), speech.speaking]).toEqual(['news-detail.page.listen.resume', false]);
  });

  describe('without a network', () => {
    /** Refuses the article as the offline stage does, first asking, as it does, whether the phone holds it. */
    const noNetwork = async (id: number, redraw: () => Promise<void>): Promise<boolean | undefined> => {
      const request = await awaitRequest(backend, `${TEST_API}/newFeed/news/${id}`);
      // Asked before the request is ended, while the screen is still waiting for its answer. The
      // result is undefined when the request carries no such question, which neither `true` nor
      // `false` in the tests below would accept.
      const held = await request.request.context.get(HELD_ON_DEVICE)?.();
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'No Internet Connection' });
      await redraw();
      return held;
    };

    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it('keeps an article once it is shown, and opens it in full with its kept pictures when the network is gone', async () => {
      const slide = rawBlock(103, { type: 'image', content: '', images: [{ links: { medium: `${TEST_API}/a/m.jpg`, umedium: `${TEST_API}/a/um.jpg`, ularge: `${TEST_API}/a/ul.jpg` } }] });
      const first = await openByRoute(12);
      await answerArticle(12, rawArticle(12, { contents: [rawBlock(100), rawBlock(101), slide] }), async () => {
        await settle();
        first.harness.detectChanges();
      });
      (await awaitRequest(backend, `${TEST_API}/newFeed/news/12/view?source=navigation`)).flush({ success: true });
      // The copy is written after the article is shown; without this wait the second opening could
      // ask for it too early.
      await vi.waitFor(async () => expect(await TestBed.inject(SavedNewsService).readArticle(12)).not.toBeNull());

      const fixture = await openAsModal(12, 'search');
      expect(await noNetwork(12, () => settle(fixture))).toBe(true);
      const root = fixture.nativeElement as HTMLElement;
      // The kept copy is read asynchronously after the refusal, so one redraw may come before it
      // is there.
      await vi.waitFor(async () => {
        await settle(fixture);
        expect(texts(root, 'h1')).toEqual(['Une nouvelle ligne à Lyon']);
      });
      expect(root.textContent).toContain('Paragraph 101');
      // Of the three renditions in the block, the `umedium` one is shown. The `kept:` prefix tells
      // the device's copy from the network address.
      expect(root.querySelector('app-image img')?.getAttribute('src')).toBe(`kept:${TEST_API}/a/um.jpg`);
      expect(root.querySelector('.needs-network')).toBeNull();
      expect(texts(root, '.offline-line[role="status"]')).toEqual(['news-detail.page.offline-copy']);
      // The article is on screen, yet no view is sent for a reading from the kept copy.
      backend.expectNone(`${TEST_API}/newFeed/news/12/view?source=search`);
    });

    it('says that an article never opened needs a network', async () => {
      const saved = TestBed.inject(SavedNewsService);
      // Another article is kept first, so that the store is not empty: the `false` expected below
      // answers for article 12 itself, not for a device that holds nothing.
      await saved.saveArticle(rawArticle(13) as NewsItem, saved.stamp());
      const { root, harness } = await openByRoute(12);
      const held = await noNetwork(12, async () => {
        await settle();
        harness.detectChanges();
      });
      expect(held).toBe(false);
      await vi.waitFor(() => {
        harness.detectChanges();
        expect(texts(root, '.needs-network')).toEqual(['news-detail.page.offline']);
      });
      // Neither a title nor the line that announces an offline copy, as there is no copy to show,
      // and the placeholders must have ended.
      expect(root.querySelector('h1')).toBeNull();
      expect(root.querySelector('.offline-line')).toBeNull();
      expect(root.querySelectorAll('.bone')).toHaveLength(0);
    });
  });
});
