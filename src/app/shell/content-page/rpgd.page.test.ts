/*
 * Renders the data-protection page both as a route and as a modal, with the backend, the modal
 * controller and the phone's browser replaced by doubles. `open` sets the `fromModal` input,
 * answers the page's request and waits for the drawing, so the tests compare the finished header
 * and body. Loading and link taps use the same helper as the help page, so here they are covered
 * by one case each.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { StubModalController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { FakeSystemBrowser } from '../../platform/browser/fake-system-browser';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { RPGDPage } from './rpgd.page';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';

/**
 * The link wraps a bold word, so a tap lands on the `b` and the address has to be found on its
 * parent.
 */
const PROTECTION = {
  title: 'Protección de datos personales',
  value: '<p>Más información: <a href="https://edpb.example/"><b class="edpb">CEPD</b></a>.</p>',
};

type Fixture = ComponentFixture<RPGDPage>;

describe('RPGDPage', () => {
  let backend: HttpTestingController;

  beforeEach(async () => {
    stubLayoutObserver();
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
    backend = TestBed.inject(HttpTestingController);
    // Must precede the creation of the page, as the language becomes the `/es/` part of the
    // address awaited in `open`.
    await TestBed.inject(StorageService).set('lang', 'es');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The input is set before the first `settle`, so the header is drawn in the right form from the
  // start. An `Error` becomes a 503 answer, anything else the body of a successful one.
  async function open(fromModal: boolean, answer: object | Error = PROTECTION): Promise<Fixture> {
    const fixture = TestBed.createComponent(RPGDPage);
    fixture.componentRef.setInput('fromModal', fromModal);
    await settle(fixture);
    const request = await awaitRequest(backend, `${TEST_API}/v2/es/option/key/rgpd`);
    if (answer instanceof Error) request.flush({ error: answer.message }, { status: 503, statusText: 'Unavailable' });
    else request.flush(answer);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  // Reduces the header's buttons to their first class name, in DOM order. The comparison in the
  // test therefore fixes which controls appear, their order and that there are no others; the name
  // a test looks for has to stay first in the `class` attribute.
  const buttons = (fixture: Fixture) => [...root(fixture).querySelectorAll('talvira-header .actions button')].map((button) => button.className.split(' ')[0]);

  it.each<[string, boolean, string[]]>([
    ['on its route, with search and menu', false, ['search-button', 'menu-button']],
    ['as a modal, with a close control only', true, ['close-button']],
  ])('shows the data protection of the session language %s', async (_label, fromModal, controls) => {
    const fixture = await open(fromModal);
    expect(root(fixture).querySelector('app-page-title h1')?.textContent).toBe(PROTECTION.title);
    // `textContent` drops the tags, so the expected sentence is the fixture's HTML without its
    // `p`, `a` and `b`.
    expect(root(fixture).querySelector('.content-body')?.textContent).toBe('Más información: CEPD.');
    expect(buttons(fixture)).toEqual(controls);
  });

  it('closes the top modal with its close control', async () => {
    const fixture = await open(true);
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // The spy has no replacement implementation, so the stub's own `dismiss` still runs while the
    // calls are counted.
    const dismiss = vi.spyOn(modals, 'dismiss');
    root(fixture).querySelector<HTMLElement>('talvira-header .close-button')?.click();
    await settle(fixture);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens a link around a bold word in the phone’s browser, also as a modal', async () => {
    const fixture = await open(true);
    // Dispatched on the bold word and bubbling, so it goes through the page's host listener just
    // as a tap by the user would.
    root(fixture).querySelector('.edpb')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await settle(fixture);
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(['https://edpb.example/']);
  });

  // Run on the route form: the header must survive a failed load, since it holds the controls for
  // leaving the page, while the title heading is left out because the title stays empty.
  it('logs a failed load and keeps the empty page with its header', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open(false, new Error('maintenance'));
    expect(error).toHaveBeenCalledWith('Erreur lors du chargement des RGPD', expect.anything());
    expect(root(fixture).querySelector('talvira-header')).not.toBeNull();
    expect(root(fixture).querySelector('app-page-title h1')).toBeNull();
  });
});
