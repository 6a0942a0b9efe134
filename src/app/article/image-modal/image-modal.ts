/*
 * Shows one image over the whole screen with a close button on top, and ties the screen's
 * orientation to its own lifetime. Orientation is unlocked when the component initialises and
 * locked to portrait when it is destroyed. The close button only asks the modal service to close;
 * the lock then follows from the destruction, not from the tap.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ScreenOrientationControl } from '../../platform/orientation/screen-orientation-control';
import { ModalService } from '../../shell/modal/modal.service';
import { ZoomableImage } from '../zoomable-image/zoomable-image';
import { TranslatePipe } from '@ngx-translate/core';

/** What names the zoom's dialog. */
export const IMAGE_MODAL_NAME = 'news-detail.image.zoom';

/** The large rendition of an image, full screen and zoomable; the phone may turn while it is open. */
@Component({
  selector: 'app-modal-image',
  imports: [IonContent, IonIcon, TranslatePipe, ZoomableImage],
  template: `
    <ion-content class="image-modal" [fullscreen]="true">
      <div class="top-bar">
        <button type="button" class="close-button" (click)="close()" [attr.aria-label]="'button.close' | translate"><ion-icon name="close-outline" aria-hidden="true" /></button>
      </div>
      <app-zoomable-image [src]="src()" />
    </ion-content>
  `,
  styles: `
    .image-modal {
      --background: var(--tv-backdrop);
    }
    .top-bar {
      position: absolute;
      top: 0;
      right: 0;
      z-index: 2;
      padding: calc(env(safe-area-inset-top) + 8px) 8px 8px;
    }
    .close-button {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: var(--tv-scrim);
      border-radius: 50%;
      color: var(--tv-on-backdrop);
      font-size: 1.625rem;
    }
    app-zoomable-image {
      position: absolute;
      inset: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageModal implements OnInit, OnDestroy {
  private readonly modals = inject(ModalService);
  private readonly orientation = inject(ScreenOrientationControl);

  readonly src = input('');
  readonly fromModal = input(false);

  constructor() {
    // Registers the drawing that the template asks for by the name close-outline; ion-icon finds
    // it under that name because addIcons also stores camel-case keys in their dashed form.
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    // The promise is not awaited, so the image does not wait for the unlocking.
    void this.orientation.unlock();
  }

  /** Whatever dismissed the modal, the app goes back to portrait. */
  ngOnDestroy(): void {
    // Angular does not wait for promises in a destroy hook, so the component may be gone before
    // the lock has taken effect.
    void this.orientation.lockPortrait();
  }

  protected close(): void {
    // Keep the orientation out of this method: a dismissal that bypasses the button would
    // otherwise leave the screen unlocked.
    void this.modals.closeModal();
  }
}
