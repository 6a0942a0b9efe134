/*
 * Renders HeaderComponent inside two small hosts and checks which buttons appear and where a tap
 * on the logo leads. One host listens to closeModalEvent and the other does not, which is all that
 * separates a modal header from a screen header. Navigation goes to a mock, so the tests compare
 * requested addresses without any route.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderComponent } from './header.component';

@Component({
  selector: 'app-modal-host',
  imports: [HeaderComponent],
  template: `<talvira-header (closeModalEvent)="closed = closed + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalHostComponent {
  /**
   * Counts the close events that reach the host.
   */
  closed = 0;
}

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

  beforeEach(() => {
    // The menu lookup resolves to undefined, so the header attaches no menu listeners in these
    // tests.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: MenuController, useValue: { get: () => Promise.resolve(undefined), toggle: () => Promise.resolve(true) } },
      ],
    });
    navigate = vi.fn((_url: string) => Promise.resolve(true));
    vi.spyOn(TestBed.inject(Router), "navigateByUrl").mockImplementation((url) => navigate(String(url)));
  });

  afterEach(() => vi.restoreAllMocks());

  async function render<T>(host: new () => T, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(host);
    // Inputs are set before the first change detection because the header reads hideMenu only
    // once, in ngOnInit; set later, it would have no effect on the buttons.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // An element that is not rendered comes back as null, which is what the tests compare with.
  const buttons = (root: HTMLElement) => ({
    search: root.querySelector('.search-button'),
    menu: root.querySelector('.menu-button'),
    close: root.querySelector('.close-button'),
    logo: root.querySelector<HTMLButtonElement>('.logo'),
  });

  it('shows only the close button in a modal, and the logo closes it', async () => {
    const fixture = await render(ModalHostComponent);
    const shown = buttons(fixture.nativeElement);
    expect([shown.search, shown.menu, shown.close !== null]).toEqual([null, null, true]);
    shown.logo?.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.closed).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  // In the last case isFeed is true but no content is passed, so there is nothing to scroll and
  // the logo navigates to '/' as on other screens. The restricted case expects an empty list: the
  // tap does nothing.
  it.each([
    ['a screen', {}, true, ['/']],
    ['the blocked-account screen', { isRestricted: true, hideMenu: true }, false, []],
    ['the feed without a scroll area', { isFeed: true }, true, ['/']],
  ])('on %s the logo leads to %j', async (_label, inputs, menuShown, navigations) => {
    const fixture = await render(ScreenHostComponent, inputs);
    const shown = buttons(fixture.nativeElement);
    expect(shown.search !== null).toBe(menuShown);
    shown.logo?.click();
    await fixture.whenStable();
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(navigations);
  });
});
