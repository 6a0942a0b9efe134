import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../shell/modal/modal.service';

/** The invitation to log in or create an account, shown to guests above the feed. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the feed screen's own building block
  selector: 'authentication-subheader',
  imports: [TranslatePipe],
  template: `
    <p>
      <button type="button" class="link login" (click)="openLogin()">{{ 'feed.page.header-authentication.login' | translate }}</button>&nbsp;
      {{ 'feed.page.header-authentication.or' | translate }}&nbsp;
      <button type="button" class="link subscribe" (click)="openRegistration()">{{ 'feed.page.header-authentication.subscribe' | translate }}</button>&nbsp;
      {{ 'feed.page.header-authentication.end-text' | translate }}
    </p>
  `,
  styleUrl: './authentication-subheader.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticationSubheaderComponent {
  private readonly modals = inject(ModalService);

  // The login and registration dialogs are not built yet: both open the placeholder screen.
  protected async openLogin(): Promise<void> {
    const { NotAvailablePage } = await import('../../shell/not-available/not-available.page');
    await this.modals.openModal(NotAvailablePage);
  }

  protected async openRegistration(): Promise<void> {
    const { NotAvailablePage } = await import('../../shell/not-available/not-available.page');
    await this.modals.openModal(NotAvailablePage);
  }
}
