import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { settle } from '../../core/testing/settle';
import { DeviceInfo } from '../../platform/device/device-info';
import { FakeDeviceInfo } from '../../platform/device/fake-device-info';
import { ModalService } from '../modal/modal.service';
import { MENU_TABLE, MenuItem } from './menu-item';
import { splitMenuText } from './menu-text';
import { MenuComponent } from './menu.component';
import { MenuService } from './menu.service';
import { ENGLISH_MENU_TEXTS } from './testing/english-menu-texts';

/**
 * An empty target for the test routes: navigation needs something to resolve to, and nothing it
 * draws is checked.
 */
@Component({ selector: 'app-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

@Component({ selector: 'app-some-dialog', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SomeDialog {}

const english = (item: MenuItem): MenuItem => ({ ...item, ...splitMenuText(ENGLISH_MENU_TEXTS[item.title]) });
/**
 * Entries without `displayIfLogged` pass both filters. Of the nine in the table, this drops only
 * the account entry and the next line only the login entry, so each menu has eight and they differ
 * at index 1.
 */
const GUEST_MENU = MENU_TABLE.filter((item) => item.displayIfLogged !== true).map(english);
const MEMBER_MENU = MENU_TABLE.filter((item) => item.displayIfLogged !== false).map(english);

/** Each load waits until the test answers it, in whatever order the test chooses. */
class HeldMenuService {
  /**
   * One subject per request, oldest first; a request stays pending until it is answered or failed
   * through its index.
   */
  readonly loads: Subject<MenuItem[]>[] = [];

  getMenuItems(): Observable<MenuItem[]> {
    const load = new Subject<MenuItem[]>();
    this.loads.push(load);
    return load;
  }

  /**
   * Emits once and completes, as a single read would. The copy turns the readonly list into the
   * mutable one the subject's type asks for.
   */
  answer(index: number, items: readonly MenuItem[]): void {
    this.loads[index].next([...items]);
    this.loads[index].complete();
  }
}

/**
 * Both methods write to one list, so a test can check the order of calls across them as well as
 * the calls themselves.
 */
class RecordingMenus {
  readonly calls: string[] = [];

  swipeGesture(enable: boolean, menuId: string): Promise<void> {
    this.calls.push(`swipe ${enable ? 'on' : 'off'} ${menuId}`);
    return Promise.resolve();
  }

  close(menuId: string): Promise<boolean> {
    this.calls.push(`close ${menuId}`);
    return Promise.resolve(true);
  }
}

class RecordingModals {
  /** What was opened, how, and the name of its dialog. */
  readonly opened: [string, Type<unknown>, string | undefined][] = [];
  /**
   * Assigned by the promise executor below, which runs during field initialisation. It has to stay
   * declared above `firstOpening`: with standard class fields, a declaration placed after it would
   * reset the function to undefined.
   */
  private wasOpened!: () => void;
  /** The component to open may first have to be loaded: this ends when something was opened. */
  readonly firstOpening = new Promise<void>((resolve) => (this.wasOpened = resolve));

  /**
   * Keeps only the kind, the component and the dialog's name, and resolves at once, as if the
   * dialog had closed without a result. Repeated openings add to the list, but `firstOpening`
   * settles only once.
   */
  openPopin(component: Type<unknown>, _inputs?: unknown, _backdrop?: boolean, _cssClass?: string, _animated?: boolean, name?: string): Promise<undefined> {
    this.opened.push(['popin', component, name]);
    this.wasOpened();
    return Promise.resolve(undefined);
  }

  openModal(component: Type<unknown>, _inputs?: unknown, _backdrop?: boolean, _cssClass?: string, _animated?: boolean, name?: string): Promise<void> {
    this.opened.push(['modal', component, name]);
    this.wasOpened();
    return Promise.resolve();
  }
}

describe('MenuComponent', () => {
  let service: HeldMenuService;
  let menus: RecordingMenus;
  let modals: RecordingModals;
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    service = new HeldMenuService();
    menus = new RecordingMenus();
    modals = new RecordingModals();
    // The three routes cover the addresses the tests really navigate to; a navigation elsewhere
    // has to be mocked, since the router rejects an address that matches no route.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([
          { path: '', component: BlankPage },
          { path: 'messages', component: BlankPage },
          { path: 'article/:articleId', component: BlankPage },
        ]),
        { provide: MenuService, useValue: service },
        { provide: MenuController, useValue: menus },
        { provide: ModalService, useValue: modals },
        { provide: DeviceInfo, useClass: FakeDeviceInfo },
      ],
    });
    // Keeps the test output quiet while recording the calls, which some tests then check word for
    // word.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(): Promise<ComponentFixture<MenuComponent>> {
    const fixture = TestBed.createComponent(MenuComponent);
    await settle(fixture);
    return fixture;
  }

  /** What a screen reader announces for each entry. */
  const entries = (fixture: ComponentFixture<MenuComponent>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map((button) => button.textContent?.replace(/\s+/g, ' ').trim());

  // Leaves request 0 from rendering unanswered and answers the reload's request 1 instead. A test
  // that starts here therefore finds its next request at index 2.
  async function showing(items: readonly MenuItem[]): Promise<ComponentFixture<MenuComponent>> {
    const fixture = await render();
    TestBed.inject(MenuSubject).reload(true);
    service.answer(service.loads.length - 1, items);
    await settle(fixture);
    return fixture;
  }

  // Takes the first button, in display order, whose text contains the name, so a short name such
  // as "Access" is enough. If none matches, nothing is clicked and the test's own expectations
  // fail.
  async function tap(fixture: ComponentFixture<MenuComponent>, name: string): Promise<void> {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((candidate) => candidate.textContent?.includes(name));
    button?.click();
    await settle(fixture);
  }

  it('turns swipe-to-open off for the side menu while it exists', async () => {
    const fixture = await render();
    expect(menus.calls).toEqual(['swipe off main-menu']);
    fixture.destroy();
    expect(menus.calls).toEqual(['swipe off main-menu', 'swipe on main-menu']);
  });

  it.each([
    ['on the feed', '/'],
    ['on an article opened from a link', '/article/12'],
    ['on another screen', '/messages'],
  ])('drawn after the first screen %s, loads its entries at once', async (_where, address) => {
    // Navigation ends before the component exists, so the component cannot rely on seeing that
    // event. Exactly one request must follow, neither missed nor doubled.
    await TestBed.inject(Router).navigateByUrl(address);
    const fixture = await render();
    expect(service.loads).toHaveLength(1);
    service.answer(0, GUEST_MENU);
    await settle(fixture);
    expect(entries(fixture)).toContain('Access my newsfeed');
  });

  it('loads again each time the feed is reached, not on other screens', async () => {
    const fixture = await render();
    const router = TestBed.inject(Router);
    service.answer(0, GUEST_MENU);
    await router.navigateByUrl('/messages');
    await settle(fixture);
    expect(service.loads).toHaveLength(1);
    await router.navigateByUrl('/');
    await settle(fixture);
    expect(service.loads).toHaveLength(2);
  });

  it('shows each entry as its title over its subtitle, icons hidden from screen readers', async () => {
    const fixture = await render();
    service.answer(0, GUEST_MENU);
    await settle(fixture);

    expect(entries(fixture)).toEqual([
      'Access my newsfeed',
      'Login or create an account',
      'Read my saved articles',
      'Manage my preferences',
      'Configure my cookies',
      'Contact the communications team',
      'View help and terms of use',
      'Inform me about the protection of my personal data',
    ]);
    const root = fixture.nativeElement as HTMLElement;
    // The icons are decoration: an empty `alt` and `aria-hidden` keep them out of what is
    // announced for the button.
    expect([...root.querySelectorAll('img')].every((icon) => icon.getAttribute('aria-hidden') === 'true' && icon.getAttribute('alt') === '')).toBe(true);
    expect(root.querySelector('.title')?.textContent).toBe('Access');
    expect(root.querySelector('.subtitle')?.textContent).toBe('my newsfeed');
    expect(log).toHaveBeenCalledWith('Menu items loaded successfully');
  });

  it('rebuilds on a reload request that carries true, not on one that carries false', async () => {
    await render();
    TestBed.inject(MenuSubject).reload(false);
    expect(service.loads).toHaveLength(1);
    TestBed.inject(MenuSubject).reload(true);
    expect(service.loads).toHaveLength(2);
  });

  it('shows the later of two quick reloads even when the earlier one answers last', async () => {
    const fixture = await render();
    const menu = TestBed.inject(MenuSubject);
    menu.reload(true);
    menu.reload(true);

    // The newest request is answered first and the two older ones after it; if their answers were
    // still taken, the guest menu would replace the member one.
    service.answer(2, MEMBER_MENU);
    await settle(fixture);
    service.answer(1, GUEST_MENU);
    service.answer(0, GUEST_MENU);
    await settle(fixture);

    expect(entries(fixture)[1]).toBe('Manage my account');
    expect(entries(fixture)).not.toContain('Login or create an account');
  });

  it('keeps the entries shown when a load fails, and logs the failure', async () => {
    const fixture = await showing(GUEST_MENU);
    const failure = new Error('store closed');
    TestBed.inject(MenuSubject).reload(true);
    service.loads[2].error(failure);
    await settle(fixture);

    expect(entries(fixture)).toHaveLength(8);
    expect(error).toHaveBeenCalledWith('Error loading menu items:', failure);
    // A failed load does not stop the next one.
    TestBed.inject(MenuSubject).reload(true);
    // Index 3 exists only if the component still listens for reloads after request 2 failed, so
    // the error must not end its subscription.
    service.answer(3, MEMBER_MENU);
    await settle(fixture);
    expect(entries(fixture)[1]).toBe('Manage my account');
  });

  it('rebuilds entries already shown when the texts change language, leaving the first load to read them itself', async () => {
    const fixture = await render();
    TestBed.inject(GlobalSubject).translationsReady();
    // Request 0 is still pending, so a language change now adds none; once it has been answered,
    // the same signal leads to request 1.
    expect(service.loads).toHaveLength(1);

    service.answer(0, GUEST_MENU);
    await settle(fixture);
    TestBed.inject(GlobalSubject).translationsReady();
    expect(service.loads).toHaveLength(2);
  });

  describe('a tap on an entry', () => {
    it('on the login entry opens the account invitation as a popin named by the entry, and closes the side menu', async () => {
      const fixture = await showing(GUEST_MENU);
      await tap(fixture, 'Login');
      // The popin's component comes through a dynamic import, which may finish after the page has
      // settled.
      await modals.firstOpening;
      // The same module gives the same class object, so the comparison below is by identity.
      const { AccountActionPopin } = await import('../../account/account-action/account-action.popin');
      expect(modals.opened).toEqual([['popin', AccountActionPopin, 'Login or create an account']]);
      expect(menus.calls).toContain('close main-menu');
    });

    it('of the modal kind opens its component full-screen and closes the side menu', async () => {
      const dialog: MenuItem = { title: 'Open', subTitle: 'a dialog', icon: 'faq-icon.svg', classIcon: 'icon-info', actionType: 'modal', actionValue: () => Promise.resolve(SomeDialog) };
      const fixture = await showing([dialog]);
      await tap(fixture, 'Open');
      await modals.firstOpening;
      expect(modals.opened).toEqual([['modal', SomeDialog, 'Open a dialog']]);
      expect(menus.calls).toContain('close main-menu');
    });

    it.each([
      ['Contact', '/messages'],
      ['Manage my account', '/my-account'],
      ['Access', '/'],
    ])('on “%s” goes to %s and closes the side menu', async (name, address) => {
      const fixture = await showing(MEMBER_MENU);
      // Mocked because "/my-account" has no route here, and so that only the address asked for
      // matters.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await tap(fixture, name);
      expect(navigate).toHaveBeenCalledWith(address);
      expect(menus.calls).toContain('close main-menu');
    });

    it('on the cookies entry asks for the cookie banner on the menu channel and closes the side menu', async () => {
      const fixture = await showing(MEMBER_MENU);
      const asked: string[] = [];
      TestBed.inject(MenuSubject).menuSubject$.subscribe((value) => asked.push(value));
      await tap(fixture, 'Configure');
      // The cookie banner filters the channel on exactly this string, so both sides have to change
      // together.
      expect(asked).toEqual(['cookie-banner']);
      expect(menus.calls).toContain('close main-menu');
      expect(modals.opened).toEqual([]);
    });

    it('that fails logs the failure and leaves the menu usable', async () => {
      const fixture = await showing(MEMBER_MENU);
      const failure = new Error('navigation refused');
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockRejectedValue(failure);
      await tap(fixture, 'Contact');
      expect(error).toHaveBeenCalledWith('Error closing the menu:', failure);
      expect(entries(fixture)).toHaveLength(8);
    });
  });

  it.each([
    [false, []],
    [true, ['Version: 5.1.0-com.corvanta.devivo.viruz-b1']],
  ])('with the debug flag %s shows the version label %j under the entries', async (debug, label) => {
    // Set before the component is created, so the flag is in place whenever the component reads
    // it.
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runInDebug(debug);
    const fixture = await showing(GUEST_MENU);
    expect([...(fixture.nativeElement as HTMLElement).querySelectorAll('.version')].map((line) => line.textContent)).toEqual(label);
  });
});
