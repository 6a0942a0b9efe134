import { Observable } from 'rxjs';

/** The data a push notification carries, whatever service delivered it. */
export interface PushNotification {
  readonly type: string;
  readonly body: string;
  readonly newsId?: number | string;
}

/** The user acted on a notification; a plain tap has the action id "tap". */
export interface PushAction {
  readonly actionId: string;
  readonly notification: PushNotification;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The phone's push messaging client: permission, token, topics and the three events. */
export abstract class PushClient {
  /** False where no push service exists (a plain browser); every other member is then inert. */
  abstract readonly available: boolean;
  abstract requestPermission(): Promise<PushPermission>;
  abstract getToken(): Promise<string>;
  abstract deleteToken(): Promise<void>;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
  /** A notification that arrived while the app is in the foreground. */
  abstract readonly received$: Observable<PushNotification>;
  abstract readonly actions$: Observable<PushAction>;
  /** A new token issued by the push service. */
  abstract readonly tokens$: Observable<string>;
}
