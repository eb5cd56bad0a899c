import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import {
  closeBrowser,
  closePhones,
  namedHost,
  openPhones,
  type Phone,
  startTestServer,
  storedSession,
  type TestServer,
} from "./phone";

/** The page of a route while it is the one showing. */
export const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

/** A still screenshot once every picture of the page has loaded. */
export async function shoot(phone: Phone, name: string): Promise<void> {
  await phone.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/** Leaves a route by its app bar's back arrow, once it has gone. */
export async function back(page: Page, route: string): Promise<void> {
  await shown(page, route).locator(".tavu-appbar-back").tap();
  await shown(page, route).waitFor({ state: "detached" });
}

/** A tab of the root page's bottom bar. */
export const rootTab = (page: Page, label: string | undefined) =>
  page.getByRole("navigation", { name: "tabs" }).getByRole("button", { name: label ?? "" });

/**
 * One test server for a file, with Alice signed in on an English phone and Bob on an Arabic one, both under
 * the server's named host; everything is closed after the file.
 */
export function aliceAndBob(fixtures: string[]): {
  readonly server: TestServer;
  readonly phones: Record<"alice" | "bob", Phone>;
} {
  const held = {} as { server: TestServer; phones: Record<"alice" | "bob", Phone> };
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    held.server = await startTestServer({ fixtures });
    const host = namedHost(held.server);
    held.phones = await openPhones(held.server, {
      alice: { ...(await storedSession(held.server, "u-alice")), ...host },
      bob: { ...(await storedSession(held.server, "u-bob")), locale: "ar", ...host },
    });
  });
  afterAll(async () => {
    if (held.phones) await closePhones(held.phones);
    await held.server?.close();
    await closeBrowser();
  });
  return held;
}
