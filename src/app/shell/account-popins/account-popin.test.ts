/*
 * Renders each of the two account popins on its own and checks its text, its emphasis and that
 * "OK" dismisses the dialog. Ionic's `ModalController` is replaced by a stub with only `dismiss`,
 * so the click is followed through the modal service down to that call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Type } from '@angular/core';
import { settle } from '../../core/testing/settle';
import { AccountDeactivatedPopin, AccountDeletedPopin } from './account-popin';

describe('AccountPopin', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn(() => Promise.resolve(true));
    // No translations are loaded, so the pipe returns the key itself; that is why the expectations
    // compare with keys.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }] });
  });

  async function open(popin: Type<unknown>) {
    const fixture = TestBed.createComponent(popin);
    fixture.componentRef.setInput('fromModal', true);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  it.each<[string, Type<unknown>, string, boolean]>([
    ['the account’s deletion by its owner, in bold', AccountDeletedPopin, 'country-choice.page.account.popin.title', true],
    ['the account’s deactivation by the team', AccountDeactivatedPopin, 'alert.account.deleted.message', false],
  ])('tells of %s, and its “OK” closes it', async (_label, component, text, bold) => {
    const popin = await open(component);
    const shown = popin.querySelector('.text');
    expect([shown?.textContent, shown?.classList.contains('bold')]).toEqual([text, bold]);

    popin.querySelector<HTMLButtonElement>('button.ok')?.click();
    expect(popin.querySelector('button.ok')?.textContent).toBe('country-choice.page.account.popin.button');
    // Retried until it holds, because `close` does not wait for the modal service and the
    // dismissal may come after the click has returned.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
  });
});
