// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  fetchProviderAccounts,
  LocalGoogleSignInService,
  type LocalProviderAccount,
} from "./local_google_sign_in_service";

const bob: LocalProviderAccount = { id: "google-bob", displayName: "Bob", email: "bob@tavu.test" };
const zey: LocalProviderAccount = { id: "google-zey", displayName: "Zeynep", email: "google-zey@tavu.test" };

// Removes the fake `fetch`, so it cannot leak into another test.
afterEach(() => vi.unstubAllGlobals());

describe("the local Google provider", () => {
  it("offers the built-in accounts and every account registered through it, each once", async () => {
    const offered: Array<readonly LocalProviderAccount[]> = [];
    const provider = new LocalGoogleSignInService(
      "key",
      [bob],
      async (accounts) => {
        offered.push(accounts);
        // Index 1 is Zeynep only because the second Bob was dropped; an unfiltered list of Bob,
        // Bob, Zeynep would give Bob here.
        return accounts[1];
      },
      async () => [bob, zey],
    );
    const account = await provider.signIn();
    expect(offered[0]?.map((entry) => entry.id)).toEqual(["google-bob", "google-zey"]);
    expect(account?.displayName).toBe("Zeynep");
  });

  it("still offers the built-in accounts when the directory cannot be read", async () => {
    let offered: readonly LocalProviderAccount[] = [];
    const provider = new LocalGoogleSignInService(
      "key",
      [bob],
      async (accounts) => {
        offered = accounts;
        return undefined;
      },
      async () => {
        // The rejection is caught while the offer is put together and counts as an empty
        // directory, so `signIn` goes on to the chooser.
        throw new Error("offline");
      },
    );
    // A cancelled choice returns before any credential is signed and leaves no account signed in.
    expect(await provider.signIn()).toBeUndefined();
    expect(offered).toEqual([bob]);
  });

  it("reads the directory's entries and leaves out the unreadable ones", async () => {
    // The four entries cover each path: a missing email is built from the id, a numeric id and a
    // null entry are dropped, and an entry with only an id uses it as the name too.
    vi.stubGlobal("fetch", async () =>
      Response.json([{ id: "google-zey", displayName: "Zeynep" }, { id: 7 }, null, { id: "google-x" }]),
    );
    expect(await fetchProviderAccounts("http://test/provider")).toEqual([
      { id: "google-zey", displayName: "Zeynep", email: "google-zey@tavu.test" },
      { id: "google-x", displayName: "google-x", email: "google-x@tavu.test" },
    ]);
  });
});
