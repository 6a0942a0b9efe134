import { InjectionToken } from '@angular/core';

/** The account's dialogs, fetched when first opened rather than with the screen, which most visits only read. */
export interface MyAccountDialogs {
  changeEmail(): Promise<typeof import('../change-email/change-email.popin')>;
  deleteAccount(): Promise<typeof import('./delete-account.popin')>;
  newMessage(): Promise<typeof import('../../messages/new-message/new-message.modal')>;
}

export const MY_ACCOUNT_DIALOGS = new InjectionToken<MyAccountDialogs>('my account dialogs', {
  providedIn: 'root',
  factory: () => ({
    changeEmail: () => import('../change-email/change-email.popin'),
    deleteAccount: () => import('./delete-account.popin'),
    newMessage: () => import('../../messages/new-message/new-message.modal'),
  }),
});
