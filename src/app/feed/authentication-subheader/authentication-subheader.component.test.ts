/*
 * Checks that each link of the guest header opens its own account dialog with the full-screen
 * class. A case renders the component with stubbed overlays, clicks the button whose text matches,
 * then compares what the stub controller recorded with the modal class loaded through a dynamic
 * import.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StubModalController, provideStubOverlays } from '../../core/testing/ionic-stubs';
import { AuthenticationSubheaderComponent } from './authentication-subheader.component';

describe('AuthenticationSubheaderComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideStubOverlays()] });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['feed.page.header-authentication.login', async () => (await import('../../account/login/login.modal')).LoginModal],
    ['feed.page.header-authentication.subscribe', async () => (await import('../../account/register/register.modal')).RegisterModal],
  ])('“%s” opens its account dialog full-screen', async (link, dialog) => {
    const fixture = TestBed.createComponent(AuthenticationSubheaderComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // No translations are loaded, so the pipe renders the key itself and the text can be matched
    // against it. Without a match nothing is clicked and the wait below fails.
    [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === link)?.click();
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // The handler awaits an import before it opens the modal, so the record appears some time
    // after the click.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(modals.opened).toEqual([expect.objectContaining({ component: await dialog(), cssClass: 'fullscreen-modal' })]);
  });
});
