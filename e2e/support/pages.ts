import type { Page } from "playwright-core";
import type { Phone } from "./phone";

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
