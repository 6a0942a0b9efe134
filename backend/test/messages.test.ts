/*
 * Runs the message endpoints by injecting requests into a server rebuilt for every test, so each
 * case starts from the same seeded messages and may write freely. The clock stands at 14:05 UTC on
 * 20 December 2026, which makes the date and time of a new message predictable. Cases write
 * through send and read back through historyPage, both acting as Claire unless given other
 * headers. Expected ids, names and counts come from the seeded data, so a change to the seed has
 * to be carried over here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, json, manualClock, testServer, tokenFor } from './helpers';

let app: FastifyInstance;
let claire: Record<string, string>;

beforeEach(() => {
  // Only now is handed over and advance is dropped, so time stands still for the whole test.
  app = testServer({ now: manualClock('2026-12-20T14:05:00.000Z').now });
  claire = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
});

afterEach(async () => {
  await app.close();
});

/**
 * Names just the fields of interest; the answer also carries user_id and created_at, for instance.
 * Answers are cast to it unchecked, so a wrong field shows only when an assertion reads it.
 */
interface Message {
  id: number;
  user_id_from: number;
  read: string;
  date: string;
  time: string;
  subject: { id: number };
  sender: { firstname: string; lastname: string };
  excerpt: string;
  body: string;
  rtl: string;
}

interface MessagePage {
  data: Message[];
  next_page_url: string | null;
  current_page: number;
}

/**
 * Unwraps the messages envelope without looking at the status. An error answer has no such
 * envelope, so the caller then fails on reading data of undefined.
 */
const historyPage = async (page: number, headers: Record<string, string> = claire): Promise<MessagePage> =>
  (json(await app.inject({ url: `/api/message?page=${page}`, headers })) as { messages: MessagePage }).messages;

const send = (payload: object, headers = claire) => app.inject({ method: 'POST', url: '/api/message', headers, payload });

describe('GET /api/message', () => {
  it('gives the member’s exchange newest first, with the fields the history shows', async () => {
    const page = await historyPage(1);

    expect(page.data.map((message) => message.id)).toEqual([4, 3, 2, 1]);
    expect(page.next_page_url).toBeNull();
    // toEqual compares the whole object, so a field added to the answer fails here. The displayed
    // time runs one hour ahead of UTC: 04:00Z becomes 05:00. The excerpt folds the two paragraphs
    // of the body into one, with a space between them.
    expect(page.data[0]).toEqual({
      id: 4,
      user_id: 2,
      user_id_from: 9,
      read: '0',
      date: '18/12/2026',
      time: '05:00',
      created_at: '2026-12-18T04:00:00.000Z',
      subject: { id: 5 },
      sender: { id: 9, firstname: 'Équipe', lastname: 'Communication' },
      excerpt: '<p>Bonjour Claire, Le problème venait de notre hébergeur vidéo, il est corrigé. Merci de nous l’avoir signalé !</p>',
      body: '<p>Bonjour Claire,</p><p>Le problème venait de notre hébergeur vidéo, il est corrigé. Merci de nous l’avoir signalé !</p>',
      rtl: '0',
    });
    expect(page.data[1]).toMatchObject({ user_id_from: 2, sender: { firstname: 'Claire', lastname: 'Martin' } });
  });

  it('pages ten at a time on the request’s host', async () => {
    // Eight new messages on top of the four seeded ones make 12: ten on page 1, and the two
    // oldest, ids 2 and 1, on page 2. Each send is awaited to fix the order. The clock gives all
    // eight the same time, so Message 7 coming first also shows that a tie goes to the later
    // message.
    for (let n = 0; n < 8; n++) await send({ subject_id: '1', body: `Message ${n}` });

    const first = await historyPage(1, { ...claire, host: '10.0.2.2:3000' });
    const second = await historyPage(2);

    expect(first.data).toHaveLength(10);
    expect(first.data[0]?.body).toBe('<p>Message 7</p>');
    expect(first.next_page_url).toBe('http://10.0.2.2:3000/api/message?page=2');
    expect(second).toMatchObject({ current_page: 2, next_page_url: null });
    expect(second.data.map((message) => message.id)).toEqual([2, 1]);
  });

  it('shows another member only their own exchange', async () => {
    const page = await historyPage(1, bearer(tokenFor(app, 'karim.benali@veltrane.example')));

    expect(page.data.map((message) => message.id)).toEqual([6, 5]);
    expect(page.data.every((message) => message.rtl === '1')).toBe(true);
  });
});

describe('POST /api/message', () => {
  it('keeps the text as typed, as HTML, and answers the stored message', async () => {
    // The subject goes in as text and comes back as the number 2. The line break splits the body
    // into two paragraphs, and the typed markup is escaped, not interpreted.
    const response = await send({ subject_id: '2', rtl: false, body: 'Une idée <b>pour</b> la cantine.\nMerci & bonne journée' });

    expect(response.statusCode).toBe(201);
    // The member's own message is stored as read, '1', whereas the seeded answer from user 9
    // starts at '0'. The fixed 14:05 UTC shows as 15:05.
    expect(json(response)).toMatchObject({
      user_id_from: 2,
      read: '1',
      subject: { id: 2 },
      rtl: '0',
      date: '20/12/2026',
      time: '15:05',
      body: '<p>Une idée &lt;b&gt;pour&lt;/b&gt; la cantine.</p><p>Merci &amp; bonne journée</p>',
    });
    expect((await historyPage(1)).data[0]).toMatchObject({ subject: { id: 2 } });
  });

  // The body is Arabic in both rows, so the direction has to follow the flag and not the script.
  // The subject is a number here and text elsewhere; both forms are accepted.
  it.each([
    ['ticked', { rtl: true }, '1'],
    ['never touched', {}, '0'],
  ])('writes right to left only when the Arabic box was %s', async (_case, rtl, expected) => {
    const response = await send({ subject_id: 1, body: 'مرحبا', ...rtl }, bearer(tokenFor(app, 'karim.benali@veltrane.example')));

    expect(json(response)).toMatchObject({ rtl: expected });
  });

  it('lets a blocked account write, its contact form being all it has left', async () => {
    const response = await send({ subject_id: '6', body: 'Pourquoi mon compte est-il bloqué ?' }, bearer(tokenFor(app, 'igor.petrov@veltrane.example')));

    expect(response.statusCode).toBe(201);
  });

  // Three blanks are longer than the refused single character, so length has to be judged without
  // the surrounding blanks. A missing subject is a malformed request (400), an unknown one a
  // failed lookup (404).
  it.each([
    ['one character', { subject_id: '1', body: 'x' }, 422, 'message_too_short'],
    ['blanks only', { subject_id: '1', body: '   ' }, 422, 'message_too_short'],
    ['an unknown subject', { subject_id: '99', body: 'Bonjour' }, 404, 'subject_not_found'],
    ['no subject', { body: 'Bonjour' }, 400, 'invalid_request'],
  ])('refuses %s', async (_case, payload, status, code) => {
    const response = await send(payload);

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
    // Still the four seeded messages: a refusal stores nothing.
    expect((await historyPage(1)).data).toHaveLength(4);
  });
});

describe('POST /api/message/read/{id}', () => {
  it('marks an answer read', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/message/read/4', headers: claire, payload: {} });

    expect(json(response)).toEqual({ success: true });
    expect((await historyPage(1)).data[0]?.read).toBe('1');
  });

  // Message 6 exists, in Karim's exchange, yet gets the same answer as id 999, so the reply does
  // not tell whether a foreign id is in use.
  it.each([
    ['another member’s message', 6],
    ['a message that does not exist', 999],
  ])('answers 404 for %s', async (_case, id) => {
    const response = await app.inject({ method: 'POST', url: `/api/message/read/${id}`, headers: claire, payload: {} });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('message_not_found');
  });
});

describe('GET /api/message/subjects', () => {
  // Version parts compare as numbers: as text, 5.10.1 would sort before 5.2.0 and lose subject 7.
  // The beta suffix is disregarded, so 5.2.0-beta.1 gets the same list as 5.2.0.
  it.each([
    ['5.2.0', [1, 2, 3, 4, 5, 6, 7]],
    ['5.10.1', [1, 2, 3, 4, 5, 6, 7]],
    ['5.1.9', [1, 2, 3, 4, 5, 6]],
    ['5.2.0-beta.1', [1, 2, 3, 4, 5, 6, 7]],
  ])('offers an app of version %s the subjects it has texts for', async (version, ids) => {
    const subjects = json(await app.inject({ url: `/api/message/subjects?version=${version}`, headers: claire })) as Array<{ id: number }>;

    expect(subjects.map((subject) => subject.id)).toEqual(ids);
  });

  it('offers only the subjects every version knows when no version is given', async () => {
    const subjects = json(await app.inject({ url: '/api/message/subjects', headers: claire })) as Array<{ id: number }>;

    expect(subjects.map((subject) => subject.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('refuses a version that is not one', async () => {
    const response = await app.inject({ url: '/api/message/subjects?version=latest', headers: claire });

    expect(response.statusCode).toBe(400);
  });
});
