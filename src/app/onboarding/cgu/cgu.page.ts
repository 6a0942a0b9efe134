import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { UserService } from '../../core/session/user.service';
import { OnboardingDestination } from '../../core/start/onboarding-destination';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { LoaderService } from '../../shell/loader/loader.service';
import { CguService } from '../cgu.service';
import { NavigationService } from './navigation.service';

/** The terms of use in the user's language; accepting them signs the device up as a guest. */
@Component({
  selector: 'app-cgu',
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent, PageTitleComponent, ScrollingHeaderDirective],
  templateUrl: './cgu.page.html',
  styleUrl: './cgu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CguPage implements OnInit {
  private readonly cguService = inject(CguService);
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly destination = inject(OnboardingDestination);

  protected readonly cguTitle = signal("Conditions Générales d'Utilisation");
  protected readonly cguHTML = signal('');
  /** The terms could not be fetched: the page says so above the button, which still works. */
  protected readonly termsFailed = signal(false);
  /** The terms' answer is awaited: the button comes with the text, or with the line saying it failed. */
  protected readonly termsPending = signal(true);

  constructor() {
    // The instance is not kept: injecting it is enough to create the service, whose constructor
    // begins the recording.
    inject(NavigationService);
  }

  ngOnInit(): void {
    void this.loadTerms();
  }

  protected async accept(): Promise<void> {
    void this.loader.show();
    try {
      // A session stored already (a member, or a guest whose acceptance was not stored) is kept:
      // a guest sign-up would replace it without a word.
      if (!this.userService.isValidUserObject(await this.userService.getUser())) {
        const country = await this.userService.getSelectedCountry();
        const user = await this.userService.registerAsGuest({ country: country ?? '' });
        this.globalSubject.userLoginAsAnonymous(user);
      }
      // Written last: until the guest is stored and announced, the guard keeps the user here.
      await this.userService.acceptCGU();
      // A link opened before the onboarding (see `OnboardingDestination`) ends it at its article.
      // In place of the terms, which leave the history (see the entry guard).
      await this.nav.navigateRoot(this.destination.take() ?? '/', { replaceUrl: true });
    } catch (failure) {
      console.error("Erreur lors de l'enregistrement en tant qu'invité", failure);
    } finally {
      await this.loader.hide();
    }
  }

  private async loadTerms(): Promise<void> {
    void this.loader.show();
    try {
      const content = await this.cguService.getCguContent();
      this.cguTitle.set(typeof content?.title === 'string' ? content.title : '');
      this.cguHTML.set(typeof content?.value === 'string' ? content.value : '');
    } catch (failure) {
      console.error('Erreur lors du chargement des CGU', failure);
      this.termsFailed.set(true);
    } finally {
      this.termsPending.set(false);
      await this.loader.hide();
    }
  }
}
