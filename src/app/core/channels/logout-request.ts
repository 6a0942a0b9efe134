/** What a sign-out request says about why the session ends. */
export interface LogoutRequest {
  /** The user deleted the account in the app. */
  readonly deleteFromApp: boolean;
  /** The backend reported the account as gone. */
  readonly deleteFromApi: boolean;
}
