import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { AlertService } from '../ionic/alert.service';
import { OpenableAddress } from '../../platform/browser/openable-address';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { GlobalSubject } from '../channels/global-subject';
import { TranslationService } from '../i18n/translation.service';
import { UpdateService } from './update.service';
import { UserService } from '../session/user.service';

interface UpdateButton {
  readonly text: string;
  readonly handler: () => boolean | void;
}

/** Offers a newer version of the app: an optional one at most once a day, a mandatory one for good. */
@Injectable({ providedIn: 'root' })
export class UpdateCheck {
  private readonly updates = inject(UpdateService);
  private readonly userService = inject(UserService);
  private readonly translations = inject(TranslationService);
  private readonly alerts = inject(AlertService);
  private readonly browser = inject(SystemBrowser);
  private readonly globalSubject = inject(GlobalSubject);

  updateAlertShowing = false;

  async checkUpdate(): Promise<void> {
    try {
      const answer = await this.updates.checkAppVersion();
      if (!answer?.needUpdate) {
        return;
      }
      // The check starts with the app, so its answer can come before the texts it is shown with.
      await firstValueFrom(this.globalSubject.appReadySubject$.pipe(filter(Boolean)));
      const update: UpdateButton = {
        text: this.translations.get('app.update.alert.cta.update'),
        // Opening the store leaves the alert up: the update is still needed.
        handler: () => {
          void this.openUpdateLink(answer.link);
          return false;
        },
      };
      if (answer.mandatoryUpdate) {
        await this.showUpdateAlert(this.translations.get('app.update.alert.text.mandatory'), [update]);
        return;
      }
      const later: UpdateButton = {
        text: this.translations.get('app.update.alert.cta.ok'),
        handler: () => {
          this.updateAlertShowing = false;
          void this.userService.setAppVersionReminder();
        },
      };
      if (await this.userService.getAppVersionReminder()) {
        await this.showUpdateAlert(this.translations.get('app.update.alert.text'), [later, update]);
      }
    } catch (failure) {
      console.error("[CheckUpdate] Une erreur s'est produite :", failure);
    }
  }

  async showUpdateAlert(text: string, buttons: UpdateButton[]): Promise<void> {
    if (this.updateAlertShowing) {
      return;
    }
    this.updateAlertShowing = true;
    const alert = await this.alerts.create({ mode: 'ios', subHeader: text, buttons, backdropDismiss: false });
    await alert.present();
  }

  /** The link is the backend's: it opens only when it is a web, mail or phone address. */
  async openUpdateLink(link: unknown): Promise<void> {
    const address = OpenableAddress.parse(link);
    if (!address) {
      console.warn('[CheckUpdate] Refused an update link that is not a web, mail or phone address:', link);
      return;
    }
    try {
      await this.browser.open(address);
    } catch (failure) {
      console.error("[CheckUpdate] Une erreur s'est produite :", failure);
    }
  }
}
