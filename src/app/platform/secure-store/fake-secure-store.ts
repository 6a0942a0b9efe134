/*
 * An in-memory secure store whose availability, failures and write timing a test can control. In
 * set, the checks run in order: availability, then the planned failure, then any hold, and the
 * secret is stored last.
 */
import { SecureStore } from './secure-store';

/** Starts as a browser's (not available); `runOnPhone()` makes it a phone's. */
export class FakeSecureStore extends SecureStore {
  readonly secrets = new Map<string, string>();
  private available = false;
  private writeFailure: unknown = null;
  private readFailure: unknown = null;
  private held: Promise<void> | null = null;
  private holding = false;

  isAvailable(): boolean {
    return this.available;
  }

  get(name: string): Promise<string | null> {
    // Tested for truthiness, so failReadsWith(null) makes reads work again. Reads do not depend on
    // availability.
    if (this.readFailure) return Promise.reject(this.readFailure);
    return Promise.resolve(this.secrets.get(name) ?? null);
  }

  async set(name: string, secret: string): Promise<void> {
    if (!this.available) throw new Error('A browser has no secure store.');
    if (this.writeFailure) throw this.writeFailure;
    const held = this.held;
    // Claimed before waiting, so only this write is held and a later one goes straight through.
    this.held = null;
    if (held) {
      this.holding = true;
      await held;
      this.holding = false;
    }
    this.secrets.set(name, secret);
  }

  remove(name: string): Promise<void> {
    if (this.writeFailure) return Promise.reject(this.writeFailure);
    this.secrets.delete(name);
    return Promise.resolve();
  }

  runOnPhone(): void {
    this.available = true;
  }

  failWritesWith(failure: unknown): void {
    this.writeFailure = failure;
  }

  /** The next write waits until the returned function is called. */
  holdNextWrite(): () => void {
    let release = () => undefined as void;
    // The promise runs its executor at once, so release is already the real resolver when this
    // method returns.
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => release();
  }

  /** True while a held write waits. */
  isHolding(): boolean {
    return this.holding;
  }

  failReadsWith(failure: unknown): void {
    this.readFailure = failure;
  }
}
