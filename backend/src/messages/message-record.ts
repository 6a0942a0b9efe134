import type { MessageRow } from './message-store';

export type MessageRecord = {
  id: number;
  user_id: number;
  user_id_from: number;
  read: string;
  date: string;
  time: string;
  created_at: string;
  subject: { id: number };
  sender: { id: number; firstname: string; lastname: string };
  excerpt: string;
  body: string;
  rtl: string;
};

export const messageSchema = {
  type: 'object',
  required: ['id', 'user_id_from', 'read', 'date', 'time', 'subject', 'sender', 'excerpt', 'body', 'rtl'],
  properties: {
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    user_id_from: { type: 'integer' },
    read: { type: 'string' },
    date: { type: 'string' },
    time: { type: 'string' },
    created_at: { type: 'string' },
    subject: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
    sender: {
      type: 'object',
      required: ['firstname', 'lastname'],
      properties: { id: { type: 'integer' }, firstname: { type: 'string' }, lastname: { type: 'string' } },
    },
    excerpt: { type: 'string' },
    body: { type: 'string' },
    rtl: { type: 'string' },
  },
  additionalProperties: true,
} as const;

// Dates and times as the communications team reads them, on the group's head-office clock.
const TIME_ZONE = 'Europe/Paris';
const DATE = new Intl.DateTimeFormat('fr-FR', { timeZone: TIME_ZONE, day: '2-digit', month: '2-digit', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('fr-FR', { timeZone: TIME_ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

const EXCERPT_LENGTH = 120;

/** The start of an HTML text as a short paragraph: markup dropped, cut at a word. */
export function excerptOf(html: string): string {
  const text = html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  if (text.length <= EXCERPT_LENGTH) return `<p>${text}</p>`;
  const cut = text.slice(0, EXCERPT_LENGTH);
  const atWord = cut.slice(0, Math.max(cut.lastIndexOf(' '), EXCERPT_LENGTH / 2));
  // Never end inside an entity such as "&amp;".
  return `<p>${atWord.replace(/&[#a-z0-9]*$/i, '').trimEnd()}…</p>`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A text typed in the app as the HTML the exchange is kept in: one paragraph per line. */
export function typedTextToHtml(text: string): string {
  return text
    .trim()
    .split(/\r?\n/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

export function toMessageRecord(row: MessageRow): MessageRecord {
  const at = new Date(row.created_at);
  return {
    id: row.id,
    user_id: row.user_id,
    user_id_from: row.user_id_from,
    read: row.read,
    date: DATE.format(at),
    time: TIME.format(at),
    created_at: row.created_at,
    subject: { id: row.subject_id },
    sender: { id: row.user_id_from, firstname: row.sender_firstname, lastname: row.sender_lastname },
    excerpt: excerptOf(row.body),
    body: row.body,
    rtl: row.rtl,
  };
}
