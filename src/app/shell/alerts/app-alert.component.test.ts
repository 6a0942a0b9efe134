/*
 * Drives the alert presenter through its popins in two set-ups. The first answers HTTP requests by
 * hand, to check what is asked of the backend and which popins open. The second puts fakes in
 * place of the session, modal and router services; they write their calls into one shared journal,
 * so a site change can be compared as an ordered list. In neither does opening a popin render it:
 * the inputs recorded at opening go to a helper that mounts the real popin component and clicks
 * its button, which runs the presenter's own callback.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateLoader } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedSubject } from '../../core/channels/feed-subject';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/session/storage.service';
import { UserRecord, isRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { awaitRequest } from '../../core/testing/await-request';
import { SERVER_ERROR_ANSWER, SUCCESS_ANSWER, guestRecord, memberRecord } from '../../core/testing/backend-records';
import { StubModalController } from '../../core/testing/ionic-stubs';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { ModalService } from '../modal/modal.service';
import { AppAlertComponent } from './app-alert.component';
import { PopinAlertComponent } from './popin-alert.component';

/**
 * Only these keys have a translation. Any other text comes back as it went in, so 'Notice 1' or
 * 'OK' reach the popin unchanged.
 */
const TEXTS: Record<string, string> = {
  'alert.change-site.title': 'Your account has been updated',
  'alert.change-site.text': 'Change of location',
  'alert.change-statut.text': 'Change of status',
  'alert.change-site.button-text': 'Validate',
};

/**
 * The given fields are spread last and win over the defaults: informative(1, { id: '4' }) has the
 * identifier '4' but still the title 'Notice 1'.
 */
const informative = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'info',
  title: `Notice ${id}`,
  message: `Text ${id}`,
  button_text: 'OK',
  args: null,
  reload: false,
  ...fields,
});

/**
 * The country 12 and the language es come back in the journal as 'store country 12' and 'store
 * language es'.
 */
const MADRID = { id: 121, name: 'Madrid', language: 'es', country_id: 12, rtl: '0' };

/**
 * Its message holds two keys around the piece marker, and its arguments are JSON text rather than
 * an object, as the presenter has to decode them.
 */
const changeSite = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  type: 'changeSite',
  title: 'alert.change-site.title',
  message: 'alert.change-site.text<br>alert.change-statut.text',
  button_text: 'alert.change-site.button-text',
  args: '{"siteId":121}',
  reload: true,
  ...fields,
});

/** Shows an opened popin as the user sees it and taps its one button. */
async function pressButton(inputs: Record<string, unknown>): Promise<void> {
  // A fresh popin gets the recorded inputs by name, among them the confirm callback that leads
  // back into the presenter.
  const fixture = TestBed.createComponent(PopinAlertComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await settle(fixture);
  (fixture.nativeElement as HTMLElement).querySelector('button')?.click();
  // The click returns at once, while closing the popin and running the callback go on
  // asynchronously; settling lets them get as far as they can.
  await settle();
}

describe('AppAlertComponent', () => {
  // Puts the real console methods back, so that a silenced console does not reach into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  describe('with the backend', () => {
    let backend: HttpTestingController;
    let overlays: StubModalController;
    let errors: ReturnType<typeof vi.spyOn>;

    const ALERTS = `${TEST_API}/v2/fr/alert/mine`;
    const closing = (id: number) => `${TEST_API}/v2/fr/alert/${id}/close`;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [...provideScreenTesting(), { provide: TranslateLoader, useValue: { getTranslation: () => of(TEXTS) } }],
      });
      // Taken before any component exists, because the presenter starts loading in its
      // constructor.
      backend = TestBed.inject(HttpTestingController);
      overlays = TestBed.inject(ModalController) as unknown as StubModalController;
      // Keeps the expected error line out of the test output and lets a test check it.
      errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    // Fails a test that leaves a request unanswered, so a request nobody expected is noticed too.
    afterEach(() => backend.verify());

    // The user has to be stored before the component is created, as creation already decides
    // whether to load. The default applies only to a missing argument: start(null) stores nobody.
    async function start(user: UserRecord | null = memberRecord()) {
      if (user) await TestBed.inject(StorageService).set('user', user);
      const fixture = TestBed.createComponent(AppAlertComponent);
      await settle(fixture);
      return fixture.componentInstance;
    }

    async function answer(url: string, body: unknown, status = 200): Promise<void> {
      // The request may leave only after several asynchronous steps, so it is waited for rather
      // than expected at once.
      const request = await awaitRequest(backend, url);
      request.flush(body as object | null, status === 200 ? {} : { status, statusText: 'Server Error' });
      await settle();
    }

    // The stub's list keeps popins that have been closed, so this is the history of the run and
    // not what is on screen: after Notice 1 is closed and Notice 2 opens, both are listed.
    const popins = () => overlays.opened.filter((opened) => opened.component === PopinAlertComponent).map((opened) => opened.componentProps);
    const titles = () => popins().map((inputs) => inputs['title']);
    const pressLast = () => pressButton(popins().at(-1) ?? {});

    it('shows two informative alerts one after the other, each closed on the backend by its button', async () => {
      await start();
      await answer(ALERTS, [informative(1), informative(2)]);
      expect(titles()).toEqual(['Notice 1']);

      await pressLast();
      // Taken by hand instead of through answer(), so that the method and the body can be checked
      // before the reply.
      const close = await awaitRequest(backend, closing(1));
      expect([close.request.method, close.request.body]).toEqual(['POST', {}]);
      close.flush(SUCCESS_ANSWER);
      await settle();
      expect(titles()).toEqual(['Notice 1', 'Notice 2']);

      await pressLast();
      await answer(closing(2), SUCCESS_ANSWER);
      // The queue is empty after the second closing, so the history does not grow.
      expect(titles()).toEqual(['Notice 1', 'Notice 2']);
    });

    it('translates the title, each piece of the message and the button, keeping texts that have no translation', async () => {
      await start();
      // Split at the marker, this gives three pieces. The first stays bare and the other two get a
      // paragraph each; 'Lyon ferme' is no key and passes through as it is.
      await answer(ALERTS, [changeSite({ message: 'alert.change-site.text<br>Lyon ferme<br>alert.change-statut.text' })]);

      expect(popins()[0]).toMatchObject({
        title: 'Your account has been updated',
        message: 'Change of location<p>Lyon ferme</p><p>Change of status</p>',
        button: 'Validate',
      });
    });

    // Without a title the message names the dialog. It is built as 'Coupure <b>samedi</b><p>Change
    // of status</p>', and the name must be its words alone, with a space where the paragraph
    // begins.
    it.each<[string, Record<string, unknown>, string]>([
      ['its translated title', {}, 'Your account has been updated'],
      ['the words of its message when it has no title', { title: '', message: 'Coupure <b>samedi</b><br>alert.change-statut.text' }, 'Coupure samedi Change of status'],
    ])('names the popin’s dialog by %s', async (_case, fields, name) => {
      await start();
      await answer(ALERTS, [changeSite(fields)]);

      expect(overlays.opened[0].htmlAttributes).toEqual({ 'aria-label': name });
    });

    // The check for a member belongs to the start only. loadAlerts() does not repeat it, so a
    // direct call sends the request for these users as well.
    it.each<[string, UserRecord | null]>([
      ['without a stored user', null],
      ['for the shared guest account', guestRecord()],
    ])('asks for no alert at creation %s, and shows what the next load finds', async (_case, user) => {
      const presenter = await start(user);
      expect(backend.match(ALERTS)).toEqual([]);

      // Not awaited: the promise settles only after the request is answered on the next line, so
      // waiting here would block the test.
      void presenter.loadAlerts();
      await answer(ALERTS, [informative(1)]);

      expect(titles()).toEqual(['Notice 1']);
    });

    // Unusable entries are dropped one by one and do not spoil the list: of the four in the third
    // case only informative(3) is left. An identifier in digits, such as '4', is accepted.
    it.each<[string, unknown, string[]]>([
      ['an answer that is no list', { alerts: [informative(1)] }, []],
      ['no answer at all', null, []],
      ['entries without an identifier or no records', [{ title: 'Notice ?' }, 'Notice', null, informative(3)], ['Notice 3']],
      ['an identifier written as digits', [informative(1, { id: '4' })], ['Notice 1']],
    ])('copes with %s', async (_case, body, shown) => {
      await start();
      await answer(ALERTS, body);
      expect(titles()).toEqual(shown);
    });

    it('replaces what is waiting with each answer, without showing the open alert twice', async () => {
      const presenter = await start();
      await answer(ALERTS, [informative(1), informative(2)]);

      void presenter.loadAlerts();
      // Notice 1 is still open, so it is filtered out of this answer and the queue becomes Notice
      // 3 alone. Notice 2 is gone because the backend no longer lists it.
      await answer(ALERTS, [informative(1), informative(3)]);
      expect(titles()).toEqual(['Notice 1']);

      await pressLast();
      await answer(closing(1), SUCCESS_ANSWER);
      expect(titles()).toEqual(['Notice 1', 'Notice 3']);
    });

    it('keeps what is waiting when a later load fails', async () => {
      const presenter = await start();
      await answer(ALERTS, [informative(1), informative(2)]);

      void presenter.loadAlerts();
      // The failed request returns before the queue is replaced, so Notice 2 is still waiting when
      // Notice 1 is closed.
      await answer(ALERTS, SERVER_ERROR_ANSWER, 500);
      await pressLast();
      await answer(closing(1), SUCCESS_ANSWER);

      expect(titles()).toEqual(['Notice 1', 'Notice 2']);
    });

    it('shows nothing more during the run once closing an alert on the backend failed', async () => {
      const presenter = await start();
      await answer(ALERTS, [informative(1), informative(2)]);

      await pressLast();
      // The rejection leaves the action before the alert is marked closed. The presenter goes on
      // counting a popin as open, so the later load fills the queue but opens nothing.
      await answer(closing(1), SERVER_ERROR_ANSWER, 500);
      void presenter.loadAlerts();
      await answer(ALERTS, [informative(1), informative(2)]);

      expect(titles()).toEqual(['Notice 1']);
      // The line is written by the popin, which catches what its callback throws.
      expect(errors).toHaveBeenCalledWith('Erreur lors de la confirmation de la modal:', expect.anything());
    });

    it('closes the popin on a tap beside it without closing the alert, and shows nothing more during the run', async () => {
      const presenter = await start();
      await answer(ALERTS, [informative(1), informative(2)]);

      // Dismissing the overlay does not go through the button, so the callback never runs: no
      // closing request is sent, and the presenter still holds its alert as open.
      await overlays.dismissLast();
      await settle();
      void presenter.loadAlerts();
      await answer(ALERTS, [informative(1), informative(2)]);

      expect(titles()).toEqual(['Notice 1']);
      expect(backend.match(closing(1))).toEqual([]);
    });

    it('shows the alert at a later load when its popin could not be presented', async () => {
      const modals = TestBed.inject(ModalService);
      // Only the first opening yields nothing, which makes the presenter release the alert; the
      // second goes through the real method. The spy has to be in place before start(), which
      // triggers that first opening.
      vi.spyOn(modals, 'openPopin').mockResolvedValueOnce(undefined);
      const presenter = await start();
      await answer(ALERTS, [informative(1)]);

      void presenter.loadAlerts();
      await answer(ALERTS, [informative(1)]);

      expect(titles()).toEqual(['Notice 1']);
    });
  });

  describe('a site change', () => {
    // Filled by the fakes and the channel subscriptions alike, so that one list shows the order
    // across all of them.
    let journal: string[];
    let session: ReturnType<typeof fakeSession>;
    let opened: Record<string, unknown>[];

    /** The session store's part in a site change; each call is written down with the language it is made in. */
    function fakeSession() {
      // Shared by the calls below: storing 'es' makes every later entry read 'in es', which shows
      // on which side of the language change a request was made.
      let lang = 'fr';
      // The alerts, the user answers and the closing result are plain properties that a test may
      // replace. The methods read them through `this` at the time of the call.
      return {
        alerts: [changeSite()] as unknown[],
        meAnswers: [] as (() => Promise<unknown>)[],
        closing: () => Promise.resolve<unknown>(SUCCESS_ANSWER),
        isAuthenticated: () => Promise.resolve(true),
        // Any record passes here, so the case with a null answer is the one refused.
        isValidUserObject: (value: unknown) => isRecord(value),
        getMyAlerts(): Promise<unknown> {
          return Promise.resolve(this.alerts);
        },
        me(): Promise<unknown> {
          journal.push(`me in ${lang}`);
          // Each request uses up one prepared answer. When none is left it rejects, so a request
          // too many fails instead of getting an old user again.
          return this.meAnswers.shift()?.() ?? Promise.reject(new Error('no answer'));
        },
        setUser: (user: UserRecord) => Promise.resolve(void journal.push(`store user ${user.token}`)),
        setSelectedCountry: (id: number | string) => Promise.resolve(void journal.push(`store country ${id}`)),
        // The assignment inside the text switches the language and writes the entry in one step.
        setSelectedLanguage: (code: string) => Promise.resolve(void journal.push(`store language ${(lang = code)}`)),
        getSelectedLanguage: () => Promise.resolve(lang),
        closeAlert(id: number): Promise<unknown> {
          journal.push(`close alert ${id} in ${lang}`);
          return this.closing();
        },
      };
    }

    // The site is taken as unknown, so that a test can pass one without a country or a language.
    const userAt = (token: string, factory: unknown = MADRID) => memberRecord({ token, factory: factory as UserRecord['factory'] });
    // Each record becomes a function, so a rejected promise is made only when the presenter asks
    // and can handle it, not while the test is being set up.
    const answers = (...records: unknown[]) => records.map((record) => () => (record instanceof Error ? Promise.reject(record) : Promise.resolve(record)));

    beforeEach(() => {
      journal = [];
      opened = [];
      session = fakeSession();
      TestBed.configureTestingModule({
        providers: [
          { provide: UserService, useValue: session },
          { provide: TranslationService, useValue: { firstLoad: Promise.resolve(), get: (key: string) => TEXTS[key] ?? key } },
          {
            provide: ModalService,
            useValue: {
              openPopin: (_component: unknown, inputs: Record<string, unknown>) => {
                opened.push(inputs);
                journal.push(`popin ${inputs['title']}`);
                // Any object counts as a popin that was shown; undefined would make the presenter
                // release the alert.
                return Promise.resolve({});
              },
              closeModal: () => Promise.resolve(void journal.push('close popin')),
            },
          },
          { provide: Router, useValue: { navigateByUrl: (url: string) => Promise.resolve(journal.push(`go to ${url}`) > 0) } },
        ],
      });
      // The channels are the real ones, subscribed to before the presenter exists so that none of
      // its signals is missed.
      const global = TestBed.inject(GlobalSubject);
      global.language$.subscribe((code) => journal.push(`language ${code}`));
      global.switchMainFeedSubject$.subscribe(() => journal.push('main feed switch'));
      global.refreshNotificationSubject$.subscribe((user) => journal.push(`topics for ${user.token}`));
      TestBed.inject(MenuSubject).reloadSubject$.subscribe((flag) => journal.push(`menu reload ${flag}`));
      TestBed.inject(FeedSubject).reloadSubject$.subscribe(() => journal.push('feed reload'));
      // Writing the value as JSON tells the two outcomes apart: a decoded object reads
      // {"siteId":121}, while text left as text appears in quotes.
      vi.spyOn(console, 'log').mockImplementation((value: unknown) => void journal.push(`log ${JSON.stringify(value)}`));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    async function showAlert(): Promise<AppAlertComponent> {
      const fixture = TestBed.createComponent(AppAlertComponent);
      await settle(fixture);
      // Drops what was written up to here, such as the entry for opening the popin, so that a
      // journal begins with the button press. Alerts and answers must be set before this helper
      // runs, because creation loads the list.
      journal.length = 0;
      return fixture.componentInstance;
    }

    // The order carries the rules. The first user is asked for in the old language and the second
    // only after the new one is stored, and the alert is closed without waiting for that second
    // answer. Failure cases compare against a slice of this list.
    const STEPS_TO_CLOSING = [
      'close popin',
      'log {"siteId":121}',
      'me in fr',
      'store user first',
      'store country 12',
      'store language es',
      'me in es',
      'language es',
      'menu reload true',
      'feed reload',
      'main feed switch',
      'close alert 5 in es',
    ];

    it('follows the new site in order, and closes the alert before the topics follow the renewed user', async () => {
      // Does nothing until the second user request is made, which puts the function that resolves
      // it here.
      let answerSecond: () => void = () => undefined;
      session.meAnswers = [
        () => Promise.resolve(userAt('first')),
        () => new Promise((resolve) => (answerSecond = () => resolve(userAt('second')))),
      ];
      await showAlert();

      await pressButton(opened[0]);
      // The second answer is still held back, so the closing does not depend on it; the topics and
      // the way home do.
      expect(journal).toEqual(STEPS_TO_CLOSING);

      answerSecond();
      await settle();
      expect(journal).toEqual([...STEPS_TO_CLOSING, 'store user second', 'topics for second', 'go to /']);
    });

    it('leaves the rest of the list for the next load', async () => {
      session.alerts = [changeSite(), informative(6)];
      session.meAnswers = answers(userAt('first'), userAt('second'));
      const presenter = await showAlert();

      await pressButton(opened[0]);
      // The journal was emptied after the first popin opened, so no popin entry means that nothing
      // followed the site change, although Notice 6 was waiting.
      expect(journal.filter((entry) => entry.startsWith('popin'))).toEqual([]);

      session.alerts = [informative(6)];
      await presenter.loadAlerts();
      expect(journal.at(-1)).toBe('popin Notice 6');
    });

    // The third value is the alert's reload field: 1 and '1' ask for the home page just as true
    // does. Null and an empty text log nothing at all, not even an empty line.
    it.each<[string, unknown, unknown, string[]]>([
      ['JSON text, decoded', '{"siteId":121}', true, ['log {"siteId":121}']],
      ['text that is not JSON, as it came', '{siteId: 121', true, ['log "{siteId: 121"']],
      ['no arguments, nothing', null, 1, []],
      ['an empty text, nothing', '', '1', []],
    ])('writes arguments given as %s, and goes home when the alert asks for it', async (_case, args, reload, logged) => {
      session.alerts = [changeSite({ args, reload })];
      session.meAnswers = answers(userAt('first'), userAt('second'));
      await showAlert();

      await pressButton(opened[0]);

      expect(journal.filter((entry) => entry.startsWith('log'))).toEqual(logged);
      expect(journal.slice(-2)).toEqual(['topics for second', 'go to /']);
    });

    it('stays on the screen when the alert does not ask to reload', async () => {
      session.alerts = [changeSite({ reload: false })];
      session.meAnswers = answers(userAt('first'), userAt('second'));
      await showAlert();

      await pressButton(opened[0]);

      expect(journal.at(-1)).toBe('topics for second');
    });

    it('keeps the stored country and language when the new site does not give them', async () => {
      // This site has neither country nor language, so nothing is stored. The language is still
      // announced, as the one already in place, and the closing request goes out in fr.
      session.meAnswers = answers(userAt('first', { name: 'Madrid' }), userAt('second'));
      await showAlert();

      await pressButton(opened[0]);

      expect(journal.filter((entry) => entry.startsWith('store country') || entry.startsWith('store language'))).toEqual([]);
      expect(journal).toContain('language fr');
      expect(journal).toContain('close alert 5 in fr');
    });

    // Each case arranges its answers in a function because the session is rebuilt before every
    // test, after this table was made. The first three steps are the popin closing, the logged
    // arguments and the first user request; nothing may be stored after a bad first answer. When
    // closing fails, the second user is still stored, since that request was already under way,
    // but the topics do not follow.
    it.each<[string, () => void, string[]]>([
      ['the first user request fails', () => (session.meAnswers = answers(new Error('offline'))), STEPS_TO_CLOSING.slice(0, 3)],
      ['the first answer is no user record', () => (session.meAnswers = answers(null)), STEPS_TO_CLOSING.slice(0, 3)],
      [
        'closing the alert fails',
        () => {
          session.meAnswers = answers(userAt('first'), userAt('second'));
          session.closing = () => Promise.reject(new Error('server error'));
        },
        [...STEPS_TO_CLOSING, 'store user second'],
      ],
      ['the second user request fails', () => (session.meAnswers = answers(userAt('first'), new Error('offline'))), STEPS_TO_CLOSING],
    ])('ends where %s, and shows nothing more during the run', async (_case, arrange, steps) => {
      arrange();
      const presenter = await showAlert();

      await pressButton(opened[0]);
      expect(journal).toEqual(steps);

      session.alerts = [informative(6)];
      await presenter.loadAlerts();
      // Still only the first popin: the failed action never marked its alert closed, so the new
      // list is loaded but not shown.
      expect(opened).toHaveLength(1);
    });
  });
});
