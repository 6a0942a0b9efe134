import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalService } from '../modal/modal.service';

/**
 * A confirmation popin: a title, a message and one button that runs the caller's action. Its
 * dialog is the presenter's, named by whoever opens it.
 */
@Component({
  selector: 'app-popin-alert',
  templateUrl: './popin-alert.component.html',
  styleUrl: './popin-alert.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopinAlertComponent {
  private readonly modals = inject(ModalService);

  /** HTML; shown through the sanitiser. */
  readonly title = input('');
  /** HTML; shown through the sanitiser. */
  readonly message = input('');
  readonly button = input('');
  readonly confirmCallback = input<(() => unknown) | undefined>(undefined);
  readonly fromModal = input(false);

  /** A second tap while the popin goes away must neither close another modal nor run the action twice. */
  private confirmed = false;

  async confirm(): Promise<void> {
    if (this.confirmed) return;
    this.confirmed = true;
    await this.modals.closeModal();
    try {
      await this.confirmCallback()?.();
    } catch (failure) {
      console.error('Erreur lors de la confirmation de la modal:', failure);
    }
  }
}
