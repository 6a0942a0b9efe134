/*
 * Sends the account requests and turns each answer into a promise. A method joins the configured
 * `apiUrl` and its path, then gives the unsent request to `loggedRequest`, which sends it, logs a
 * failure under the method's own text and throws it again. Callers therefore have to handle a
 * rejection, though not log it. Answers come back as the backend gave them: the types are not
 * checked at run time.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../session/app-config';
import { UserRecord } from '../session/user-record';
import {
  ChangeEmailAnswer,
  CheckEmailAnswer,
  GuestSignUpBody,
  LoginAnswer,
  LoginBody,
  LoginUpdatePasswordBody,
  MeUpdatePasswordFields,
  RegisterBody,
  SuccessAnswer,
} from './account-records';
import { loggedRequest } from './logged-request';
import { unasked } from './unasked-request';

/** The account endpoints: sign-up, login, passwords, e-mail change, the record and its deletion. */
@Injectable({ providedIn: 'root' })
export class AccountClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  /** The answer is checked by the caller, which stores it. */
  registerAsGuest(lang: string, body: GuestSignUpBody): Promise<unknown> {
    return loggedRequest('Error registering as guest:', this.http.post<unknown>(this.api(`/v2/${lang}/skip`), body));
  }

  /**
   * Every field of the answer is optional, so a resolved promise does not by itself mean that
   * `success` is true.
   */
  checkEmail(lang: string, body: { email: string }): Promise<CheckEmailAnswer> {
    return loggedRequest('Error checking email:', this.http.post<CheckEmailAnswer>(this.api(`/v2/${lang}/register/email`), body));
  }

  register(lang: string, body: RegisterBody): Promise<unknown> {
    return loggedRequest('Error registering user:', this.http.post<unknown>(this.api(`/v2/${lang}/register`), body));
  }

  login(lang: string, body: LoginBody): Promise<LoginAnswer> {
    return loggedRequest('Error during login:', this.http.post<LoginAnswer>(this.api(`/v2/${lang}/login`), body));
  }

  /**
   * The body holds the login's e-mail and password along with the new password, and the answer has
   * the same shape as that of `login`.
   */
  loginUpdatePassword(lang: string, body: LoginUpdatePasswordBody): Promise<LoginAnswer> {
    return loggedRequest(
      'Error updating password during login:',
      this.http.post<LoginAnswer>(this.api(`/v2/${lang}/register/update-password`), body),
    );
  }

  /** The backend reads the new password as `newPassword` as well. */
  meUpdatePassword(lang: string, fields: MeUpdatePasswordFields): Promise<SuccessAnswer> {
    // With `password` 'b', the body carries 'b' under both `password` and `newPassword`.
    // `confirmPassword` is sent as given; it is not compared here.
    const body = { ...fields, newPassword: fields.password };
    return loggedRequest('Error updating user password:', this.http.post<SuccessAnswer>(this.api(`/v2/${lang}/me/update-password`), body));
  }

  resetPassword(lang: string, email: string): Promise<unknown> {
    return loggedRequest('Error resetting password:', this.http.post<unknown>(this.api(`/v2/${lang}/reset-password`), { email }));
  }

  /**
   * The answer can carry an `errorMessage` although the request itself succeeded, so callers have
   * to read it as well as catch a rejection.
   */
  askChangeEmail(lang: string, step: string, email: string): Promise<ChangeEmailAnswer> {
    return loggedRequest(
      'Error asking email change:',
      this.http.post<ChangeEmailAnswer>(this.api(`/v2/${lang}/user/ask-change-email`), { step, email }),
    );
  }

  confirmChangeEmail(lang: string, code: string): Promise<ChangeEmailAnswer> {
    return loggedRequest(
      'Error confirming email change:',
      this.http.post<ChangeEmailAnswer>(this.api(`/v2/${lang}/user/confirm-change-email`), { code }),
    );
  }

  hasCurrentCodeActive(lang: string): Promise<unknown> {
    return loggedRequest('Error current code active:', this.http.get<unknown>(this.api(`/v2/${lang}/user/current-code-active`)));
  }

  /** `byTheApp`: the validity check's, which the app makes on its own (see `UNASKED`). */
  me(lang: string, byTheApp = false): Promise<UserRecord> {
    // Without the mark, `UNASKED` keeps its default of false and the request counts as the user's
    // own.
    return loggedRequest('Error fetching user information:', this.http.get<UserRecord>(this.api(`/v2/${lang}/me`), byTheApp ? unasked() : {}));
  }

  deleteUser(): Promise<unknown> {
    return loggedRequest('Error deleting user:', this.http.get<unknown>(this.api('/user/delete')));
  }

  /**
   * The two parts are joined as they are, so the path has to bring its leading slash.
   */
  private api(path: string): string {
    return this.config.apiUrl + path;
  }
}
