/*
 * Pins down the timing that listeners of the application-wide channels rely on: what a late
 * subscriber receives, how often the ready channel fires, and in which order nested events arrive.
 * The tests collect what listeners hear in arrays and compare the whole array, so a repeated or
 * misplaced event fails as well as a lost one.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GlobalSubject } from './global-subject';

describe('GlobalSubject', () => {
  const channels = () => TestBed.inject(GlobalSubject);

  it('gives a late listener of the ready channel true at once, an early one false then true', () => {
    const global = channels();
    const early: boolean[] = [];
    global.appReadySubject$.subscribe((ready) => early.push(ready));
    // Comes between the two subscriptions: the early listener has already heard the initial false,
    // the late one starts with true.
    global.appReady();
    const late: boolean[] = [];
    global.appReadySubject$.subscribe((ready) => late.push(ready));
    expect(early).toEqual([false, true]);
    expect(late).toEqual([true]);
  });

  it('turns ready once while every load still signals translations ready', () => {
    const global = channels();
    const ready: boolean[] = [];
    let loads = 0;
    global.appReadySubject$.subscribe((value) => ready.push(value));
    global.translationsReady$.subscribe(() => loads++);
    // Three rounds stand for three translation loads: the ready channel ignores rounds two and
    // three, while the other channel counts all of them.
    for (let i = 0; i < 3; i++) {
      global.appReady();
      global.translationsReady();
    }
    expect(ready).toEqual([false, true]);
    expect(loads).toBe(3);
  });

  it('keeps no memory on an event channel', () => {
    const global = channels();
    // Sent before anyone listens, so 'es' is lost and the later listener hears 'en' alone.
    global.setLanguage('es');
    const heard: string[] = [];
    global.language$.subscribe((code) => heard.push(code));
    global.setLanguage('en');
    expect(heard).toEqual(['en']);
  });

  it('delivers to listeners in subscription order, nested emits at once, before the emit returns', () => {
    const global = channels();
    const order: string[] = [];
    global.logoutSubject$.subscribe(() => {
      order.push('first logout listener');
      // Emits from inside a listener. The nested event is delivered in full before this listener
      // returns, which puts 'switch' ahead of the second logout listener.
      global.switchMainFeed();
    });
    global.switchMainFeedSubject$.subscribe(() => order.push('switch'));
    global.logoutSubject$.subscribe(() => order.push('second logout listener'));
    global.logout({ deleteFromApp: false, deleteFromApi: true });
    // Runs last because a Subject calls its listeners synchronously; no await is needed before the
    // order is compared.
    order.push('after emit');
    expect(order).toEqual(['first logout listener', 'switch', 'second logout listener', 'after emit']);
  });

  it('carries true on the session-expired channel', () => {
    const global = channels();
    const heard: boolean[] = [];
    global.userLogoutErrorSubject$.subscribe((value) => heard.push(value));
    global.userLogoutError();
    expect(heard).toEqual([true]);
  });
});
