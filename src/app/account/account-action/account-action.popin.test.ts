/*
 * Renders the popin over an in-memory store and stubbed overlays, and checks what each of its
 * buttons does and in which order. The spies set up before each test append to one shared list,
 * `steps`, whenever a dialog is dismissed, a dialog is created or a value is stored. `open` puts
 * the popin on screen with that list emptied, `tap` presses a button by its name, and the tests
 * then compare the list, the opened dialogs and the stored reminder.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { StubModalController, provideStubOverlays } from '../../core/testing/ionic-stubs';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestHttp } from '../../core/testing/provide-test-http';
import { settle } from '../../core/testing/settle';
import { TEST_GUEST_EMAIL, provideTestConfig } from '../../core/testing/test-config';
import { ForgottenPasswordModal } from '../forgotten-password/forgotten-password.modal';
import { LoginModal } from '../login/login.modal';
import { RegisterModal } from '../register/register.modal';
import { AccountActionPopin } from './account-action.popin';

const HOUR = 3600 * 1000;

describe('AccountActionPopin', () => {
  let storage: StorageService;
  let modals: StubModalController;
  let steps: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideMemoryStore(), provideTestConfig(), provideTestHttp(), provideStubOverlays(), provideRouter([])],
    });
    storage = TestBed.inject(StorageService);
    modals = TestBed.inject(ModalController) as unknown as StubModalController;
    steps = [];
    // Bound before the spy takes its place: a call to `modals.dismiss` from inside the mock would
    // reach the mock again without end. `create` and `set` are kept in the same way.
    const dismiss = modals.dismiss.bind(modals);
    vi.spyOn(modals, 'dismiss').mockImplementation(() => {
      steps.push('closed');
      return dismiss();
    });
    const create = modals.create.bind(modals);
    vi.spyOn(modals, 'create').mockImplementation((options) => {
      steps.push('opened');
      return create(options);
    });
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      // The write is awaited before the step is noted, so "stored" means finished, whereas
      // "closed" and "opened" are noted as the call starts.
      await set(key, value);
      steps.push(`stored ${key}`);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(user?: Record<string, unknown>) {
    if (user) await storage.set('user', user);
    // Storing the user above went through the spy and left "stored user" in the list; emptied in
    // place, since the spies push to this same array.
    steps.length = 0;
    const fixture = TestBed.createComponent(AccountActionPopin);
    fixture.componentRef.setInput('fromModal', true);
    await settle(fixture);
    return fixture;
  }

  const tap = async (fixture: ComponentFixture<AccountActionPopin>, name: string) => {
    const root = fixture.nativeElement as HTMLElement;
    // The label wins over the text, as it does for a screen reader. A name that matches no button
    // clicks nothing, and the test then fails on its missing steps.
    const button = [...root.querySelectorAll('button')].find((candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name);
    button?.click();
    await settle(fixture, 5);
  };

  it('invites to create an account or to log in', async () => {
    const root = (await open()).nativeElement as HTMLElement;
    expect(root.querySelector('p')?.textContent).toBe('popin.login.text.create_account');
    expect([...root.querySelectorAll('button')].map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim())).toEqual([
      'button.close',
      'btn.account.create',
      'btn.account.login',
      'button.forgotten_pwd',
    ]);
  });

  it.each<[string, () => Type<unknown>]>([
    ['btn.account.create', () => RegisterModal],
    ['btn.account.login', () => LoginModal],
    ['button.forgotten_pwd', () => ForgottenPasswordModal],
  ])('“%s” closes the popin, then opens its dialog full-screen, and leaves the invitation due', async (name, dialog) => {
    const fixture = await open();
    await tap(fixture, name);
    // The order is the point: the popin must be gone before its successor is created, or the
    // dismissal could take the new dialog.
    expect(steps).toEqual(['closed', 'opened']);
    expect(modals.opened).toEqual([expect.objectContaining({ component: dialog(), cssClass: 'fullscreen-modal' })]);
    expect(await storage.get('login_popin_reminder')).toBeUndefined();
  });

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['the guest account', { id: 1, is_guest: 1, email: TEST_GUEST_EMAIL }, 24],
    ['no stored user', undefined, 48],
  ])('the cross closes the popin, then puts the invitation off for %s by %i hours', async (_label, user, hours) => {
    const fixture = await open(user);
    await tap(fixture, 'button.close');
    expect(steps).toEqual(['closed', 'stored login_popin_reminder']);
    // A missing reminder becomes the text "undefined", then an invalid date and NaN, which fails
    // both comparisons below.
    const next = new Date(String(await storage.get('login_popin_reminder'))).getTime();
    // The clock moves on between the storing and this check, so the gap can only be a little
    // short. For 24 hours it must lie above 86,340,000 ms and at most at 86,400,000 ms.
    expect(next - Date.now()).toBeGreaterThan(hours * HOUR - 60_000);
    expect(next - Date.now()).toBeLessThanOrEqual(hours * HOUR);
    expect(modals.opened).toEqual([]);
  });

  it('closed another way, by the backdrop, leaves the invitation due', async () => {
    const fixture = await open();
    // Destroying the component stands for the backdrop: the popin goes away without its cross
    // being pressed, so nothing may be stored.
    fixture.destroy();
    await settle();
    expect(steps).toEqual([]);
    expect(await storage.get('login_popin_reminder')).toBeUndefined();
  });
});
