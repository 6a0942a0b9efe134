/*
 * Shows one translated message in bold and an "OK" button that hands the closing to
 * `ModalService`. The message is bound to `innerHTML`, so markup in the translation is rendered,
 * after Angular has sanitised it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../modal/modal.service';

/** Closes the sign-out that follows the deletion of the account by its owner. */
@Component({
  selector: 'app-popin-delete-account-confirm',
  imports: [TranslatePipe],
  template: `
    <div class="popin">
      <p class="text bold" [innerHTML]="'country-choice.page.account.popin.title' | translate"></p>
      <button type="button" class="ok" (click)="close()">{{ 'country-choice.page.account.popin.button' | translate }}</button>
    </div>
  `,
  styleUrl: './account-popin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeletedPopin {
  private readonly modals = inject(ModalService);
  readonly fromModal = input(false);

  protected close(): void {
    // The click does not wait for the dialog to close.
    void this.modals.closeModal();
  }
}
