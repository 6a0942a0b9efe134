/*
 * Asks the menu service for its list under different stored users and checks which entries come
 * back, how a text splits into title and subtitle, and that nothing is emitted before the first
 * texts arrive. The texts are set by hand, and their arrival is a promise that the test releases.
 * Three of the cases go through one helper, which stores the user, releases the texts and takes
 * the list; the last one subscribes itself, so that it can look before the release.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/session/storage.service';
import { UserRecord } from '../../core/session/user-record';
import { guestRecord, memberRecord } from '../../core/testing/backend-records';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestHttp } from '../../core/testing/provide-test-http';
import { settle } from '../../core/testing/settle';
import { provideTestConfig } from '../../core/testing/test-config';
import { MenuItem } from './menu-item';
import { MenuService } from './menu.service';
import { ENGLISH_MENU_TEXTS } from './testing/english-menu-texts';

/** The first texts of the run, held until the test lets them arrive. */
class HeldTranslations {
  private arrived!: () => void;
  /**
   * The executor runs while this field is being initialised, so the resolver is in place before a
   * test can call `arrive`.
   */
  readonly firstLoad = new Promise<void>((resolve) => (this.arrived = resolve));

  arrive(): void {
    this.arrived();
  }
}

const shown = (items: MenuItem[]) => items.map((item) => [item.title, item.subTitle, item.actionType]);

describe('MenuService', () => {
  let translations: HeldTranslations;

  // A settled promise can't be held again, so each test gets a new one.
  beforeEach(() => {
    translations = new HeldTranslations();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideMemoryStore(), provideTestConfig(), provideTestHttp(), { provide: TranslationService, useValue: translations }],
    });
    const translate = TestBed.inject(TranslateService);
    // Set before the language is chosen: `use` then finds the texts present and needs no loader.
    translate.setTranslation('en', ENGLISH_MENU_TEXTS);
    translate.use('en');
  });

  // The user is stored before the list is asked for, because the session is read on subscription.
  // Without the release, `firstValueFrom` would wait for ever. An undefined user leaves the store
  // as it is.
  async function menuFor(user: UserRecord | undefined): Promise<MenuItem[]> {
    if (user) await TestBed.inject(StorageService).set('user', user);
    translations.arrive();
    return firstValueFrom(TestBed.inject(MenuService).getMenuItems());
  }

  const withLogin = [
    ['Access', 'my newsfeed', 'navigate'],
    ['Login', 'or create an account', 'popin'],
    ['Read', 'my saved articles', 'navigate'],
    ['Manage', 'my preferences', 'navigate'],
    ['Configure', 'my cookies', 'subject'],
    ['Contact', 'the communications team', 'navigate'],
    ['View help', 'and terms of use', 'navigate'],
    ['Inform me', 'about the protection of my personal data', 'navigate'],
  ];
  // Only the second row differs: the account entry takes the place of the login entry, so both
  // lists have eight rows.
  const withAccount = withLogin.map((entry, index) => (index === 1 ? ['Manage', 'my account', 'navigate'] : entry));

  it.each<[string, UserRecord | undefined, unknown[]]>([
    ['no stored user', undefined, withLogin],
    ['the shared guest account', guestRecord(), withLogin],
    ['a member', memberRecord(), withAccount],
    ['a member who must still choose a new password', memberRecord({ reset_password: 1 }), withLogin],
    ['a guest-flagged record with an e-mail of its own', guestRecord({ email: 'visitor@veltrane.example' }), withAccount],
  ])('shows %s eight entries, in table order', async (_state, user, expected) => {
    expect(shown(await menuFor(user))).toEqual(expected);
  });

  it('leads a member to the messages, the account and the other screens by their addresses', async () => {
    const items = await menuFor(memberRecord());
    // The cookies entry is a `subject` one and drops out, which leaves seven addresses of the
    // eight entries.
    expect(items.flatMap((item) => (item.actionType === 'navigate' ? [item.actionValue] : []))).toEqual([
      '/',
      '/my-account',
      '/saved',
      'user-settings',
      '/messages',
      '/faq',
      '/rgpd',
    ]);
  });

  it('gives an entry whose text has no bar without subtitle', async () => {
    // The last argument merges this text into the others; without it the login entry checked below
    // would lose its text and show its key.
    TestBed.inject(TranslateService).setTranslation('en', { 'sidebar.menu.feed.title': 'News' }, true);
    const items = await menuFor(undefined);
    expect(items[0]).toEqual(expect.objectContaining({ title: 'News' }));
    // Looks for the key itself, since a `subTitle` present but undefined would be a different
    // result.
    expect('subTitle' in items[0]).toBe(false);
    expect(items[1]).toEqual(expect.objectContaining({ title: 'Login', subTitle: 'or create an account' }));
  });

  it('waits for the first texts of the run rather than show the keys', async () => {
    let items: MenuItem[] | undefined;
    TestBed.inject(MenuService)
      .getMenuItems()
      .subscribe((list) => (items = list));
    // The session is read asynchronously, so the list would be undefined right after subscribing
    // in any case; only after this wait does its absence show that the texts hold it back.
    await settle();
    expect(items).toBeUndefined();

    translations.arrive();
    await settle();
    expect(items?.[0]).toEqual(expect.objectContaining({ title: 'Access', subTitle: 'my newsfeed' }));
  });
});
