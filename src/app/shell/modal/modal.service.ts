import { Injectable, Type, effect, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { lazyController } from '../../core/ionic/lazy-controller';
import { plainName } from '../../core/ionic/plain-name';
import { AccountRestriction } from '../../core/session/account-restriction';

type ModalHandle = Awaited<ReturnType<ModalController['create']>>;
export type ModalInputs = Record<string, unknown>;

/**
 * Shows a component over the current screen, as a full-screen modal or as a popin. Popins come
 * one at a time, in the order they were asked for, and never over the blocked-account screen.
 * A popin that a screen offers is held by that screen: when the screen goes, or the session
 * ends, the screen lets go of it, and it leaves the queue or the screen without waiting for a
 * tap; the popins behind it move up. The modal's code is fetched with the first modal or popin.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = lazyController(() => import('@ionic/angular/modal-controller').then((module) => module.ModalController));
  private readonly restriction = inject(AccountRestriction);

  /** A popin is on screen or being presented; the ones asked for meanwhile wait their turn here. */
  private popinBusy = false;
  private shownPopin: ModalHandle | undefined;
  private readonly waitingPopins: WaitingPopin[] = [];

  constructor() {
    // A popin asked for before the block was known must not stay over the blocked screen.
    effect(() => {
      if (this.restriction.blocked()) this.dropPopins();
    });
  }

  /** `name` is the dialog's accessible name, already translated; a screen reader announces it. */
  async openModal(component: Type<unknown>, inputs: ModalInputs = {}, backdropDismiss = true, cssClass = 'fullscreen-modal', animated = true, name?: string): Promise<void> {
    await this.presentModal(component, inputs, backdropDismiss, cssClass, animated, name);
  }

  /**
   * Waits for a validity check under way, then for the popin before it to close. Gives nothing
   * when the popin is refused (the account is blocked, or its owner has gone) or cannot be
   * presented.
   *
   * `owner` is the screen's hold on a popin it offers: once aborted (the screen left, the session
   * ended), the popin leaves the queue, or, already coming on screen, disappears at once.
   */
  async openPopin(
    component: Type<unknown>,
    inputs: ModalInputs = {},
    backdropDismiss = true,
    cssClass = '',
    animated = true,
    name?: string,
    owner?: AbortSignal,
  ): Promise<ModalHandle | undefined> {
    await this.restriction.whenChecked();
    if (this.refused(owner) || !(await this.takePopinTurn(owner))) {
      return undefined;
    }
    const popin = this.refused(owner) ? undefined : await this.createModal(component, inputs, backdropDismiss, cssClass, animated, name);
    if (!popin || this.refused(owner)) {
      // Created but never to be presented: the presenter would keep its element.
      popin?.remove();
      this.passPopinTurn();
      return undefined;
    }
    let turnPassed = false;
    const passTurn = () => {
      if (turnPassed) return;
      turnPassed = true;
      owner?.removeEventListener('abort', withdraw);
      this.passPopinTurn();
    };
    const withdraw = () => void this.withdraw(popin);
    this.shownPopin = popin;
    owner?.addEventListener('abort', withdraw, { once: true });
    void popin.onDidDismiss().then(passTurn);
    try {
      await popin.present();
    } catch (failure) {
      console.error('Error while opening the modal:', failure);
      passTurn();
      return undefined;
    }
    if (this.refused(owner)) {
      void this.withdraw(popin);
    }
    return popin;
  }

  async presentModal(component: Type<unknown>, inputs: ModalInputs, backdropDismiss: boolean, cssClass: string, animated: boolean, name?: string): Promise<ModalHandle | undefined> {
    const modal = await this.createModal(component, inputs, backdropDismiss, cssClass, animated, name);
    try {
      await modal?.present();
      return modal;
    } catch (failure) {
      console.error('Error while opening the modal:', failure);
      return undefined;
    }
  }

  /** Created, not yet presented: a popin withdrawn meanwhile never comes on screen. */
  private async createModal(component: Type<unknown>, inputs: ModalInputs, backdropDismiss: boolean, cssClass: string, animated: boolean, name?: string): Promise<ModalHandle | undefined> {
    const ownClass = typeof inputs['cssClass'] === 'string' ? inputs['cssClass'] : '';
    // Every opened component knows it is shown as a modal; the caller's record itself carries it.
    inputs['fromModal'] = true;
    const words = name ? plainName(name) : '';
    try {
      return await (await this.modals()).create({
        component,
        componentProps: inputs,
        backdropDismiss,
        cssClass: `${ownClass} ${cssClass}`.trim(),
        animated,
        // The presenter puts the label on its own dialog element, out of the component's reach.
        ...(words ? { htmlAttributes: { 'aria-label': words } } : {}),
      });
    } catch (failure) {
      console.error('Error while opening the modal:', failure);
      return undefined;
    }
  }

  async closeModal(data?: unknown, role = 'dismiss'): Promise<void> {
    try {
      await (await this.modals()).dismiss(data, role);
    } catch (failure) {
      console.error('Error while closing the modal:', failure);
    }
  }

  private refused(owner: AbortSignal | undefined): boolean {
    return this.restriction.blocked() || owner?.aborted === true;
  }

  /** Resolves true when this popin may be presented, false when it was dropped while waiting. */
  private takePopinTurn(owner: AbortSignal | undefined): Promise<boolean> {
    if (!this.popinBusy) {
      this.popinBusy = true;
      return Promise.resolve(true);
    }
    return new Promise((go) => {
      const waiting: WaitingPopin = {
        go: (turn) => {
          owner?.removeEventListener('abort', leave);
          go(turn);
        },
      };
      const leave = () => {
        const index = this.waitingPopins.indexOf(waiting);
        if (index >= 0) this.waitingPopins.splice(index, 1);
        go(false);
      };
      owner?.addEventListener('abort', leave, { once: true });
      this.waitingPopins.push(waiting);
    });
  }

  private passPopinTurn(): void {
    this.shownPopin = undefined;
    const next = this.waitingPopins.shift();
    if (next) {
      next.go(true);
    } else {
      this.popinBusy = false;
    }
  }

  private dropPopins(): void {
    this.waitingPopins.splice(0).forEach((waiting) => waiting.go(false));
    if (this.shownPopin) void this.withdraw(this.shownPopin);
  }

  /**
   * Out of sight at once, even halfway through its entrance: the presenter finishes presenting
   * before it dismisses, and the popin must not slide in over what replaced its screen meanwhile.
   */
  private async withdraw(popin: ModalHandle): Promise<void> {
    popin.style.visibility = 'hidden';
    await popin.dismiss().catch(() => undefined);
  }
}

interface WaitingPopin {
  readonly go: (turn: boolean) => void;
}
