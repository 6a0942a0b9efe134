import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

/** Stand-ins for Ionic's overlay controllers: they record what was shown and put nothing on screen. */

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

/** Records the busy indicator's ups and downs. */
export class StubLoadingController {
  shown = 0;
  hidden = 0;

  create(): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    return Promise.resolve({
      present: () => Promise.resolve(void this.shown++),
      dismiss: () => Promise.resolve(Boolean(++this.hidden)),
    });
  }
}

interface OpenedModal {
  readonly component: unknown;
  readonly componentProps: Record<string, unknown>;
  /** Where the dialog's accessible name travels. */
  readonly htmlAttributes?: Readonly<Record<string, string>>;
}

/** Records what was opened; `dismissLast` plays the user closing the top modal. */
export class StubModalController {
  readonly opened: OpenedModal[] = [];
  /** What the app closed by itself, through the handle it was given. */
  readonly withdrawn: OpenedModal[] = [];
  private readonly closers: (() => void)[] = [];

  create(options: OpenedModal) {
    this.opened.push(options);
    let closed: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    this.closers.push(closed);
    const dismiss = () => {
      const index = this.closers.indexOf(closed);
      if (index < 0) return Promise.resolve(false);
      this.closers.splice(index, 1);
      this.withdrawn.push(options);
      closed();
      return Promise.resolve(true);
    };
    return Promise.resolve({ style: {} as Record<string, string>, present: () => Promise.resolve(), dismiss, onDidDismiss: () => dismissed.then(() => ({})) });
  }

  dismiss(): Promise<boolean> {
    return this.dismissLast();
  }

  async dismissLast(): Promise<boolean> {
    this.closers.pop()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return true;
  }
}

export function provideStubOverlays(): Provider[] {
  return [
    { provide: LoadingController, useClass: StubLoadingController },
    { provide: ModalController, useClass: StubModalController },
  ];
}
