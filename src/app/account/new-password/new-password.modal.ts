import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { UserService } from '../../core/session/user.service';
import { isRecord } from '../../core/session/user-record';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ModalService } from '../../shell/modal/modal.service';
import { PASSWORD_RULE_TEXTS, PasswordRuleLine } from '../password/password-rule-line';
import { PasswordRuleKey, PasswordRules } from '../password/password-rules';
import { PasswordToggle } from '../password-toggle/password-toggle.component';

/** The title of the dialog, which names it too. */
export const NEW_PASSWORD_NAME = 'new-password.page.title';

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
  imports: [IonHeader, IonContent, ReactiveFormsModule, TranslatePipe, HeaderComponent, PageTitleComponent, PasswordRuleLine, PasswordToggle],
  templateUrl: './new-password.modal.html',
  styleUrls: ['../account-form.scss', './new-password.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordModal {
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly menuSubject = inject(MenuSubject);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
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

  protected readonly rules = PasswordRules.keys.map((key) => ({ key, text: PASSWORD_RULE_TEXTS[key] }));

  // Form state is not a signal: every form event redraws what depends on it.
  private readonly formEvents = toSignal(this.form.events);
  protected readonly passwordInvalid = computed(() => {
    this.formEvents();
    return this.form.controls.password.invalid;
  });
  protected readonly formInvalid = computed(() => {
    this.formEvents();
    return this.form.invalid;
  });
  protected readonly unmetRules = computed(() => {
    this.formEvents();
    return new Set(PasswordRules.keys.filter((key) => this.isPasswordInvalid(key)));
  });

  /** Unmet until the user typed something that keeps the rule. */
  private isPasswordInvalid(key: PasswordRuleKey): boolean {
    const password = this.form.controls.password;
    return !password.dirty || password.value === '' || password.hasError(key);
  }

  protected toggleShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** Each submission of a valid form sends its own request. */
  protected async updatePassword(): Promise<void> {
    if (this.form.invalid) {
      return;
    }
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
    } catch {
      // The user service has logged a failed request; the form stays as typed for another try.
    }
  }

  protected async closeModal(): Promise<void> {
    if (this.step() === 2) {
      await this.router.navigateByUrl('/');
    }
    await this.modals.closeModal();
  }
}
