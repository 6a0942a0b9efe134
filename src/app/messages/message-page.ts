import { isRecord } from '../core/session/user-record';
import { Message, MessagePage } from './message-records';

/** Where the history starts: nothing shown, nothing further to load. */
export const EMPTY_MESSAGE_PAGE: MessagePage = Object.freeze({ next_page_url: null, current_page: 0, data: Object.freeze([]) });

/**
 * The history page of a `GET /message` answer, with every message filled in, or null when the
 * answer holds no page at all. Any backend may answer: a field of the wrong type becomes empty
 * text (or null) so that no screen trips over it, and a wrong page number is replaced by the
 * one that was asked for.
 */
export function readMessagePage(answer: unknown, requestedPage: number): MessagePage | null {
  const page = isRecord(answer) ? answer['messages'] : undefined;
  if (!isRecord(page) || !Array.isArray(page['data'])) {
    return null;
  }
  const current = page['current_page'];
  const next = page['next_page_url'];
  return {
    next_page_url: typeof next === 'string' && next !== '' ? next : null,
    current_page: typeof current === 'number' && Number.isInteger(current) && current > 0 ? current : requestedPage,
    data: page['data'].filter(isRecord).map(readMessage),
  };
}

/**
 * The history after one more page: page 1 replaces it whole; a further page adds its messages
 * at the end and takes over the paging position. A message already shown is not repeated when
 * new ones shifted the pages between two loads.
 */
export function withPage(shown: MessagePage, loaded: MessagePage, page: number): MessagePage {
  if (page === 1) {
    return loaded;
  }
  const shownIds = new Set(shown.data.map((message) => message.id).filter((id) => id !== null));
  const added = loaded.data.filter((message) => message.id === null || !shownIds.has(message.id));
  return { next_page_url: loaded.next_page_url, current_page: loaded.current_page, data: [...shown.data, ...added] };
}

function readMessage(raw: Record<string, unknown>): Message {
  const subject = isRecord(raw['subject']) ? raw['subject'] : {};
  const sender = isRecord(raw['sender']) ? raw['sender'] : {};
  return {
    id: wholeNumber(raw['id']),
    user_id_from: wholeNumber(raw['user_id_from']) ?? undefined,
    read: text(raw['read']),
    date: text(raw['date']),
    time: text(raw['time']),
    subject: { id: wholeNumber(subject['id']) ?? undefined },
    sender: { firstname: text(sender['firstname']), lastname: text(sender['lastname']) },
    excerpt: text(raw['excerpt']),
    body: text(raw['body']),
    rtl: text(raw['rtl']),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Identifiers arrive as numbers, or from some backends as digit strings. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    return Number(value);
  }
  return null;
}
