/*
 * Draws two translated link buttons and opens the login or the registration dialog from them. Each
 * click handler first awaits a dynamic import that yields both the modal class and the key of its
 * name, then passes the class, the full-screen CSS class and the translated name to the modal
 * service. The component keeps no state between clicks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslationService } from '../../core/i18n/translation.service';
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
  private readonly translations = inject(TranslationService);

  // The account dialogs load only when asked for.
  protected async openLogin(): Promise<void> {
    // The name key comes from the same module as the class: a static import of either would load
    // the dialog together with the feed. If the import fails, the promise rejects here and no
    // modal is requested.
    const { LoginModal, LOGIN_NAME } = await import('../../account/login/login.modal');
    await this.modals.openModal(LoginModal, {}, true, 'fullscreen-modal', true, this.translations.get(LOGIN_NAME));
  }

  protected async openRegistration(): Promise<void> {
    const { RegisterModal, REGISTER_NAME } = await import('../../account/register/register.modal');
    // The name is looked up on each click, after the import, and is not kept from creation.
    await this.modals.openModal(RegisterModal, {}, true, 'fullscreen-modal', true, this.translations.get(REGISTER_NAME));
  }
}
