import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../modal/modal.service';

/** The texts of the two popins below, which also name their dialogs. */
export const ACCOUNT_DELETED_TEXT = 'country-choice.page.account.popin.title';
export const ACCOUNT_DEACTIVATED_TEXT = 'alert.account.deleted.message';

/** Closes a sign-out that followed the end of the account: one text, and "OK". The two popins below show it. */
@Component({
  selector: 'app-popin-account',
  imports: [TranslatePipe],
  template: `
    <div class="popin">
      <p class="text" [class.bold]="emphasised()" [innerHTML]="text() | translate"></p>
      <button type="button" class="ok" (click)="close()">{{ 'country-choice.page.account.popin.button' | translate }}</button>
    </div>
  `,
  styleUrl: './account-popin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPopin {
  private readonly modals = inject(ModalService);

  /** The translation key of the text. */
  readonly text = input.required<string>();
  readonly emphasised = input(false);
  readonly fromModal = input(false);

  protected close(): void {
    void this.modals.closeModal();
  }
}

/** After the owner deleted the account. */
@Component({
  selector: 'app-popin-delete-account-confirm',
  imports: [AccountPopin],
  template: `<app-popin-account [text]="text" [emphasised]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeletedPopin {
  readonly fromModal = input(false);
  protected readonly text = ACCOUNT_DELETED_TEXT;
}

/** After the backend stopped knowing the account. */
@Component({
  selector: 'app-popin-delete-account-from-api-confirm',
  imports: [AccountPopin],
  template: `<app-popin-account [text]="text" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeactivatedPopin {
  readonly fromModal = input(false);
  protected readonly text = ACCOUNT_DEACTIVATED_TEXT;
}
