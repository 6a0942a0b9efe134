/*
 * Fills the space of a video with a preview picture, a translated notice and a button. The
 * picture's address arrives through an input and becomes a CSS value in a computed signal, so the
 * template follows a changed address without further code. A tap on the button asks the menu
 * channel to open the cookie banner. The component neither reads nor stores the consent itself:
 * replacing the placeholder by the player is up to whoever renders it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuSubject } from '../../core/channels/menu-subject';

/** Stands in for a YouTube player until the third-party consent is given. */
@Component({
  selector: 'app-consent-placeholder',
  imports: [TranslatePipe],
  template: `
    <div class="placeholder" [style.background-image]="background()">
      <div class="veil">
        <p [innerHTML]="'news-detail.page.no-cookie' | translate"></p>
        <button type="button" class="play" (click)="handleCookies()" [innerHTML]="'news-detail.page.no-cookie-button' | translate"></button>
      </div>
    </div>
  `,
  styles: `
    /* The player's shape, grown as tall as its text needs when the text is large: the shape and the
       veil share one grid cell, whose height is the larger of the two. */
    .placeholder {
      display: grid;
      width: 100%;
      background: var(--tv-backdrop) center / cover no-repeat;
    }
    .placeholder::before {
      content: '';
      grid-area: 1 / 1;
      padding-top: 52.4633207373%;
    }
    .veil {
      grid-area: 1 / 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 16px;
      background: var(--tv-scrim);
      color: var(--tv-on-backdrop);
      text-align: center;
      font-size: 0.875rem;
    }
    .play {
      min-width: 44px;
      min-height: 44px;
      padding: 8px 18px;
      border: 0;
      border-radius: 20px;
      background: var(--tv-background);
      color: var(--tv-navy);
      font: inherit;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsentPlaceholderComponent {
  private readonly menuSubject = inject(MenuSubject);

  readonly preview = input<string | undefined>(undefined);
  // Quoted, so that the address cannot end the CSS value early.
  protected readonly background = computed(() => {
    const preview = this.preview();
    // JSON.stringify adds the double quotes and escapes any quote or backslash inside, so a"b.jpg
    // becomes url("a\"b.jpg"). A missing or empty address gives null, which removes the inline
    // style and leaves the stylesheet's backdrop colour.
    return preview ? `url(${JSON.stringify(preview)})` : null;
  });

  protected handleCookies(): void {
    this.menuSubject.open('cookie-banner');
  }
}
