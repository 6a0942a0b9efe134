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
 * The modal's code is fetched with the first modal or popin.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = lazyController(() => import('@ionic/angular/modal-controller').then((module) => module.ModalController));
  private readonly restriction = inject(AccountRestriction);

  /** A popin is on screen or being presented; the ones asked for meanwhile wait their turn here. */
  private popinBusy = false;
  private shownPopin: ModalHandle | undefined;
  private readonly waitingPopins: ((go: boolean) => void)[] = [];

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
   * when the popin is refused (the account is blocked) or cannot be presented.
   */
  async openPopin(component: Type<unknown>, inputs: ModalInputs = {}, backdropDismiss = true, cssClass = '', animated = true, name?: string): Promise<ModalHandle | undefined> {
    await this.restriction.whenChecked();
    if (this.restriction.blocked() || !(await this.takePopinTurn())) {
      return undefined;
    }
    if (this.restriction.blocked()) {
      this.passPopinTurn();
      return undefined;
    }
    const popin = await this.presentModal(component, inputs, backdropDismiss, cssClass, animated, name);
    if (!popin) {
      this.passPopinTurn();
      return undefined;
    }
    this.shownPopin = popin;
    void popin.onDidDismiss().then(() => this.passPopinTurn());
    if (this.restriction.blocked()) {
      void popin.dismiss();
    }
    return popin;
  }

  async presentModal(component: Type<unknown>, inputs: ModalInputs, backdropDismiss: boolean, cssClass: string, animated: boolean, name?: string): Promise<ModalHandle | undefined> {
    const ownClass = typeof inputs['cssClass'] === 'string' ? inputs['cssClass'] : '';
    // Every opened component knows it is shown as a modal; the caller's record itself carries it.
    inputs['fromModal'] = true;
    const words = name ? plainName(name) : '';
    try {
      const modal = await (await this.modals()).create({
        component,
        componentProps: inputs,
        backdropDismiss,
        cssClass: `${ownClass} ${cssClass}`.trim(),
        animated,
        // The presenter puts the label on its own dialog element, out of the component's reach.
        ...(words ? { htmlAttributes: { 'aria-label': words } } : {}),
      });
      await modal.present();
      return modal;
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

  /** Resolves true when this popin may be presented, false when it was dropped while waiting. */
  private takePopinTurn(): Promise<boolean> {
    if (!this.popinBusy) {
      this.popinBusy = true;
      return Promise.resolve(true);
    }
    return new Promise((go) => this.waitingPopins.push(go));
  }

  private passPopinTurn(): void {
    this.shownPopin = undefined;
    const next = this.waitingPopins.shift();
    if (next) {
      next(true);
    } else {
      this.popinBusy = false;
    }
  }

  private dropPopins(): void {
    this.waitingPopins.splice(0).forEach((go) => go(false));
    void this.shownPopin?.dismiss().catch(() => undefined);
  }
}
