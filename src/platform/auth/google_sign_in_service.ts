/** A Google account the user chose, as the app may see it. */
export interface GoogleAccount {
  /**
   * The provider's signed credential for this sign-in. The app sends it as it is and the server derives
   * the account from it; it is a secret of the session and never reaches a log, a toast or a dialog.
   */
  readonly credential: string;
  readonly displayName?: string;
  readonly email?: string;
}

/**
 * Google sign-in with the scopes "profile" and "email". The real service shows the system's account
 * chooser; one client serves the whole process, so a sign-out makes the next sign-in ask again.
 */
export interface GoogleSignInService {
  /** Whether the device offers Google's services at all. */
  isAvailable(): Promise<boolean>;
  /** The chosen account, or undefined when the user cancels. May throw when the service fails. */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
}

/** Sign in with Apple (scopes e-mail and full name); the app keeps its entry hidden. */
export interface AppleSignInService {
  /** The signed credential, or undefined when the user cancels. */
  signIn(): Promise<string | undefined>;
}
