import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewMessageModal } from '../../messages/new-message/new-message.modal';
import { StubModalController, provideStubOverlays } from '../../messages/testing/message-fixtures';
import { RestrictedAccountPage } from './restricted-account.page';

describe('RestrictedAccountPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideStubOverlays(),
        { provide: MenuController, useValue: { get: () => Promise.resolve(undefined) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const fixture = TestBed.createComponent(RestrictedAccountPage);
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('offers no search, no menu and an inert logo', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const page = await open();
    expect([page.querySelector('.search-button'), page.querySelector('.menu-button'), page.querySelector('.close-button')]).toEqual([null, null, null]);
    page.querySelector<HTMLButtonElement>('.logo')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigate).not.toHaveBeenCalled();
    expect(page.querySelector('h1')?.textContent).toBe('account.restricted.title');
    expect(page.querySelector('.back-button')).toBeNull();
  });

  it('opens the new-message form full-screen from “Contact Form”', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await open();
    page.querySelector<HTMLButtonElement>('button.contact')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    expect(modals.opened).toEqual([expect.objectContaining({ component: NewMessageModal, cssClass: 'fullscreen-modal' })]);
    expect(log).toHaveBeenCalledWith('Navigation to NewMessagePage initiated with hideMenu=true.');
  });
});
