import { UserRecord } from '../session/user-record';

/** Request bodies and answers of the account endpoints, as the backend speaks them. */

export interface GuestSignUpBody {
  readonly country: number | string;
}

export interface CheckEmailAnswer {
  readonly success?: boolean;
  readonly skip?: boolean;
  readonly status?: readonly unknown[];
}

/** A field the user never filled is left out, not sent empty. */
export interface RegisterBody {
  readonly firstname?: string;
  readonly lastname?: string;
  readonly status?: number | string;
  readonly identifier?: string;
  readonly factory_id?: number | string;
  readonly veracity_certification?: boolean;
  readonly email: string;
}

export interface LoginBody {
  readonly email: string;
  readonly password: string;
}

export interface LoginUpdatePasswordBody extends LoginBody {
  readonly newPassword: string;
}

export interface LoginAnswer {
  readonly success?: boolean;
  readonly user?: UserRecord | null;
}

export interface MeUpdatePasswordFields {
  readonly currentPassword: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export interface SuccessAnswer {
  readonly success?: boolean;
}

export interface ChangeEmailAnswer {
  readonly status?: number | string;
  readonly errorMessage?: string;
  readonly successMessage?: string;
  readonly email?: string;
}
