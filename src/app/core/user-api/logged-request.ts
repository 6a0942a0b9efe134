import { Observable, firstValueFrom } from 'rxjs';

/** Sends one request; a failure is logged with its fixed text and passed on to the caller. */
export async function loggedRequest<T>(errorText: string, request: Observable<T>): Promise<T> {
  try {
    return await firstValueFrom(request);
  } catch (failure) {
    console.error(errorText, failure);
    throw failure;
  }
}
