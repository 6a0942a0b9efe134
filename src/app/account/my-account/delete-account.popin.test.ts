/*
 * Drives the rendered deletion popin against a mocked backend to check which typed words unlock
 * its button and what a confirmed deletion does. The tests share `timeline`: spies on the
 * clearing, the closing and the navigation write to it, as does a subscription to the sign-out
 * channel, so one array comparison proves both the steps and their order. A test opens the popin,
 * types, clicks, and then answers the deletion request itself, which lets it look at the state in
 * between.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/session/storage.service';
import { UserService } from '../../core/session/user.service';
import { SERVER_ERROR_ANSWER, SUCCESS_ANSWER, memberRecord } from '../../core/testing/backend-records';
import { awaitRequest } from '../../core/testing/await-request';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { ModalService } from '../../shell/modal/modal.service';
import { DeleteAccountPopin } from './delete-account.popin';

const DELETE_URL = `${TEST_API}/user/delete`;

/** The confirmation words the translation files give each language. */
const WORDS: Record<string, string> = { en: 'Delete', fr: 'Supprimer', es: 'Eliminar', pt: 'Apagar', ro: 'Ștergere', ru: 'Удалить', sl: 'Izbriši' };

describe('DeleteAccountPopin', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  // The stubbed translation reads this at each call, so `open` can still change it after the
  // module is configured. It must be set before the component starts, since `ngOnInit` reads the
  // word only once.
  let word: string;
  /** What the deletion did, in the order it did it. */
  let timeline: string[];

  beforeEach(() => {
    word = WORDS['en'];
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting(), { provide: TranslationService, useValue: { get: (key: string) => (key === 'account.page.popin.input.text' ? word : key) } }],
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    timeline = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const userService = TestBed.inject(UserService);
    // Bound before the spy replaces the method; calling `userService.logout` inside the mock would
    // only call the mock again, without end.
    const clear = userService.logout.bind(userService);
    vi.spyOn(userService, 'logout').mockImplementation(async () => {
      // Awaited first, so 'cleared' is recorded once the real clearing has finished, not when it
      // begins.
      await clear();
      timeline.push('cleared');
    });
    TestBed.inject(GlobalSubject).logoutSubject$.subscribe((request) => timeline.push(`logout ${JSON.stringify(request)}`));
    vi.spyOn(TestBed.inject(ModalService), 'closeModal').mockImplementation(() => Promise.resolve(void timeline.push('closed')));
    // `push` returns the new length, at least 1, so `Boolean` turns it into the `true` of a
    // successful navigation.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => Promise.resolve(Boolean(timeline.push(`went to ${String(url)}`))));
  });

  afterEach(() => {
    // A request left unanswered fails the test, so the word tests also prove that typing alone
    // sends nothing.
    backend.verify();
    vi.restoreAllMocks();
  });

  async function open(language = 'en', confirmationWord = WORDS[language]) {
    word = confirmationWord;
    await storage.set('user', memberRecord());
    const fixture = TestBed.createComponent(DeleteAccountPopin);
    fixture.componentRef.setInput('fromModal', true);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<DeleteAccountPopin>) => fixture.nativeElement as HTMLElement;
  const deleteButton = (fixture: ComponentFixture<DeleteAccountPopin>) => root(fixture).querySelector<HTMLButtonElement>('button.submit') as HTMLButtonElement;
  // The attribute and the class must agree before the button counts as enabled; false means that
  // at least one of them blocks it.
  const enabled = (fixture: ComponentFixture<DeleteAccountPopin>) => !deleteButton(fixture).disabled && !deleteButton(fixture).classList.contains('btn-disabled');

  async function typeWord(fixture: ComponentFixture<DeleteAccountPopin>, text: string) {
    const input = root(fixture).querySelector<HTMLInputElement>('input') as HTMLInputElement;
    input.value = text;
    // Setting `value` from script fires no event, so the popin would not read the field without
    // this one.
    input.dispatchEvent(new KeyboardEvent('keyup'));
    await settle(fixture);
  }

  // Only letter case is forgiven: 'Delete ' lowers to 'delete ', which still differs from 'delete'
  // by its space, and 'stergere' lacks the comma of 'ș'.
  it.each<[string, string, boolean]>([
    ['en', 'delete', true],
    ['en', 'Delete', true],
    ['en', 'DELETE', true],
    ['en', 'Delete ', false],
    ['en', ' Delete', false],
    ['en', 'Delet', false],
    ['en', 'Supprimer', false],
    ['fr', 'SUPPRIMER', true],
    ['fr', 'supprimer', true],
    ['fr', 'Delete', false],
    ['es', 'ELIMINAR', true],
    ['pt', 'apagar', true],
    ['ro', 'ȘTERGERE', true],
    ['ro', 'stergere', false],
    ['ru', 'УДАЛИТЬ', true],
    ['sl', 'IZBRIŠI', true],
  ])('in %s, typing %j enables the button: %s', async (language, typed, enables) => {
    const fixture = await open(language);
    expect(enabled(fixture)).toBe(false);
    await typeWord(fixture, typed);
    expect(enabled(fixture)).toBe(enables);
  });

  it('disables the button again when the word is spoiled', async () => {
    const fixture = await open();
    await typeWord(fixture, 'DELETE');
    await typeWord(fixture, 'DELET');
    expect(enabled(fixture)).toBe(false);
  });

  it('never enables the button while no word could be read', async () => {
    // Typed text and word are both empty here and so equal; only the `word !== ''` condition keeps
    // the button locked.
    const fixture = await open('en', '');
    await typeWord(fixture, '');
    expect(enabled(fixture)).toBe(false);
  });

  it('deletes the account, clears the session, announces the sign-out, then closes and opens the country choice', async () => {
    const fixture = await open();
    await typeWord(fixture, 'DELETE');
    deleteButton(fixture).click();
    // The second click must be ignored because `loading` is set before the request goes out; a
    // second deletion request would be left open and fail `verify`.
    deleteButton(fixture).click();
    await settle(fixture);
    expect(deleteButton(fixture).disabled).toBe(true);
    (await awaitRequest(backend, DELETE_URL)).flush(SUCCESS_ANSWER);
    await settle(fixture);
    expect(await storage.get('user')).toBeUndefined();
    expect(timeline).toEqual(['cleared', 'logout {"deleteFromApp":true,"deleteFromApi":false}', 'closed', 'went to /country-choice']);
  });

  it('keeps everything, says nothing and lets the user try again when the deletion fails', async () => {
    const fixture = await open();
    await typeWord(fixture, 'delete');
    deleteButton(fixture).click();
    (await awaitRequest(backend, DELETE_URL)).flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    expect(await storage.get('user')).toEqual(memberRecord());
    expect(timeline).toEqual([]);
    // The typed word still matches and `loading` is back to false, so the button needs no
    // retyping.
    expect(enabled(fixture)).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Error deleting user:', expect.anything());
  });
});
