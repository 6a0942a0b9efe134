import { InjectionToken } from '@angular/core';

/**
 * The history's dialogs, fetched when first opened rather than with the history: the new-message
 * form brings the forms library with it, and most visits only read.
 */
export interface MessageDialogs {
  detail(): Promise<typeof import('./message-detail/message-detail.modal')>;
  newMessage(): Promise<typeof import('./new-message/new-message.modal')>;
}

export const MESSAGE_DIALOGS = new InjectionToken<MessageDialogs>('message dialogs', {
  providedIn: 'root',
  factory: () => ({
    detail: () => import('./message-detail/message-detail.modal'),
    newMessage: () => import('./new-message/new-message.modal'),
  }),
});
