import { HttpErrorResponse } from '@angular/common/http';

/** What a failed request gives its caller. Angular's HttpErrorResponse has exactly this shape. */
export interface HttpFailure {
  /** HTTP status of the answer; 0 when there was no answer. */
  readonly status: number;
  readonly statusText: string;
  /** The HTTP client's one-line description of the failure. */
  readonly message: string;
  /** The answer body as parsed, or the client's error event when no answer came. */
  readonly error: unknown;
}

export const OFFLINE_STATUS_TEXT = 'No Internet Connection';
export const OFFLINE_ERROR_BODY = 'Vous êtes hors ligne.';

/** The failure of a request refused because the device is offline; it was never sent. */
export function offlineFailure(url: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: OFFLINE_STATUS_TEXT, error: OFFLINE_ERROR_BODY, url });
}

/** No answer came: the request was refused offline or never reached the backend. */
export function isNoAnswer(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0;
}

/** Longer than any sentence a refusal needs: the rest of an oversized text is not shown. */
const LONGEST_REFUSAL = 300;

/**
 * The backend's own words when it refuses to go on for a while (429: too many attempts), as
 * plain text to show as it stands; an empty text when it gave none, so that the screen shows its
 * translated fallback. Null for any other failure.
 */
export function tooManyRequestsText(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null || Reflect.get(failure, 'status') !== 429) {
    return null;
  }
  const body: unknown = Reflect.get(failure, 'error');
  const message: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'message') : undefined;
  return typeof message === 'string' ? message.trim().slice(0, LONGEST_REFUSAL) : '';
}
