/*
 * Checks that apiManagers() never settles for an app aborted before the call groups finished
 * loading, while the app configured after it still gets them.
 */
import { describe, expect, it } from "vitest";
import type { HttpDependencies } from "../../net/http_manager";
import { HttpSetup } from "../../net/http_setup";
import { apiManagers } from "./lazy_calls";

function configureApp(life: AbortController): void {
  HttpSetup.configure({ signal: life.signal } as Partial<HttpDependencies> as HttpDependencies);
}

describe("the lazily loaded call groups", () => {
  it("hand a call of an app that ended while they loaded to nobody, and serve the next app", async () => {
    const first = new AbortController();
    configureApp(first);
    let firstSettled = false;
    void apiManagers().finally(() => {
      firstSettled = true;
    });
    first.abort();
    configureApp(new AbortController());
    const loaded = await apiManagers();
    expect(typeof loaded.ApiManager.getCheckInInfo).toBe("function");
    // A timer turn lets the pending promise callbacks run first, so a first call that did settle
    // would have set the flag by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(firstSettled).toBe(false);
  });
});
