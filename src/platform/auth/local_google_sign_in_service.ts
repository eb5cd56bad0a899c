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

/** The accounts registered through the provider so far; none when the directory cannot be read. */
export type ProviderDirectory = () => Promise<readonly LocalProviderAccount[]>;

/**
 * The local Google provider: a chooser of the test accounts and of every account registered through it on
 * the test server (as a device lists its accounts, whatever the app's stored data), plus "another account",
 * which makes a new one. The credential is signed with the development key the test server checks. Like
 * the real client, it keeps the chosen account until `signOut`, so a second sign-in asks again only then.
 */
export class LocalGoogleSignInService implements GoogleSignInService {
  readonly #key: string;
  readonly #accounts: readonly LocalProviderAccount[];
  #chooser: AccountChooser;
  #signedIn: LocalProviderAccount | undefined;
  #available = true;
  readonly #directory: ProviderDirectory;

  constructor(
    key: string,
    accounts: readonly LocalProviderAccount[],
    chooser: AccountChooser = async () => undefined,
    directory: ProviderDirectory = async () => [],
  ) {
    this.#key = key;
    this.#accounts = accounts;
    this.#chooser = chooser;
    this.#directory = directory;
  }

  /** The built-in accounts, then those registered through the provider, each once. */
  async #offered(): Promise<readonly LocalProviderAccount[]> {
    const registered = await this.#directory().catch(() => []);
    const ids = new Set(this.#accounts.map((account) => account.id));
    return [...this.#accounts, ...registered.filter((account) => !ids.has(account.id) && ids.add(account.id))];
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
      const chosen = await this.#chooser(await this.#offered());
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

/** Reads the provider's directory: a JSON list of { id, displayName, email }; anything unreadable is left out. */
export async function fetchProviderAccounts(url: string): Promise<LocalProviderAccount[]> {
  const response = await fetch(url);
  if (!response.ok) return [];
  const list: unknown = await response.json();
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== "object") return [];
    const { id, displayName, email } = entry as Record<string, unknown>;
    if (typeof id !== "string" || id === "") return [];
    return [
      {
        id,
        displayName: typeof displayName === "string" && displayName !== "" ? displayName : id,
        email: typeof email === "string" && email !== "" ? email : `${id}@tavu.test`,
      },
    ];
  });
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
