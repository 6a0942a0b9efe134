import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { GlobalSubject } from '../core/channels/global-subject';

const REJECTED_SESSION_MARKERS = ['The token could not be parsed from the request', 'user_not_found'];

/** Logs every failed answer and passes it on unchanged. */
@Injectable({ providedIn: 'root' })
export class ErrorInterceptor {
  private readonly globalSubject = inject(GlobalSubject);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(request).pipe(
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse) {
          this.log(failure);
          this.signOutOnRejectedSession(failure);
        }
        return throwError(() => failure);
      }),
    );
  }

  private log(failure: HttpErrorResponse): void {
    if (isClientErrorEvent(failure.error)) {
      const eventMessage = failure.error instanceof ErrorEvent ? failure.error.message : '';
      console.error('Erreur côté client :', eventMessage || failure.message);
    } else {
      console.error('Erreur HTTP ' + failure.status + ': ' + failure.message);
    }
  }

  /**
   * Reads the client's own description of the failure (or the body when that is empty),
   * never the answer body otherwise: any endpoint's body may mention "user_not_found".
   */
  private signOutOnRejectedSession(failure: HttpErrorResponse): void {
    const description = failure.message || (typeof failure.error === 'string' ? failure.error : '');
    if (REJECTED_SESSION_MARKERS.some((marker) => description.includes(marker))) {
      this.globalSubject.logout({ deleteFromApp: false, deleteFromApi: false });
    }
  }
}

/** No answer came: the client reports an error or progress event instead of a body. */
function isClientErrorEvent(error: unknown): error is ErrorEvent | ProgressEvent {
  return (
    (typeof ErrorEvent !== 'undefined' && error instanceof ErrorEvent) ||
    (typeof ProgressEvent !== 'undefined' && error instanceof ProgressEvent)
  );
}

export const errorInterceptor: HttpInterceptorFn = (request, next) => inject(ErrorInterceptor).intercept(request, next);
