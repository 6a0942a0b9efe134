import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';

/**
 * The screen of a blocked account: no way into the app, only the contact form. The validity
 * check alone sends the user here and away again.
 */
@Component({
  selector: 'app-restricted-account',
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent, PageTitleComponent],
  templateUrl: './restricted-account.page.html',
  styleUrl: './restricted-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestrictedAccountPage {
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);

  protected async openContact(): Promise<void> {
    let opening: Promise<void>;
    try {
      // The contact form belongs to the messages, which load only when asked for.
      const { NewMessageModal, newMessageName } = await import('../../messages/new-message/new-message.modal');
      opening = this.modals.openModal(NewMessageModal, { hideMenu: true }, true, 'fullscreen-modal', true, newMessageName((key) => this.translations.get(key)));
    } catch (failure) {
      console.error('Failed to navigate to NewMessagePage:', failure);
      return;
    }
    console.log('Navigation to NewMessagePage initiated with hideMenu=true.');
    await opening;
  }
}
