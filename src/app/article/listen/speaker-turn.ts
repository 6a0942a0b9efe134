import { Injectable } from '@angular/core';

/** What the turn needs of a reader: a way to fall silent and keep its place. */
export interface Speaker {
  pause(): void;
}

/**
 * One article is read aloud at a time, whatever screen it is on: the phone has one voice, and
 * an article opened over another (a notification, a search result) would otherwise speak over it.
 */
@Injectable({ providedIn: 'root' })
export class SpeakerTurn {
  private current: Speaker | null = null;

  /** The reader about to speak pauses any other, which can then resume where it was. */
  take(speaker: Speaker): void {
    const other = this.current;
    this.current = speaker;
    if (other !== null && other !== speaker) other.pause();
  }

  release(speaker: Speaker): void {
    if (this.current === speaker) this.current = null;
  }
}
