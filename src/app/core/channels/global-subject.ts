/*
 * Carries application-wide events between parts of the app that need not know each other. A sender
 * calls a method, which pushes a value into a private channel, and listeners receive it through
 * the matching read-only observable. Delivery is synchronous: the listeners have run by the time
 * the method returns, and those who subscribe after an event has passed do not get it, the ready
 * channel excepted.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { LogoutRequest } from './logout-request';
import { UserRecord } from '../session/user-record';

/** Application-wide events. Every channel but the ready channel is an event channel without memory. */
@Injectable({ providedIn: 'root' })
export class GlobalSubject {
  private readonly languageChannel = new Subject<string>();
  /**
   * A BehaviorSubject because readiness is a state, not an event: a listener that arrives late
   * must still learn of it. It starts at false, so early listeners hear false first.
   */
  private readonly appReadyChannel = new BehaviorSubject<boolean>(false);
  private readonly translationsReadyChannel = new Subject<void>();
  private readonly anonymousLoginChannel = new Subject<UserRecord>();
  private readonly memberLoginChannel = new Subject<UserRecord>();
  private readonly logoutChannel = new Subject<LogoutRequest>();
  private readonly logoutErrorChannel = new Subject<boolean>();
  private readonly overlayChannel = new Subject<boolean>();
  private readonly refreshNotificationChannel = new Subject<UserRecord>();
  private readonly switchMainFeedChannel = new Subject<void>();

  /**
   * asObservable hides next, so outside code can listen but has to send through the methods below.
   */
  readonly language$ = this.languageChannel.asObservable();
  /** Replays its current value to every new listener; turns true once per run. */
  readonly appReadySubject$ = this.appReadyChannel.asObservable();
  readonly translationsReady$ = this.translationsReadyChannel.asObservable();
  readonly userLoginAsAnonymousSubject$ = this.anonymousLoginChannel.asObservable();
  readonly userLoginAsMemberSubject$ = this.memberLoginChannel.asObservable();
  readonly logoutSubject$ = this.logoutChannel.asObservable();
  readonly userLogoutErrorSubject$ = this.logoutErrorChannel.asObservable();
  readonly showOverlaySubject$ = this.overlayChannel.asObservable();
  readonly refreshNotificationSubject$ = this.refreshNotificationChannel.asObservable();
  readonly switchMainFeedSubject$ = this.switchMainFeedChannel.asObservable();

  setLanguage(code: string): void {
    this.languageChannel.next(code);
  }

  appReady(): void {
    // Makes repeated calls harmless. Without the test, a BehaviorSubject would send true again to
    // current listeners. Nothing here sets it back to false.
    if (!this.appReadyChannel.value) {
      this.appReadyChannel.next(true);
    }
  }

  translationsReady(): void {
    // Has no such guard: three calls give three events, so listeners can react to each load of
    // translations.
    this.translationsReadyChannel.next();
  }

  userLoginAsAnonymous(user: UserRecord): void {
    this.anonymousLoginChannel.next(user);
  }

  userLoginAsMember(user: UserRecord): void {
    this.memberLoginChannel.next(user);
  }

  logout(request: LogoutRequest): void {
    this.logoutChannel.next(request);
  }

  userLogoutError(): void {
    // The value is always true; the event itself is the message.
    this.logoutErrorChannel.next(true);
  }

  showOverlay(flag: boolean): void {
    this.overlayChannel.next(flag);
  }

  refreshNotification(user: UserRecord): void {
    this.refreshNotificationChannel.next(user);
  }

  switchMainFeed(): void {
    this.switchMainFeedChannel.next();
  }
}
