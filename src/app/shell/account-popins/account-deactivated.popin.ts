/*
 * Shows one translated message and an "OK" button that hands the closing to `ModalService`. The
 * message is interpolated, so markup in the translation would appear as plain characters.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../modal/modal.service';

/** Closes the sign-out that follows an account the backend no longer knows. */
@Component({
  selector: 'app-popin-delete-account-from-api-confirm',
  imports: [TranslatePipe],
  template: `
    <div class="popin">
      <p class="text">{{ 'alert.account.deleted.message' | translate }}</p>
      <button type="button" class="ok" (click)="close()">{{ 'country-choice.page.account.popin.button' | translate }}</button>
    </div>
  `,
  styleUrl: './account-popin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeactivatedPopin {
  private readonly modals = inject(ModalService);
  readonly fromModal = input(false);

  protected close(): void {
    // The click does not wait for the dialog to close; `void` discards the promise.
    void this.modals.closeModal();
  }
}
