/*
 * Drives the rendered search screen through its DOM and answers its requests from Angular's HTTP
 * testing backend. The screen searches the empty query as soon as it is created, so a test
 * normally starts with open(), which answers that request and leaves the field enabled. From there
 * a test types, submits, clears or scrolls, then calls answer(), which checks the request body
 * before replying and lets the screen settle. Assertions read the resulting titles, result line
 * and field, or the modals recorded by the stub controller.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawNewsItem } from '../../api/news/testing/news-fixtures';
import { TranslationService } from '../../core/i18n/translation.service';
import { registerDateLocale } from '../../core/i18n/register-date-locales';
import { awaitRequest } from '../../core/testing/await-request';
import { StubModalController } from '../../core/testing/ionic-stubs';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { SearchPage } from './search.page';

const SEARCH = `${TEST_API}/feed/search`;
/**
 * The line keeps the %1 and %2 placeholders that searchResultLine fills in. A key not listed here
 * is returned as itself by the stubbed get().
 */
const ENGLISH: Record<string, string> = {
  'search.page.search-result': '<strong>%1</strong> for your search “%2”',
  'search.page.search-result-singular': 'result',
  'search.page.search-result-plurial': 'results',
};

type Fixture = ComponentFixture<SearchPage>;

/** A search answer: one page of `lastPage`, holding the given entries (ids stand for whole items). */
function searchAnswer(entries: readonly unknown[], { page = 1, lastPage = 1, total = entries.length } = {}): Record<string, unknown> {
  // The next address follows from the page numbers: page 2 of 3 points to page 3, and page 3 of 3
  // gives null, which stops the paging. Unless a test sets it, total counts the raw entries,
  // including broken ones.
  return {
    feed: {
      data: entries.map((entry) => (typeof entry === 'number' ? rawNewsItem(entry) : entry)),
      current_page: page,
      per_page: 10,
      last_page: lastPage,
      total,
      next_page_url: page < lastPage ? `${TEST_API}/feed/search?page=${page + 1}` : null,
      prev_page_url: null,
    },
  };
}

describe('SearchPage', () => {
  let backend: HttpTestingController;

  // The arrow returns the call's result, so Vitest waits for it if it is a promise.
  beforeAll(() => registerDateLocale('fr'));

  beforeEach(() => {
    stubLayoutObserver();
    // The stub stands after the shared providers because the last provider for a token wins.
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting(), { provide: TranslationService, useValue: { get: (key: string) => ENGLISH[key] ?? key } }],
    });
    // Injecting instantiates the test module, so providers have to be configured before this line.
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Puts console.error back after the tests that silence it, so that later tests report errors
    // again.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The screen as the router shows it, with the answer to its own first search of the empty query. */
  async function open(first: unknown = searchAnswer([])): Promise<Fixture> {
    const fixture = TestBed.createComponent(SearchPage);
    await settle(fixture);
    // Until this first search is answered the screen counts as searching, and submit() would
    // ignore whatever a test sends.
    await answer(fixture, { s: '', page: 1 }, first);
    return fixture;
  }

  /** Expects the one search waiting to carry `body` and answers it; an Error stands for a failed request. */
  async function answer(fixture: Fixture, body: unknown, reply: unknown): Promise<void> {
    // Waits for the request, as the screen may send it some time after the event that caused it.
    const request = await awaitRequest(backend, SEARCH);
    expect(request.request.body).toEqual(body);
    flush(request, reply);
    // The reply passes through awaited calls before the signals change, so the DOM is current only
    // after settling.
    await settle(fixture);
  }

  function flush(request: TestRequest, reply: unknown): void {
    // An Error becomes a status 500 reply with its message in the body, so the failure goes
    // through the same HTTP error path as a real one. Any other value is sent as the body of a
    // successful answer.
    if (reply instanceof Error) request.flush({ error: reply.message }, { status: 500, statusText: 'Server Error' });
    else request.flush(reply as object);
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  const field = (fixture: Fixture) => root(fixture).querySelector('input[type="search"]') as HTMLInputElement;
  const clearButton = (fixture: Fixture) => root(fixture).querySelector('.clear-button') as HTMLButtonElement;
  const resultLine = (fixture: Fixture) => root(fixture).querySelector('.search-result');
  const titles = (fixture: Fixture) => [...root(fixture).querySelectorAll('app-search-entry .title')].map((title) => title.textContent);
  const skeletons = (fixture: Fixture) => root(fixture).querySelectorAll('.skeleton-entry').length;

  /** Types into the field and submits it with the keyboard's action key. */
  async function searchFor(fixture: Fixture, text: string): Promise<void> {
    type(fixture, text);
    // Sent straight to the form, and cancelable because the handler calls preventDefault().
    root(fixture).querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);
  }

  function type(fixture: Fixture, text: string): void {
    field(fixture).value = text;
    // Setting value from code fires no event, so the input event is sent by hand; without it the
    // query signal would keep its old text.
    field(fixture).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  /** Plays a scroll to the end of the list; gives how often the trigger was told it is done. */
  function scrollToEnd(fixture: Fixture) {
    const trigger = root(fixture).querySelector('ion-infinite-scroll') as HTMLElement;
    const complete = vi.fn(() => Promise.resolve());
    // Puts a counting function on the element itself, which loadMore() reaches as
    // event.target.complete(). It has to be configurable: a second scroll on the same element
    // defines it again, and that would throw otherwise.
    Object.defineProperty(trigger, 'complete', { value: complete, configurable: true });
    trigger.dispatchEvent(new CustomEvent('ionInfinite'));
    return complete;
  }

  // Creates the screen without open(), because the state before the first answer is what matters
  // here.
  it('searches the empty query at once, with placeholders and the field disabled until the answer', async () => {
    const fixture = TestBed.createComponent(SearchPage);
    await settle(fixture);
    expect([skeletons(fixture), field(fixture).disabled]).toEqual([6, true]);

    await answer(fixture, { s: '', page: 1 }, searchAnswer([]));
    expect([skeletons(fixture), field(fixture).disabled]).toEqual([0, false]);
    expect(resultLine(fixture)).toBeNull();
    expect(clearButton(fixture).classList.contains('active')).toBe(false);
  });

  it.each([
    [0, '<strong>0 result</strong> for your search “safety”'],
    [1, '<strong>1 result</strong> for your search “safety”'],
    [2, '<strong>2 results</strong> for your search “safety”'],
    [25, '<strong>25 results</strong> for your search “safety”'],
  ])('words a total of %i as “%s”', async (total, line) => {
    const fixture = await open();
    await searchFor(fixture, 'safety');
    // The count comes from the answer's total, not from the entries listed: with 25 the page holds
    // 2 entries, lastPage is 3 and the line still says 25. Zero takes the singular word, since the
    // plural starts above 1.
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([1, 2].slice(0, total), { total, lastPage: Math.ceil(total / 10) }));
    expect(resultLine(fixture)?.innerHTML).toBe(line);
    expect(clearButton(fixture).classList.contains('active')).toBe(true);
  });

  // The first case would go wrong if the inserted query were scanned again. %1 is filled while the
  // line holds just the translation's own placeholders, then %2 is replaced once, so the query's
  // own "%1 %2" stays as typed.
  it.each([
    ['a placeholder', '%1 %2 off', '2 results for your search “%1 %2 off”'],
    ['markup', '<b>x</b><img src=x onerror=alert(1)>', '2 results for your search “<b>x</b><img src=x onerror=alert(1)>”'],
    ['replacement patterns', "$& $' $1", "2 results for your search “$& $' $1”"],
  ])('shows a query holding %s exactly as typed', async (_label, query, text) => {
    const fixture = await open();
    await searchFor(fixture, query);
    await answer(fixture, { s: query, page: 1 }, searchAnswer([1, 2]));
    expect(resultLine(fixture)?.textContent).toBe(text);
    // No element may come from the query, while the one strong element shows that the
    // translation's own markup is kept.
    expect(resultLine(fixture)?.querySelectorAll('b, img')).toHaveLength(0);
    expect(resultLine(fixture)?.querySelectorAll('strong')).toHaveLength(1);
  });

  it('sends the query trimmed and shows it trimmed in the field', async () => {
    const fixture = await open();
    await searchFor(fixture, '  sécurité  ');
    await answer(fixture, { s: 'sécurité', page: 1 }, searchAnswer([1]));
    // The search writes the trimmed query back to its signal, which is why the field changes too.
    expect(field(fixture).value).toBe('sécurité');
    expect(titles(fixture)).toEqual(['News 1']);
  });

  it('sends a query of spaces as the empty query and shows no result line', async () => {
    const fixture = await open();
    await searchFor(fixture, 'safety');
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([1]));

    // Starts from a search with a result, so that the test shows the old line and titles being
    // removed.
    await searchFor(fixture, '    ');
    await answer(fixture, { s: '', page: 1 }, searchAnswer([]));
    expect([field(fixture).value, resultLine(fixture), titles(fixture)]).toEqual(['', null, []]);
  });

  it('clears the field and searches the empty query at a tap on the cross, and sends nothing when the field is empty', async () => {
    const fixture = await open();
    clearButton(fixture).click();
    await settle(fixture);
    // The query is already empty, so the tap returns before any search starts.
    backend.expectNone(SEARCH);

    await searchFor(fixture, 'safety');
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([1]));
    // No submit is needed here: clearing starts the search itself.
    clearButton(fixture).click();
    await answer(fixture, { s: '', page: 1 }, searchAnswer([]));
    expect([field(fixture).value, resultLine(fixture), titles(fixture)]).toEqual(['', null, []]);
    expect(clearButton(fixture).classList.contains('active')).toBe(false);
  });

  // The three pages list 1 and 2, then 3 and 4, then 4 and 5. Article 4 comes twice and is kept
  // once, which gives five titles. The line stays the same because further pages keep the first
  // page's total and do not rewrite the message.
  it('continues the shown results page by page with their query, then asks for nothing at the last page', async () => {
    const fixture = await open();
    await searchFor(fixture, 'safety');
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([1, 2], { lastPage: 3, total: 5 }));
    const line = resultLine(fixture)?.innerHTML;

    // Edited but not submitted: the next pages still belong to the results shown.
    type(fixture, 'canteen');
    const second = scrollToEnd(fixture);
    await answer(fixture, { s: 'safety', page: 2 }, searchAnswer([3, 4], { page: 2, lastPage: 3, total: 5 }));
    const third = scrollToEnd(fixture);
    await answer(fixture, { s: 'safety', page: 3 }, searchAnswer([4, 5], { page: 3, lastPage: 3, total: 5 }));
    expect(titles(fixture)).toEqual(['News 1', 'News 2', 'News 3', 'News 4', 'News 5']);
    expect(resultLine(fixture)?.innerHTML).toBe(line);
    expect([second, third].map((done) => done.mock.calls.length)).toEqual([1, 1]);

    // The next address is now null, so the trigger is told it is done without a request. Skipping
    // that call would leave its loading state on.
    const end = scrollToEnd(fixture);
    await settle(fixture);
    backend.expectNone(SEARCH);
    expect(end).toHaveBeenCalledTimes(1);
    // The trigger stays enabled at the end of the list; a disabled one would not fire for the
    // results of a later search.
    expect(root(fixture).querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(false);
  });

  // The failed search ends without touching the list, its line or the query kept for paging. The
  // next scroll therefore asks for page 2 of "safety", not of "canteen".
  it('keeps the results and their line when a search fails, and goes on paging them with their own query', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open();
    await searchFor(fixture, 'safety');
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([1, 2], { lastPage: 2, total: 3 }));

    await searchFor(fixture, 'canteen');
    await answer(fixture, { s: 'canteen', page: 1 }, new Error('server_error'));
    expect(titles(fixture)).toEqual(['News 1', 'News 2']);
    expect(resultLine(fixture)?.textContent).toBe('3 results for your search “safety”');
    // Two messages are expected: the first is logged for the failed request, the second by the
    // screen when the answer holds no page.
    expect(error).toHaveBeenCalledWith('Error during search:', expect.anything());
    expect(error).toHaveBeenCalledWith("Erreur lors de la recherche d'actualités:", expect.any(Error));

    scrollToEnd(fixture);
    await answer(fixture, { s: 'safety', page: 2 }, searchAnswer([3], { page: 2, lastPage: 2, total: 3 }));
    expect(titles(fixture)).toEqual(['News 1', 'News 2', 'News 3']);
  });

  // A request that fails and an answer without a feed both read as no page. The list then keeps
  // current_page 1, so the next scroll asks for page 2 again.
  it.each<[string, unknown]>([
    ['fails', new Error('server_error')],
    ['answers without a page', { error: 'unexpected' }],
  ])('keeps the results when a further page %s, and asks for it again at the next scroll', async (_label, reply) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open();
    await searchFor(fixture, 'safety');
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([1, 2], { lastPage: 2, total: 3 }));

    const done = scrollToEnd(fixture);
    await answer(fixture, { s: 'safety', page: 2 }, reply);
    expect(titles(fixture)).toEqual(['News 1', 'News 2']);
    // The trigger is released after a failure too; otherwise it would stay in its loading state
    // and the retry could not happen.
    expect(done).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("Erreur lors du chargement de plus d'actualités:", expect.any(Error));

    scrollToEnd(fixture);
    await answer(fixture, { s: 'safety', page: 2 }, searchAnswer([3], { page: 2, lastPage: 2, total: 3 }));
    expect(titles(fixture)).toEqual(['News 1', 'News 2', 'News 3']);
  });

  it('lists only the entries that are articles', async () => {
    const fixture = await open();
    await searchFor(fixture, 'safety');
    // Of the six entries, the string, the null, the one without an id and the repeated 1 are
    // dropped. Article 2 stays although its title is empty, so there are two entries but one
    // title.
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([1, 'broken', null, { title: 'no id' }, rawNewsItem(2, { title: '' }), 1], { total: 3 }));
    expect(titles(fixture)).toEqual(['News 1']);
    expect(root(fixture).querySelectorAll('app-search-entry')).toHaveLength(2);
  });

  it('shows only the answer of the last search when a clear overtakes a running one', async () => {
    const fixture = await open();
    await searchFor(fixture, 'safety');
    // The clear button works while a search runs, unlike submitting, so two requests are now
    // waiting together.
    clearButton(fixture).click();
    await settle(fixture);
    // match() takes both requests off the queue in the order they were sent, which lets the test
    // answer them in reverse.
    const [first, second] = backend.match(SEARCH);
    expect([first.request.body, second.request.body]).toEqual([
      { s: 'safety', page: 1 },
      { s: '', page: 1 },
    ]);

    flush(second, searchAnswer([]));
    await settle(fixture);
    // The late answer belongs to search number 2, counting the one made on opening, while the
    // latest is number 3. The numbers differ, so its two articles are discarded.
    flush(first, searchAnswer([1, 2]));
    await settle(fixture);
    expect([titles(fixture), resultLine(fixture), field(fixture).disabled]).toEqual([[], null, false]);
  });

  it('shows each result with its site, title and date, and opens it as a full-screen article with the search as its source', async () => {
    const fixture = await open();
    await searchFor(fixture, 'safety');
    // The first item covers right-to-left text, and the second has status "0", which shows PREVIEW
    // in place of a date.
    await answer(fixture, { s: 'safety', page: 1 }, searchAnswer([rawNewsItem(4, { rtl: '1', title: 'سلامة' }), rawNewsItem(5, { status: '0' })]));
    const [published, preview] = [...root(fixture).querySelectorAll('app-search-entry')];
    expect(published.querySelector('.site')?.textContent).toBe('Usine de Lyon');
    expect(published.querySelector('.title')?.getAttribute('dir')).toBe('rtl');
    expect(published.querySelector('app-news-date-line')?.textContent).toMatch(/10.+2026/);
    expect(preview.querySelector('app-news-date-line')?.textContent).toBe('PREVIEW');
    expect(published.querySelector('reaction-bar')).toBeNull();

    published.querySelector('button')?.click();
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // The article page is loaded by a dynamic import before the modal opens, so one settle might
    // not be enough.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    const { ArticlePage } = await import('../../article/article.page');
    // The screen passes the article id and the source; fromModal is added on the way through the
    // modal service.
    expect(modals.opened[0]).toMatchObject({
      component: ArticlePage,
      componentProps: { articleId: 4, source: 'search', fromModal: true },
      cssClass: 'fullscreen-modal',
    });
    await settle(fixture);
    // Opening an article leaves the results in place behind it.
    expect(titles(fixture)).toEqual(['سلامة', 'News 5']);
  });
});
