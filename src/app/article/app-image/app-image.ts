import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';
import { listenToGestures } from '../../ui/gestures/gestures';

/** An article image; a tap (not a swipe) opens it full screen and zoomable. */
@Component({
  selector: 'app-image',
  template: `<img [src]="src()" alt="" loading="lazy" decoding="async" />`,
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
    this.destroyRef.onDestroy(listenToGestures(this.host.nativeElement, { tap: true }, { tap: () => void this.openZoom() }));
  }

  private async openZoom(): Promise<void> {
    if (!this.enableModal()) {
      return;
    }
    const { ImageModal, IMAGE_MODAL_NAME } = await import('../image-modal/image-modal');
    await this.modals.openModal(ImageModal, { src: this.srcHighRes() || this.src() }, true, 'fullscreen-modal', true, this.translations.get(IMAGE_MODAL_NAME));
  }
}
