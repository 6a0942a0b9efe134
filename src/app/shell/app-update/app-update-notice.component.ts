/*
 * Draws a bar fixed near the bottom of the window, with a translated sentence and two buttons that
 * hand the user's choice straight to the injected `WebAppUpdate`. The component keeps no state of
 * its own and has no code to hide itself, so taking it off the screen is left to whatever renders
 * it. Its bottom offset adds the safe-area inset to 8px: an inset of 34px gives 42px, and an
 * undefined variable counts as 0px and leaves 8px. Inline-based insets and margins let the layout
 * mirror in right-to-left languages.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { WebAppUpdate } from '../../core/update/web-app-update';

/** The web app's "new version" message: loaded only once a new version is ready. */
@Component({
  selector: 'app-update-notice',
  imports: [TranslatePipe],
  template: `
    <p class="text">{{ 'app.update.web.ready' | translate }}</p>
    <div class="actions">
      <button type="button" class="later" (click)="update.later()">{{ 'app.update.web.later' | translate }}</button>
      <button type="button" class="reload" (click)="update.reloadNow()">{{ 'app.update.web.reload' | translate }}</button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset-inline: 8px;
      bottom: calc(8px + var(--ion-safe-area-bottom, 0px));
      z-index: 30000;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 12px;
      padding: 8px 12px;
      border-radius: 12px;
      background: var(--tv-band);
      color: var(--tv-on-backdrop);
      box-shadow: 0 4px 16px var(--tv-shadow);
      font-size: 15px;
    }
    .text {
      margin: 0;
      flex: 1 1 12em;
      font-weight: 600;
    }
    .actions {
      display: flex;
      gap: 8px;
      margin-inline-start: auto;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 0 14px;
      border-radius: 8px;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .reload {
      border: 0;
      background: var(--tv-primary-on-navy);
      color: var(--tv-band);
    }
    .later {
      border: 1px solid var(--tv-on-backdrop);
      background: transparent;
      color: var(--tv-on-backdrop);
    }
    button:focus-visible {
      outline: 3px solid var(--tv-on-backdrop);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppUpdateNotice {
  /**
   * Protected, not private, because the template's click handlers call it, and Angular's template
   * type checking rejects private members.
   */
  protected readonly update = inject(WebAppUpdate);
}
