import type { GoogleAccount, GoogleSignInService } from "./google_sign_in_service";
import { signProviderCredential } from "./provider_credential";

/** A test account of the local provider: its provider id and what the chooser shows. */
export interface LocalProviderAccount {
  readonly id: string;
  readonly displayName: string;
  readonly email: string;
}

/** Shows the accounts and answers the chosen one, a fresh account, or undefined when the user cancels. */
export type AccountChooser = (
  accounts: readonly LocalProviderAccount[],
) => Promise<LocalProviderAccount | "another" | undefined>;

/**
 * The local Google provider: a chooser of test accounts the test server knows, plus "another account",
 * which makes a new one. The credential is signed with the development key the test server checks. Like
 * the real client, it keeps the chosen account until `signOut`, so a second sign-in asks again only then.
 */
export class LocalGoogleSignInService implements GoogleSignInService {
  readonly #key: string;
  readonly #accounts: readonly LocalProviderAccount[];
  #chooser: AccountChooser;
  #signedIn: LocalProviderAccount | undefined;
  #available = true;

  constructor(key: string, accounts: readonly LocalProviderAccount[], chooser: AccountChooser = async () => undefined) {
    this.#key = key;
    this.#accounts = accounts;
    this.#chooser = chooser;
  }

  /** The chooser's view is the app's to draw; the shell hands it over once it runs. */
  useChooser(chooser: AccountChooser): void {
    this.#chooser = chooser;
  }

  /** For tests: a device without Google's services. */
  setAvailable(available: boolean): void {
    this.#available = available;
  }

  get signedInAccountId(): string | undefined {
    return this.#signedIn?.id;
  }

  async isAvailable(): Promise<boolean> {
    return this.#available;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    let account = this.#signedIn;
    if (!account) {
      const chosen = await this.#chooser(this.#accounts);
      if (chosen === undefined) return undefined;
      account = chosen === "another" ? freshAccount() : chosen;
    }
    this.#signedIn = account;
    const credential = await signProviderCredential(this.#key, { iss: "GOOGLE", sub: account.id });
    return { credential, displayName: account.displayName, email: account.email };
  }

  async signOut(): Promise<void> {
    this.#signedIn = undefined;
  }
}

function freshAccount(): LocalProviderAccount {
  const id = `google-${crypto.randomUUID().slice(0, 8)}`;
  return { id, displayName: "New user", email: `${id}@tavu.test` };
}

/** Reads "id|name|email" entries separated by commas (the build setting's form). */
export function parseProviderAccounts(text: string): LocalProviderAccount[] {
  return text
    .split(",")
    .map((entry) => entry.trim().split("|"))
    .filter(([id]) => id !== undefined && id.trim() !== "")
    .map(([id, displayName, email]) => ({
      id: id.trim(),
      displayName: displayName?.trim() || id.trim(),
      email: email?.trim() || `${id.trim()}@tavu.test`,
    }));
}

/** Apple's entry stays hidden; where it is asked anyway the local provider has no account to give. */
export class LocalAppleSignInService {
  async signIn(): Promise<string | undefined> {
    throw new Error("Sign in with Apple is not available on this device");
  }
}
