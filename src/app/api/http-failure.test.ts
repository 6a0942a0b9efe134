/*
 * Checks what `tooManyRequestsText` makes of a failure: the trimmed message of a 429, an empty
 * text when that 429 has no usable message, and null for everything else.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { offlineFailure, tooManyRequestsText } from './http-failure';

const answer = (status: number, error: unknown) => new HttpErrorResponse({ status, error, url: 'https://api.example/v2/en/login' });

describe('tooManyRequestsText', () => {
  // An empty text and null must stay distinct: the first makes a screen show its translated
  // fallback, the second says that this was no refusal at all.
  it.each([
    ['the backend’s message of a 429', answer(429, { error: 'too_many_requests', message: ' Try again in 15 minutes. ' }), 'Try again in 15 minutes.'],
    ['nothing to show for a 429 without a message', answer(429, { error: 'too_many_requests' }), ''],
    ['nothing to show for a 429 whose message is no text', answer(429, { message: { html: '<b>x</b>' } }), ''],
    ['nothing to show for a 429 whose body is a text', answer(429, 'Too Many Requests'), ''],
    ['no refusal for another status', answer(401, { error: 'token_not_provided', message: 'The session has expired' }), null],
    ['no refusal for the offline failure', offlineFailure('https://api.example/v2/en/login'), null],
    ['no refusal for something that is no failure', 'boom', null],
  ])('gives %s', (_case, failure, expected) => {
    expect(tooManyRequestsText(failure)).toBe(expected);
  });

  it('cuts an oversized message', () => {
    // The 5000 characters are cut to the limit of 300, without any mark at the cut.
    expect(tooManyRequestsText(answer(429, { message: 'x'.repeat(5000) }))?.length).toBe(300);
  });
});
