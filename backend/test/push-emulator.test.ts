/*
 * Drives the push emulator over a real socket, because its event stream stays open and has to be
 * read while the server runs. Each test listens on a free port, opens the stream with fetch,
 * triggers events through inject and collects them with readEvents. The stream must be open before
 * anything is sent, as the listeners count in each answer confirms.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, testServer } from './helpers';

/** Reads server-sent frames from a live stream until `count` events have arrived. */
async function readEvents(stream: ReadableStream<Uint8Array>, count: number): Promise<{ event: string; data: unknown }[]> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const events: { event: string; data: unknown }[] = [];
  let text = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    // A stream that ends early gives the events read so far, possibly none, instead of waiting on.
    if (done) break;
    // The stream option holds back a character whose bytes are split between two chunks, such as
    // the "À" of a notification text.
    text += decoder.decode(value, { stream: true });
    const frames = text.split('\n\n');
    // The piece after the last blank line is an unfinished frame, or empty, and waits for the next
    // chunk. Parsing it now could cut its JSON short.
    text = frames.pop() ?? '';
    for (const frame of frames) {
      const event = /^event: (.+)$/m.exec(frame)?.[1];
      const data = /^data: (.+)$/m.exec(frame)?.[1];
      // A frame lacking either line is skipped and not counted. All complete frames of a chunk are
      // taken, so the result can exceed count.
      if (event && data) events.push({ event, data: JSON.parse(data) });
    }
  }
  await reader.cancel();
  return events;
}

describe('push emulator', () => {
  let app: FastifyInstance;
  let base: string;

  beforeEach(async () => {
    app = testServer();
    // Port 0 lets the system choose a free port, and listen returns the resulting address.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterEach(async () => {
    await app.close();
  });

  // The answer's headers arrive after the server has taken the stream, so no event sent later is missed.
  function listen(): Promise<Response> {
    return fetch(`${base}/dev/push/events`, { headers: { origin: 'http://127.0.0.1:4300' } });
  }

  it('streams a foreground notification, a tap and a new token to a cross-origin browser', async () => {
    const response = await listen();
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');

    const sent = [
      { url: '/dev/push/notifications', payload: { type: 'account.validation', body: 'Compte validé', delivery: 'foreground' } },
      { url: '/dev/push/notifications', payload: { type: 'feed.news', body: 'À lire', newsId: 12, delivery: 'tap' } },
      { url: '/dev/push/tokens', payload: { token: 'renewed-token' } },
    ];
    // Nothing reads the stream yet; the events wait in it until readEvents runs below.
    for (const { url, payload } of sent) {
      const answer = await app.inject({ method: 'POST', url, payload });
      expect(json(answer)).toEqual({ ok: true, listeners: 1 });
    }

    // The delivery decides the event: foreground arrives as "received", tap as "action" with an
    // added actionId. The delivery field itself is not passed on.
    expect(await readEvents(response.body!, 3)).toEqual([
      { event: 'received', data: { type: 'account.validation', body: 'Compte validé' } },
      { event: 'action', data: { type: 'feed.news', body: 'À lire', newsId: 12, actionId: 'tap' } },
      { event: 'token', data: { token: 'renewed-token' } },
    ]);
  });

  it('reports that nobody listened when no browser is connected', async () => {
    const answer = await app.inject({ method: 'POST', url: '/dev/push/notifications', payload: { type: 'debug', delivery: 'tap' } });

    expect(json(answer)).toEqual({ ok: true, listeners: 0 });
  });

  it.each([
    ['a delivery that is neither foreground nor tap', '/dev/push/notifications', { type: 'debug', delivery: 'later' }],
    ['a notification without a type', '/dev/push/notifications', { delivery: 'tap' }],
    ['an empty token', '/dev/push/tokens', { token: '' }],
  ])('refuses %s', async (_case, url, payload) => {
    const answer = await app.inject({ method: 'POST', url, payload });

    expect(answer.statusCode).toBe(400);
  });

  it('closes open streams when the server stops, so that stopping does not hang', async () => {
    const response = await listen();
    await app.close();

    // One event is asked for, but the stream ends first, so the list is empty. A stream left open
    // would keep this read waiting until the test times out.
    expect(await readEvents(response.body!, 1)).toEqual([]);
  });
});
