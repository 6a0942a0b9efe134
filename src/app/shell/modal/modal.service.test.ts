import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from './modal.service';

@Component({ selector: 'app-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ProbeComponent {}

class StubModalController {
  readonly created: Record<string, unknown>[] = [];
  failPresent = false;
  open = 0;

  create(options: Record<string, unknown>) {
    this.created.push(options);
    return Promise.resolve({
      present: () => (this.failPresent ? Promise.reject(new Error('no overlay host')) : Promise.resolve(void this.open++)),
    });
  }

  dismiss(): Promise<boolean> {
    if (this.open === 0) return Promise.reject(new Error('overlay does not exist'));
    this.open--;
    return Promise.resolve(true);
  }
}

describe('ModalService', () => {
  let modals: ModalService;
  let controller: StubModalController;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useClass: StubModalController }] });
    modals = TestBed.inject(ModalService);
    controller = TestBed.inject(ModalController) as unknown as StubModalController;
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => Promise<unknown>, string]>([
    ['a modal whose inputs carry the full-screen class', () => modals.openModal(ProbeComponent, { cssClass: 'fullscreen-modal' }), 'fullscreen-modal fullscreen-modal'],
    ['a modal', () => modals.openModal(ProbeComponent), 'fullscreen-modal'],
    ['a popin', () => modals.openPopin(ProbeComponent), ''],
    ['a popin with its own class', () => modals.openPopin(ProbeComponent, { cssClass: 'alert-popin' }), 'alert-popin'],
  ])('gives %s the class "%s"', async (_label, open, cssClass) => {
    await open();
    expect(controller.created[0]['cssClass']).toBe(cssClass);
  });

  it('marks the caller’s inputs as shown in a modal, with the backdrop and animation given', async () => {
    const inputs: Record<string, unknown> = { articleId: 12, source: 'search' };
    const handle = await modals.openPopin(ProbeComponent, inputs, false, '', false);
    expect(inputs).toEqual({ articleId: 12, source: 'search', fromModal: true });
    expect(controller.created[0]).toMatchObject({ component: ProbeComponent, componentProps: inputs, backdropDismiss: false, animated: false });
    expect(handle).toBeDefined();
  });

  it('logs a failed presentation and gives nothing', async () => {
    controller.failPresent = true;
    expect(await modals.openPopin(ProbeComponent)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error while opening the modal:', expect.any(Error));
  });

  it('closes the top modal, and logs a close without any modal', async () => {
    await modals.openModal(ProbeComponent);
    await modals.closeModal();
    expect(error).not.toHaveBeenCalled();
    await modals.closeModal({ saved: true });
    expect(error).toHaveBeenCalledWith('Error while closing the modal:', expect.any(Error));
  });
});
