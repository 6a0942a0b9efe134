/*
 * Runs the terms screen against a fake HTTP backend and checks the page, the stored values and the
 * address it leaves for. `open` creates the page and answers its request for the terms; a test
 * then taps the accept button and, where no session is stored, answers the guest sign-up.
 * Navigation is replaced by a spy that records addresses in `roots`, so no other screen is loaded.
 * Storage is filled before the page opens, because the page reads its language, country and
 * session from there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { UserRecord } from '../../core/session/user-record';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { StubLoadingController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { TEST_API, TEST_GUEST_EMAIL } from '../../core/testing/test-config';
import { OnboardingDestination } from '../../core/start/onboarding-destination';
import { CguPage } from './cgu.page';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';

const TERMS = { title: 'Condiții generale de utilizare', value: '<h2>Articolul 1</h2><p>Aplicația este rezervată angajaților.</p>' };
/** The shared guest account as `POST /v2/{lang}/skip` answers it. */
const GUEST = { id: 3, token: 'guest-token', email: TEST_GUEST_EMAIL, is_guest: 1, reset_password: 0, status: 0, firstname: '', lastname: '' };
/**
 * Must match the starting value of the page's `cguTitle` signal: a failed load never sets the
 * title, so this text stays on screen.
 */
const DEFAULT_TITLE = "Conditions Générales d'Utilisation";

type Fixture = ComponentFixture<CguPage>;

describe('CguPage', () => {
  let backend: HttpTestingController;
  let roots: string[];
  let storage: StorageService;

  beforeEach(async () => {
    stubLayoutObserver();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
    backend = TestBed.inject(HttpTestingController);
    roots = [];
    // `push` returns the new length, so `> 0` is true and the page sees a navigation that
    // succeeded. The first address recorded gives 1 > 0.
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation((url) => Promise.resolve(roots.push(String(url)) > 0));
    storage = TestBed.inject(StorageService);
    // What the country choice left: a Romanian site's country, in its language.
    await storage.set('selected_country', '17');
    // The `/v2/ro/` in the addresses the tests wait for comes from this value.
    await storage.set('lang', 'ro');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // An `Error` stands for a failed answer and is never thrown; anything else becomes the body of a
  // successful one. The first `settle` lets the page start its request, the second lets it render
  // the answer.
  async function open(terms: unknown): Promise<Fixture> {
    const fixture = TestBed.createComponent(CguPage);
    await settle(fixture);
    const request = await awaitRequest(backend, `${TEST_API}/v2/ro/option/key/cgu`);
    if (terms instanceof Error) request.flush({ error: terms.message }, { status: 500, statusText: 'Server Error' });
    else request.flush(terms as object);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  // Null means there is no `h1` at all, which differs from an empty string, an `h1` without text.
  const heading = (fixture: Fixture) => root(fixture).querySelector('app-page-title h1')?.textContent ?? null;
  const acceptButton = (fixture: Fixture) => root(fixture).querySelector<HTMLButtonElement>('button.accept');
  const loader = () => TestBed.inject(LoadingController) as unknown as StubLoadingController;

  it('shows the terms in the language of the chosen country, with the button to accept them', async () => {
    const fixture = await open(TERMS);
    expect(heading(fixture)).toBe(TERMS.title);
    expect(root(fixture).querySelector('.terms h2')?.textContent).toBe('Articolul 1');
    expect(root(fixture).textContent).toContain('Aplicația este rezervată angajaților.');
    // The key itself is expected: ngx-translate returns it when it has no text loaded for it.
    expect(acceptButton(fixture)?.textContent).toBe('button.label.accepter');
    expect(root(fixture).querySelector('.search-button')).toBeNull();
    // One load gives one show and one hide, the latter from the `finally` of `loadTerms`.
    expect([loader().shown, loader().hidden]).toEqual([1, 1]);
  });

  it('lays the terms out in their own direction', async () => {
    const fixture = await open(TERMS);
    expect(root(fixture).querySelector('.terms')?.getAttribute('dir')).toBe('auto');
    // `closest` starts at the button itself and climbs to the document's root, so null proves that
    // the direction set on the terms does not reach the button's label.
    expect(acceptButton(fixture)?.closest('[dir]')).toBeNull();
  });

  // Each row gives a label, the answer, the expected heading and the expected status line. A
  // failure keeps the default title and shows the line. An answer without a title sets an empty
  // one, so no `h1` appears, and it is not a failure, so no line appears either.
  it.each<[string, unknown, string | null, string | null]>([
    ['cannot be fetched', new Error('maintenance'), DEFAULT_TITLE, 'content-page.unavailable'],
    ['come without a title', { value: '<p>Texte</p>' }, null, null],
  ])('when the terms %s, shows the heading %j and the button still works', async (_label, terms, title, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open(terms);
    expect(heading(fixture)).toBe(title);
    expect(root(fixture).querySelector('[role="status"].unavailable')?.textContent?.trim() ?? null).toBe(said);
    acceptButton(fixture)?.click();
    (await awaitRequest(backend, `${TEST_API}/v2/ro/skip`)).flush(GUEST);
    await settle(fixture);
    expect(roots).toEqual(['/']);
  });

  it('signs the device up as a guest of the stored country, announces it, stores the acceptance and opens the feed', async () => {
    const fixture = await open(TERMS);
    const announced: UserRecord[] = [];
    // Subscribed before the tap, so that the announcement cannot be missed.
    TestBed.inject(GlobalSubject).userLoginAsAnonymousSubject$.subscribe((user) => announced.push(user));

    acceptButton(fixture)?.click();
    // The request has to be awaited: `accept` reads the session and then the country from storage
    // before it sends anything.
    const signUp = await awaitRequest(backend, `${TEST_API}/v2/ro/skip`);
    expect([signUp.request.method, signUp.request.body]).toEqual(['POST', { country: '17' }]);
    // This check belongs between the request and its answer. It proves the acceptance is not
    // written while the guest does not exist yet; after the flush it would prove nothing.
    expect(await storage.get('cgu_accepted')).toBeFalsy();
    signUp.flush(GUEST);
    await settle(fixture);

    expect(announced).toEqual([GUEST]);
    expect(await storage.get('user')).toEqual(GUEST);
    expect(await storage.get('cgu_accepted')).toBe(true);
    expect(roots).toEqual(['/']);
    // Compared rather than counted, since loading the terms and accepting them each show the
    // indicator. What matters is that none stays up.
    expect(loader().hidden).toBe(loader().shown);
  });

  // Both sessions count as valid for `accept`, which then skips the sign-up. The second row is the
  // state left when the guest was stored but the acceptance was not.
  it.each<[string, object]>([
    ['a member', { id: 7, token: 'member-token', email: 'claire.martin@veltrane.example', is_guest: 0, reset_password: 0, status: 1 }],
    ['a guest whose acceptance was not stored', GUEST],
  ])('keeps the session of %s: no guest sign-up, the acceptance stored and the feed opened', async (_label, session) => {
    await storage.set('user', session);
    const announced: UserRecord[] = [];
    TestBed.inject(GlobalSubject).userLoginAsAnonymousSubject$.subscribe((user) => announced.push(user));
    const fixture = await open(TERMS);

    acceptButton(fixture)?.click();
    await settle(fixture);

    // Checked after `settle`, once `accept` has run to its end; straight after the tap it would
    // pass before any request could have been sent.
    backend.expectNone(`${TEST_API}/v2/ro/skip`);
    expect(await storage.get('user')).toEqual(session);
    expect(announced).toEqual([]);
    expect(await storage.get('cgu_accepted')).toBe(true);
    expect(roots).toEqual(['/']);
  });

  // The 422 makes `registerAsGuest` reject, so `accept` jumps over both the acceptance and the
  // navigation, while its `finally` still takes the indicator down.
  it('stays on the terms, without storing the acceptance, when the guest sign-up fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open(TERMS);
    acceptButton(fixture)?.click();
    (await awaitRequest(backend, `${TEST_API}/v2/ro/skip`)).flush({ error: 'country_not_found' }, { status: 422, statusText: 'Unprocessable Entity' });
    await settle(fixture);

    expect(error).toHaveBeenCalledWith("Erreur lors de l'enregistrement en tant qu'invité", expect.anything());
    expect(await storage.get('cgu_accepted')).toBeFalsy();
    expect(roots).toEqual([]);
    expect(acceptButton(fixture)).not.toBeNull();
    expect(loader().hidden).toBe(loader().shown);
  });

  it('ends at the article a link asked for, and keeps it through a failed sign-up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `accept` takes the remembered address only after the sign-up and the stored acceptance. The
    // 503 stops it earlier, so `/article/42` is still there for the second tap.
    TestBed.inject(OnboardingDestination).remember('/article/42');
    const fixture = await open(TERMS);
    acceptButton(fixture)?.click();
    (await awaitRequest(backend, `${TEST_API}/v2/ro/skip`)).flush({ error: 'maintenance' }, { status: 503, statusText: 'Unavailable' });
    await settle(fixture);
    expect(roots).toEqual([]);

    // No session was stored by the failed attempt, so this tap sends a new sign-up request.
    acceptButton(fixture)?.click();
    (await awaitRequest(backend, `${TEST_API}/v2/ro/skip`)).flush(GUEST);
    await settle(fixture);
    expect(roots).toEqual(['/article/42']);
  });
});
