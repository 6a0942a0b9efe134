import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { UserService } from '../core/session/user.service';

/** Puts the session's bearer token on every request, translation files included. */
@Injectable({ providedIn: 'root' })
export class AuthHeaderInterceptor {
  private readonly userService = inject(UserService);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // Read when the request is sent, so it carries the token stored at that moment.
    return from(this.userService.getUser()).pipe(
      switchMap((user) => {
        const token = user?.token;
        return typeof token === 'string' && token !== ''
          ? next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))
          : next(request);
      }),
    );
  }
}

export const authHeaderInterceptor: HttpInterceptorFn = (request, next) =>
  inject(AuthHeaderInterceptor).intercept(request, next);
