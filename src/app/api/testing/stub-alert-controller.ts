import { AlertController } from '@ionic/angular';

/** Stands in for Ionic's alert controller: records each alert and lets the test decide when it is on screen. */
export class StubAlertController {
  readonly created: Record<string, unknown>[] = [];
  private readonly waiting: (() => void)[] = [];
  presentAtOnce = true;

  create(options: Record<string, unknown>): Promise<{ present: () => Promise<void> }> {
    this.created.push(options);
    return Promise.resolve({
      present: () => (this.presentAtOnce ? Promise.resolve() : new Promise<void>((resolve) => this.waiting.push(resolve))),
    });
  }

  /** Puts every alert still being presented on screen. */
  showPending(): void {
    this.waiting.splice(0).forEach((resolve) => resolve());
  }

  static provide() {
    return { provide: AlertController, useClass: StubAlertController };
  }
}
