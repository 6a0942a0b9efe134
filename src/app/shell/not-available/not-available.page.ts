/*
 * Shows a fixed notice under a toolbar whose start button depends on how the page was opened: in a
 * modal, a × that closes through ModalService; otherwise Ionic's back button, which goes to "/"
 * when there is no earlier page.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ModalService } from '../modal/modal.service';

/** Stands in for a screen that has not been built yet, as a route or inside a modal. */
@Component({
  selector: 'app-not-available',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (fromModal()) {
            <ion-button (click)="close()">×</ion-button>
          } @else {
            <ion-back-button defaultHref="/" />
          }
        </ion-buttons>
        <ion-title>Talvira</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="not-available">This screen is not available yet.</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotAvailablePage {
  private readonly modals = inject(ModalService);

  /**
   * Whoever opens this page in a modal must pass true, or the × that calls close() is not drawn.
   */
  readonly fromModal = input(false);

  protected close(): void {
    void this.modals.closeModal();
  }
}
