/*
 * Renders the header inside two small host components and checks what its logo and buttons do. One
 * host listens to `closeModalEvent` and the other does not, which alone decides whether the header
 * comes up as a modal header or a screen header. Navigation is replaced by the shared `navigate`
 * mock, so each test reads the requested URLs from its calls. The side menu is the instance the
 * header itself injects, so tests can spy on it or drive it directly. After a tap or an input
 * change that alters the page, `settle` has to be awaited before the DOM is read again.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SideMenu } from '../../core/ionic/side-menu';
import { settle } from '../../core/testing/settle';
import { HeaderComponent } from './header.component';

/**
 * The `(closeModalEvent)` binding is the point of this host: it subscribes before the header's
 * `ngOnInit`, which reads `observed` once and sets `isModal` from it.
 */
@Component({
  selector: 'app-modal-host',
  imports: [HeaderComponent],
  template: `<talvira-header (closeModalEvent)="closed = closed + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalHostComponent {
  closed = 0;
}

/**
 * Binding `closeModalEvent` here would turn the header into a modal one and take away its search
 * and menu buttons. No `content` is passed either, so the feed case has nothing to scroll.
 */
@Component({
  selector: 'app-screen-host',
  imports: [HeaderComponent],
  template: `<talvira-header [isFeed]="isFeed()" [isRestricted]="isRestricted()" [hideMenu]="hideMenu()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenHostComponent {
  readonly isFeed = input(false);
  readonly isRestricted = input(false);
  readonly hideMenu = input(false);
}

describe('HeaderComponent', () => {
  let navigate: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;
  let sideMenu: SideMenu;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideTranslateService()],
    });
    sideMenu = TestBed.inject(SideMenu);
    navigate = vi.fn((_url: string) => Promise.resolve(true));
    // No routes are registered, so a real navigation to `/search` would be rejected; the mock
    // answers true instead. `navigate` is made anew for each test, so its call counts start at
    // zero.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => navigate(String(url)));
  });

  afterEach(() => vi.restoreAllMocks());

  async function render<T>(host: new () => T, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(host);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // The result is a snapshot in which an absent button is null. Call it again after the header
  // redraws.
  const buttons = (root: HTMLElement) => ({
    search: root.querySelector('.search-button'),
    menu: root.querySelector('.menu-button'),
    close: root.querySelector('.close-button'),
  });

  // Finds the button through the picture inside it, so a logo that is no longer in a button fails
  // here and not later as a missing navigation.
  async function tapLogo(fixture: ComponentFixture<unknown>): Promise<void> {
    const logo = (fixture.nativeElement as HTMLElement).querySelector('img[alt="Groupe Veltrane Logo"]')?.closest('button');
    expect(logo, 'the logo is a tap target').toBeInstanceOf(HTMLButtonElement);
    logo?.click();
    await settle(fixture);
  }

  it('shows only the close button in a modal; the logo closes the modal, then leads to "/"', async () => {
    const fixture = await render(ModalHostComponent);
    const shown = buttons(fixture.nativeElement);
    expect([shown.search, shown.menu, shown.close !== null]).toEqual([null, null, true]);
    await tapLogo(fixture);
    expect(fixture.componentInstance.closed).toBe(1);
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/']);
  });

  // In the second row `isRestricted` returns before anything else, hence no navigation. In the
  // third, `isFeed` is true but `content` is undefined, so the tap falls through to
  // `navigateByUrl('/')`.
  it.each([
    ['a screen', {}, true, ['/']],
    ['the blocked-account screen', { isRestricted: true, hideMenu: true }, false, []],
    ['the feed without a scroll area', { isFeed: true }, true, ['/']],
  ])('on %s the logo leads to %j', async (_label, inputs, menuShown, navigations) => {
    const fixture = await render(ScreenHostComponent, inputs);
    const shown = buttons(fixture.nativeElement);
    expect(shown.search !== null).toBe(menuShown);
    await tapLogo(fixture);
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(navigations);
  });

  it.each([
    ['search', ScreenHostComponent, 'generic.search'],
    ['menu', ScreenHostComponent, 'header.menu'],
    ['close', ModalHostComponent, 'button.close'],
  ] as const)('the %s button is a native button named in words, its picture hidden from assistive technology', async (which, host, name) => {
    const fixture = await render<unknown>(host);
    const button = buttons(fixture.nativeElement)[which];
    expect(button).toBeInstanceOf(HTMLButtonElement);
    // No translations are loaded, so the translate pipe gives back the key itself, and that is
    // what the label is compared with.
    expect([button?.getAttribute('type'), button?.getAttribute('aria-label'), button?.textContent?.trim()]).toEqual(['button', name, '']);
    const pictures = [...(button?.children ?? [])];
    // `every` is true for an empty list, so without this check a button with no picture would
    // pass.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((picture) => picture.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('the search button opens the search, the menu button toggles the side menu, the close button closes the modal', async () => {
    const toggle = vi.spyOn(sideMenu, 'toggle').mockResolvedValue(undefined);
    const screen = await render(ScreenHostComponent);
    (buttons(screen.nativeElement).search as HTMLElement).click();
    (buttons(screen.nativeElement).menu as HTMLElement).click();
    await settle(screen);
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/search']);
    expect(toggle).toHaveBeenCalledOnce();

    const modal = await render(ModalHostComponent);
    (buttons(modal.nativeElement).close as HTMLElement).click();
    await settle(modal);
    expect(modal.componentInstance.closed).toBe(1);
    // Still the single call made by the search button above: closing the modal from its button
    // navigates nowhere, unlike a tap on its logo.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('hides and shows the search and menu buttons as the host changes its mind', async () => {
    const fixture = await render(ScreenHostComponent);
    fixture.componentRef.setInput('hideMenu', true);
    await settle(fixture);
    expect(buttons(fixture.nativeElement).menu).toBeNull();
    fixture.componentRef.setInput('hideMenu', false);
    await settle(fixture);
    expect(buttons(fixture.nativeElement).menu).not.toBeNull();
  });

  describe('the side-menu icon', () => {
    const icon = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('.menu-icon');

    it('shows the cross from the moment the menu starts opening until it starts closing', async () => {
      const fixture = await render(ScreenHostComponent);
      sideMenu.moving(true);
      await settle(fixture);
      expect(icon(fixture)?.classList.contains('open')).toBe(true);
      sideMenu.moving(false);
      await settle(fixture);
      expect(icon(fixture)?.classList.contains('open')).toBe(false);
    });

    it('opens and closes the side menu from its button', async () => {
      const toggle = vi.spyOn(sideMenu, 'toggle').mockResolvedValue();
      const fixture = await render(ScreenHostComponent);
      // The click handler calls `toggle` synchronously, so nothing needs settling. If the button
      // were missing, `?.` would skip the click and the count below would fail.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.menu-button')?.click();
      expect(toggle).toHaveBeenCalledTimes(1);
    });
  });
});
