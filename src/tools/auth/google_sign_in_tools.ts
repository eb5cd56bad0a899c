import type { GoogleSignInService } from "../../platform/auth/google_sign_in_service";
import { debugPrint } from "../../utils/debug_log";

/** What a Google sign-in hands the app: the provider's signed credential, sent as the open id. */
export interface SocialInfo {
  readonly id: string;
}

/** The one Google sign-in client of the process. */
export class GoogleSignInTools {
  readonly #service: GoogleSignInService;

  constructor(service: GoogleSignInService) {
    this.#service = service;
  }

  /** Undefined when Google's services are missing or the user cancels; throws when the sign-in fails. */
  async signIn(): Promise<SocialInfo | undefined> {
    if (!(await this.checkGooglePlayService())) return undefined;
    const account = await this.#service.signIn();
    return account ? { id: account.credential } : undefined;
  }

  /** Never fails: a failing sign-out only reaches the debug output, without any account detail. */
  async signOut(): Promise<void> {
    try {
      await this.#service.signOut();
    } catch (e) {
      debugPrint(`Google sign-out failed: ${e instanceof Error ? e.name : "error"}`);
    }
  }

  async checkGooglePlayService(): Promise<boolean> {
    try {
      return await this.#service.isAvailable();
    } catch {
      return false;
    }
  }
}
