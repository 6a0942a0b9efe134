/*
 * Shows a prompt with three ways out, and each of them closes the modal and stores a reminder flag
 * through the user service. Going to the settings and being reminded later both store true, while
 * refusing for good stores false. The order of the awaited calls differs between them, and a
 * rejected call stops the ones after it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../../core/session/user.service';
import { ModalService } from '../../shell/modal/modal.service';

/** Suggests to a member that they personalise their newsfeeds. */
@Component({
  selector: 'app-popin-onboarding',
  imports: [TranslatePipe],
  template: `
    <div class="popin">
      <h2 [innerHTML]="'popin.onboarding.title' | translate"></h2>
      <p>{{ 'popin.onboarding.text' | translate }}</p>
      <button type="button" class="main-button" (click)="managePreferences()">{{ 'alert.menu.user-settings.page.title' | translate }}</button>
      <button type="button" class="link remind-later" (click)="remindLater()">{{ 'popin.onboarding.dismiss.reminder' | translate }}</button>
      <button type="button" class="link never" (click)="never()">{{ 'popin.onboarding.dismiss.never' | translate }}</button>
    </div>
  `,
  styleUrl: './onboarding-popin.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingPopinComponent {
  private readonly userService = inject(UserService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);

  readonly fromModal = input(false);

  protected async managePreferences(): Promise<void> {
    // Stored before the modal closes: if storing rejects, the prompt stays open and no navigation
    // follows. The route changes last, once the modal has closed.
    await this.userService.setPersonnalizePopinReminder(true);
    await this.modals.closeModal();
    await this.router.navigateByUrl('/user-settings');
  }

  protected async remindLater(): Promise<void> {
    // Closes first, so the member does not wait for the flag to be stored.
    await this.modals.closeModal();
    await this.userService.setPersonnalizePopinReminder(true);
  }

  protected async never(): Promise<void> {
    await this.modals.closeModal();
    // False is the one value that sets this choice apart from the other two buttons.
    await this.userService.setPersonnalizePopinReminder(false);
  }
}
