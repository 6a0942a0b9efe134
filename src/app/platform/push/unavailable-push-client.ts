import { Injectable } from '@angular/core';
import { EMPTY } from 'rxjs';
import { PushClient, PushPermission } from './push-client';

/** A browser has no push service for this app: nothing is granted, nothing ever arrives. */
@Injectable()
export class UnavailablePushClient extends PushClient {
  readonly available = false;
  readonly received$ = EMPTY;
  readonly actions$ = EMPTY;
  readonly tokens$ = EMPTY;

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve('denied');
  }

  getToken(): Promise<string> {
    return Promise.resolve('');
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }

  subscribe(): Promise<void> {
    return Promise.resolve();
  }

  unsubscribe(): Promise<void> {
    return Promise.resolve();
  }
}
