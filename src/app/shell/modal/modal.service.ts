import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

type ModalHandle = Awaited<ReturnType<ModalController['create']>>;
export type ModalInputs = Record<string, unknown>;

/** Shows a component over the current screen, as a full-screen modal or as a popin. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(ModalController);

  async openModal(component: Type<unknown>, inputs: ModalInputs = {}, backdropDismiss = true, cssClass = 'fullscreen-modal', animated = true): Promise<void> {
    await this.presentModal(component, inputs, backdropDismiss, cssClass, animated);
  }

  openPopin(component: Type<unknown>, inputs: ModalInputs = {}, backdropDismiss = true, cssClass = '', animated = true): Promise<ModalHandle | undefined> {
    return this.presentModal(component, inputs, backdropDismiss, cssClass, animated);
  }

  async presentModal(component: Type<unknown>, inputs: ModalInputs, backdropDismiss: boolean, cssClass: string, animated: boolean): Promise<ModalHandle | undefined> {
    const ownClass = typeof inputs['cssClass'] === 'string' ? inputs['cssClass'] : '';
    // Every opened component knows it is shown as a modal; the caller's record itself carries it.
    inputs['fromModal'] = true;
    try {
      const modal = await this.modals.create({
        component,
        componentProps: inputs,
        backdropDismiss,
        cssClass: `${ownClass} ${cssClass}`.trim(),
        animated,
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
      await this.modals.dismiss(data, role);
    } catch (failure) {
      console.error('Error while closing the modal:', failure);
    }
  }
}
