/*
 * Renders the help page against a mocked HTTP backend, a fake phone browser and a stub loading
 * controller, and checks what ends up in the DOM and in those doubles. `open` creates the page,
 * answers its request and waits for the result to be drawn, so a test starts from a finished load,
 * good or failed. Taps are real bubbling click events, so they pass through the host listener and
 * `contentPageView` before an address reaches the fake browser. The language has to be stored
 * before a page is created, because it is part of the requested address.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { UserService } from '../../core/session/user.service';
import { awaitRequest } from '../../core/testing/await-request';
import { StubLoadingController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { FakeSystemBrowser } from '../../platform/browser/fake-system-browser';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { FAQPage } from './faq.page';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';

/**
 * The classes mark the elements to tap, at different distances from their link: `.direct` is the
 * link itself, `.bold` and `.picture` are its direct children, and `.deep` sits one `span` further
 * in, where the search no longer reaches.
 */
const HELP = {
  title: 'Ajutor',
  value: `<h2>Nu primesc notificări</h2>
<p class="plain">Verificați setările telefonului.</p>
<p><a class="direct" href="https://support.example/direct">Asistență</a></p>
<p><a href="https://support.example/bold"><strong class="bold">Ghid</strong></a></p>
<p><a href="https://support.example/picture"><img class="picture" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="Ghid"></a></p>
<p><a href="https://support.example/deep"><span><em class="deep">Întrebări</em></span></a></p>
<p><a class="mail" href="mailto:dpo@veltrane.example">Scrieți-ne</a></p>
<p><a class="no-address">Fără adresă</a></p>
<p><a class="script" href="javascript:alert(1)">Script</a></p>`,
};

type Fixture = ComponentFixture<FAQPage>;

describe('FAQPage', () => {
  let backend: HttpTestingController;

  beforeEach(async () => {
    stubLayoutObserver();
    // The sanitiser says so when it removes the javascript: address.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
    backend = TestBed.inject(HttpTestingController);
    // Stored before a page exists, since the page loads on init; this is why `open` can wait for
    // an address with `/ro/` in it.
    await TestBed.inject(StorageService).set('lang', 'ro');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The first `settle` lets the page initialise and send its request, the second lets the answer
  // reach the template. An `Error` is answered as a 500 with its message in the body; anything
  // else, null included, is flushed as a successful body.
  async function open(answer: object | Error = HELP): Promise<Fixture> {
    const fixture = TestBed.createComponent(FAQPage);
    await settle(fixture);
    const request = await awaitRequest(backend, `${TEST_API}/v2/ro/option/key/faq`);
    if (answer instanceof Error) request.flush({ error: answer.message }, { status: 500, statusText: 'Server Error' });
    else request.flush(answer);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  const opened = () => (TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened;
  const loader = () => TestBed.inject(LoadingController) as unknown as StubLoadingController;

  // The event must bubble to reach the listener on the page's host element, and must be
  // cancelable, or `preventDefault` would leave `defaultPrevented` false. It is returned so that a
  // test can read that flag.
  function tap(element: Element | null): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element?.dispatchEvent(event);
    return event;
  }

  it('shows the help of the session language under the header with its menu, behind the busy indicator', async () => {
    const fixture = await open();
    expect(root(fixture).querySelector('app-page-title h1')?.textContent).toBe('Ajutor');
    expect(root(fixture).querySelector('ion-content h2')?.textContent).toBe('Nu primesc notificări');
    expect(root(fixture).querySelector('app-page-title .back-button')).toBeNull();
    expect(root(fixture).querySelector('talvira-header .menu-button')).not.toBeNull();
    // One load shows the indicator once and hides it once, as `load` hides it in its `finally`.
    expect([loader().shown, loader().hidden]).toEqual([1, 1]);
  });

  it('keeps no script address in the body', async () => {
    const fixture = await open();
    // The fallback to an empty string lets the check pass whether the sanitiser rewrites the
    // address or drops the attribute.
    expect(root(fixture).querySelector('.script')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });

  // For `.bold` the target is the `strong`, whose parent is the link, so its address is opened.
  // For `.deep` the parent of the `em` is a `span`, so `tappedLink` gives null and nothing is
  // opened. `.no-address` does find a link, but its missing `href` stops the tap there.
  it.each<[string, string[], string]>([
    ['a link', ['https://support.example/direct'], '.direct'],
    ['a bold word inside a link', ['https://support.example/bold'], '.bold'],
    ['a picture inside a link', ['https://support.example/picture'], '.picture'],
    ['a mail link', ['mailto:dpo@veltrane.example'], '.mail'],
    ['a word two levels inside a link', [], '.deep'],
    ['a link without an address', [], '.no-address'],
    ['a link whose script address the sanitiser defused', [], '.script'],
    ['plain text', [], '.plain'],
  ])('a tap on %s hands %j to the phone’s browser and never navigates in the app', async (_label, addresses, selector) => {
    const fixture = await open();
    const event = tap(root(fixture).querySelector(selector));
    await settle(fixture);
    expect(opened()).toEqual(addresses);
    // Holds for the rows that open nothing as well, because `tap` prevents the default before it
    // looks for a link.
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves a tap outside the content area alone', async () => {
    const fixture = await open();
    // The title is inside the host, so the listener does run; `tap` then returns early because the
    // content area does not contain the target.
    const event = tap(root(fixture).querySelector('app-page-title'));
    expect(event.defaultPrevented).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('asks again in the new language after a change of language', async () => {
    // The first page is destroyed and a second one created, because the content is fetched on init
    // and not again on a page that stays open.
    (await open()).destroy();
    await TestBed.inject(UserService).setSelectedLanguage('sl');
    await settle(TestBed.createComponent(FAQPage));
    // The request for `sl` is itself what is being tested: the wait is for that address, so a page
    // still asking in `ro` would not satisfy it.
    (await awaitRequest(backend, `${TEST_API}/v2/sl/option/key/faq`)).flush({ title: 'Pomoč', value: '' });
  });

  it('logs a failed load and says the page could not be loaded, the busy indicator gone', async () => {
    // Keeps the expected error out of the test output while recording its arguments.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open(new Error('maintenance'));
    expect(error).toHaveBeenCalledWith('Erreur lors du chargement des FAQ', expect.anything());
    // The title and body are set after the fetch succeeds, so on a first load that fails they keep
    // their initial empty strings and no heading is drawn.
    expect(root(fixture).querySelector('app-page-title h1')).toBeNull();
    expect(root(fixture).querySelector('.content-body')?.textContent).toBe('');
    expect(root(fixture).querySelector('[role="status"].unavailable')?.textContent?.trim()).toBe('content-page.unavailable');
    expect(loader().hidden).toBe(loader().shown);
  });

  it('lays the body and its title out in their own direction, and says nothing of a failure when loaded', async () => {
    const fixture = await open();
    // With `auto` the browser takes the direction from the text itself, so content in a
    // right-to-left language reads correctly whatever the direction of the app around it.
    expect(root(fixture).querySelector('.content-body')?.getAttribute('dir')).toBe('auto');
    expect(root(fixture).querySelector('app-page-title h1')?.getAttribute('dir')).toBe('auto');
    expect(root(fixture).querySelector('.unavailable')).toBeNull();
  });

  // A successful answer with unusable content is not a failure: `load` checks the type of both
  // fields, so the number 7 and the object become empty strings, and optional chaining covers the
  // null answer.
  it.each<[string, unknown]>([
    ['fields of the wrong type', { title: 7, value: { html: '<p>x</p>' } }],
    ['nothing at all', null],
  ])('shows an empty page for an answer with %s', async (_label, answer) => {
    const fixture = await open(answer as object);
    expect(root(fixture).querySelector('app-page-title h1')).toBeNull();
    expect(root(fixture).querySelector('.content-body')?.textContent).toBe('');
  });
});
