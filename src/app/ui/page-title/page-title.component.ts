/*
 * Draws a heading block whose back button, title and subtitle each appear only when their input is
 * truthy. Both texts are bound as HTML, so their markup is rendered after passing through
 * Angular's sanitizer, which drops scripts and inline styles.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';

/** A screen's title and subtitle (markup from the translations), with an optional way back. */
@Component({
  selector: 'app-page-title',
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (hasBackButton()) {
      <button type="button" class="back-button" (click)="back()" [attr.aria-label]="'button.back' | translate">
        <ion-icon name="chevron-back-outline" aria-hidden="true" />
      </button>
    }
    @if (title()) {
      <!-- Titles of backend pages (terms, help) come in their own language and direction. -->
      <h1 dir="auto" [innerHTML]="title()"></h1>
    }
    @if (subTitle()) {
      <p [innerHTML]="subTitle()"></p>
    }
  `,
  styleUrl: './page-title.component.scss',
  host: { '[class.has-back]': 'hasBackButton()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageTitleComponent {
  private readonly nav = inject(NavController);

  readonly title = input('');
  readonly subTitle = input('');
  readonly hasBackButton = input(false);

  constructor() {
    // Registers the icon under its kebab-case name, `chevron-back-outline`, which the template's
    // `ion-icon` asks for; without this the button would have no bundled picture to show.
    addIcons({ chevronBackOutline });
  }

  protected back(): void {
    this.nav.back();
  }
}
