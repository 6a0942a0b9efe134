/*
 * Renders the restricted page with the screen-testing providers and checks it from the outside,
 * through its DOM and the calls it causes. One test looks for controls that must be absent or do
 * nothing, the other follows the contact button to the modal it opens.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestrictedAccountPage } from './restricted-account.page';
import { StubModalController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';

describe('RestrictedAccountPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
  });

  // Puts back the router and console methods that the tests spy on.
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const fixture = TestBed.createComponent(RestrictedAccountPage);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  it('offers no search, no menu and an inert logo', async () => {
    // Spied on before the page is created, so a navigation during its start would count as well.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const page = await open();
    expect([page.querySelector('.search-button'), page.querySelector('.menu-button'), page.querySelector('.close-button')]).toEqual([null, null, null]);
    page.querySelector<HTMLButtonElement>('.logo')?.click();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(page.querySelector('h1')?.textContent).toBe('account.restricted.title');
    expect(page.querySelector('.back-button')).toBeNull();
  });

  it('opens the new-message form full-screen from “Contact Form”', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await open();
    page.querySelector<HTMLButtonElement>('button.contact')?.click();
    await settle();
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // The page imports this same module on demand, so both get one class and the comparison by
    // component holds.
    const { NewMessageModal } = await import('../../messages/new-message/new-message.modal');
    // The click does not wait for the page's import, so the check repeats until the modal is
    // recorded.
    await vi.waitFor(() => expect(modals.opened).toEqual([expect.objectContaining({ component: NewMessageModal, cssClass: 'fullscreen-modal' })]));
    // openContact logs right after calling openModal, without awaiting it first.
    expect(log).toHaveBeenCalledWith('Navigation to NewMessagePage initiated with hideMenu=true.');
  });
});
