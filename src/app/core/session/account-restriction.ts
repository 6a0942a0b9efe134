import { Injectable, signal } from '@angular/core';

/**
 * Whether the session's account is blocked, as the latest validity check found it. It is set
 * before the move to the blocked screen starts and cleared before the move away from it, so
 * that what must not happen over that screen can tell while the move is still under way.
 */
@Injectable({ providedIn: 'root' })
export class AccountRestriction {
  private readonly blockedState = signal(false);
  private checksRunning = 0;
  private readonly waitingForChecks: (() => void)[] = [];

  readonly blocked = this.blockedState.asReadonly();

  /** Resolves once no validity check is under way, so that a caller can decide knowing the block. */
  whenChecked(): Promise<void> {
    return this.checksRunning === 0 ? Promise.resolve() : new Promise((resolve) => this.waitingForChecks.push(resolve));
  }

  checkStarted(): void {
    this.checksRunning++;
  }

  checkEnded(): void {
    this.checksRunning = Math.max(0, this.checksRunning - 1);
    if (this.checksRunning === 0) {
      this.waitingForChecks.splice(0).forEach((resolve) => resolve());
    }
  }

  block(): void {
    this.blockedState.set(true);
  }

  lift(): void {
    this.blockedState.set(false);
  }
}
