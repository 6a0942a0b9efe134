import { Message } from './message-records';

/** The sender line of every message that is not the user's own. */
export const TEAM_SENDER = 'Veltrane Talvira';

/**
 * The user's own message. Without a stored user the id is 0, and then nothing is the user's
 * own, even a message whose author id is missing or 0.
 */
export function isMine(message: Message, userId: number): boolean {
  return userId !== 0 && message.user_id_from === userId;
}

export function senderLine(message: Message, userId: number): string {
  if (!isMine(message, userId)) {
    return TEAM_SENDER;
  }
  return `${message.sender?.firstname ?? ''} ${message.sender?.lastname ?? ''}`.trim();
}

/** Only the team's answers wait to be read; the user's own messages never show the marker. */
export function isUnread(message: Message, userId: number): boolean {
  return message.read === '0' && !isMine(message, userId);
}

/** No key at all for a message without a subject, so that no raw key shows. */
export function subjectKey(message: Message): string {
  const id = message.subject?.id;
  return id === undefined ? '' : `message.subject.option.${id}`;
}

/** The history lays an excerpt left to right only when the message says so plainly. */
export function historyDir(message: Message): 'ltr' | 'rtl' {
  return message.rtl === '0' ? 'ltr' : 'rtl';
}

/** The detail lays a body right to left only when the message says so plainly. */
export function detailDir(message: Message): 'ltr' | 'rtl' {
  return message.rtl === '1' ? 'rtl' : 'ltr';
}
