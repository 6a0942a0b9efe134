/*
 * Table-driven checks of how loose push payloads become notification records, each row giving the
 * data, the fallback body and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { readPushNotification } from './push-notification-data';

describe('readPushNotification', () => {
  // An article id keeps the type it came in: the text '42' stays text and the number 42 stays a
  // number.
  it.each([
    ['a news notification', { type: 'feed.news', body: 'À lire', newsId: '42' }, '', { type: 'feed.news', body: 'À lire', newsId: '42' }],
    ['a numeric article id', { type: 'feed.news', newsId: 42 }, '', { type: 'feed.news', body: '', newsId: 42 }],
    ['the body shown by the system when the data has none', { type: 'account.validation' }, 'Validé', { type: 'account.validation', body: 'Validé' }],
    ['an empty article id', { type: 'feed.news', newsId: ' ' }, '', { type: 'feed.news', body: '' }],
    ['fields of the wrong type', { type: 7, body: { html: 'x' }, newsId: Number.NaN }, '', { type: '', body: '' }],
    ['no data at all', undefined, '', { type: '', body: '' }],
    ['data that is not a record', 'feed.news', '', { type: '', body: '' }],
  ])('reads %s', (_case, data, fallbackBody, expected) => {
    // toEqual treats an undefined property as absent, so this does not tell a missing newsId from
    // an undefined one.
    expect(readPushNotification(data, fallbackBody)).toEqual(expected);
  });
});
