import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { isRecord } from '../../core/session/user-record';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ModalService } from '../../shell/modal/modal.service';
import { everyControlEvent } from '../every-control-event';
import { PasswordPair, PasswordPairIds } from '../password/password-pair.component';
import { PasswordRules } from '../password/password-rules';

/** The title of the dialog, which names it too. */
export const NEW_PASSWORD_NAME = 'new-password.page.title';

/** The backend's own reason is shown only as a short text; anything else gives way to ours. */
const LONGEST_REASON = 300;

/** Element ids must stay unique in the page while dialogs stack. */
let openings = 0;

/** What the login hands over: the e-mail and the temporary password, as typed. */
export interface NewPasswordData {
  readonly email: string;
  readonly password: string;
}

/**
 * Where a user who logged in with a temporary password chooses their own. Only an accepted new
 * password makes the stored user a member.
 */
@Component({
  selector: 'app-modal-new-password',
  imports: [IonHeader, IonContent, ReactiveFormsModule, TranslatePipe, HeaderComponent, PageTitleComponent, PasswordPair],
  templateUrl: './new-password.modal.html',
  styleUrl: '../account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordModal {
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly menuSubject = inject(MenuSubject);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly translations = inject(TranslationService);
  private readonly injector = inject(Injector);
  /** The confirmation's first line, where the reader is taken once the form has gone. */
  private readonly confirmation = viewChild<ElementRef<HTMLElement>>('confirmation');

  readonly fromModal = input(false);
  readonly data = input<NewPasswordData | null>(null);

  protected readonly step = signal<1 | 2>(1);
  protected readonly showPassword = signal(false);
  protected readonly form = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [...PasswordRules.all] }),
      confirmPassword: new FormControl('', { nonNullable: true }),
    },
    { validators: PasswordRules.identical },
  );

  private readonly opening = ++openings;
  protected readonly ids: PasswordPairIds = {
    password: `new-password-${this.opening}-password`,
    confirmation: `new-password-${this.opening}-confirm`,
    rules: `new-password-${this.opening}-rules`,
    match: `new-password-${this.opening}-match`,
  };
  /** A submission was tried: the fields show their errors even if never left. */
  protected readonly submitted = signal(false);
  /** Why the backend refused the new password; it goes once the user types another. */
  protected readonly refusal = signal<string | null>(null);

  // Form state is not a signal: every form event redraws what depends on it.
  private readonly formEvents = toSignal(everyControlEvent(this.form));
  protected readonly formInvalid = computed(() => {
    this.formEvents();
    return this.form.invalid;
  });

  constructor() {
    this.form.controls.password.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.refusal.set(null));
  }

  /** Each submission of a valid form sends its own request. */
  protected async updatePassword(): Promise<void> {
    this.submitted.set(true);
    if (this.form.invalid) {
      return;
    }
    this.refusal.set(null);
    const data = this.data();
    const body = { email: data?.email ?? '', password: data?.password ?? '', newPassword: this.form.controls.password.value };
    try {
      const answer: unknown = await this.userService.loginUpdatePassword(body);
      const user = isRecord(answer) && answer['success'] === true ? answer['user'] : null;
      if (!isRecord(user)) {
        return;
      }
      // Stored before the announcement, so that every listener finds the member.
      await this.userService.setUser(user);
      this.globalSubject.userLoginAsMember(user);
      this.menuSubject.reload(true);
      this.step.set(2);
      afterNextRender(() => this.confirmation()?.nativeElement.focus(), { injector: this.injector });
    } catch (failure) {
      // The user service has logged a failed request; the form stays as typed for another try.
      this.refusal.set(this.refusalOf(failure));
    }
  }

  /**
   * A 422 answer refuses the new password itself (the temporary one typed again, a weak one):
   * that is said in words, in the backend's where it gives short ones. Any other failure is
   * left to the log, the form staying as typed.
   */
  private refusalOf(failure: unknown): string | null {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== 422) {
      return null;
    }
    const body: unknown = failure.error;
    const reason = isRecord(body) && typeof body['message'] === 'string' ? body['message'].trim() : '';
    return reason !== '' && reason.length <= LONGEST_REASON ? reason : this.translations.get('new-password.error.refused');
  }

  protected async closeModal(): Promise<void> {
    if (this.step() === 2) {
      await this.router.navigateByUrl('/');
    }
    await this.modals.closeModal();
  }
}
