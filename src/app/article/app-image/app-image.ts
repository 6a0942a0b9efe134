/*
 * Draws one image and, while `enableModal` is true, opens it in the zoom modal. A tap on the host
 * and the Enter and Space keys on the inner image all lead to `openZoom`. The tap listener stays
 * attached when `enableModal` is false, which is why `openZoom` tests that input again before it
 * does anything.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';
import { listenToGestures } from '../../ui/gestures/gestures';

/**
 * An article image; a tap (not a swipe) opens it full screen and zoomable. For a screen reader
 * and a keyboard it is the button that does so.
 */
@Component({
  selector: 'app-image',
  imports: [TranslatePipe],
  template: `
    @if (enableModal()) {
      <img
        [src]="src()"
        loading="lazy"
        decoding="async"
        role="button"
        tabindex="0"
        [alt]="'news-detail.image.open-zoom' | translate"
        (keydown.enter)="openZoom()"
        (keydown.space)="$event.preventDefault(); openZoom()"
      />
    } @else {
      <img [src]="src()" alt="" loading="lazy" decoding="async" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppImage implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly src = input('');
  readonly srcHighRes = input<string | undefined>(undefined);
  readonly enableModal = input(true);

  ngAfterViewInit(): void {
    // `listenToGestures` returns its own remover, handed to `onDestroy` so that the listener ends
    // with the component. The host is listened to because it stays the same element when the
    // template swaps the inner image.
    this.destroyRef.onDestroy(listenToGestures(this.host.nativeElement, { tap: true }, { tap: () => void this.openZoom() }));
  }

  protected async openZoom(): Promise<void> {
    if (!this.enableModal()) {
      return;
    }
    // Imported on demand, so the modal's code is fetched at the first zoom.
    const { ImageModal, IMAGE_MODAL_NAME } = await import('../image-modal/image-modal');
    // `||` rather than `??`, so that an empty `srcHighRes` falls back to `src` too.
    await this.modals.openModal(ImageModal, { src: this.srcHighRes() || this.src() }, true, 'fullscreen-modal', true, this.translations.get(IMAGE_MODAL_NAME));
  }
}
