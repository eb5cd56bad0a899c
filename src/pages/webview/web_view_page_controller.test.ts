/*
 * Tests the plain web page's controller without any web view: its callbacks are called by hand,
 * and the addresses it passes on are collected in arrays. Covered are the decision for each kind
 * of address, the address that gets loaded, the title and error state, and the headers of the
 * first request.
 */
import { describe, expect, it } from "vitest";
import { WebViewParam } from "../../values/route_params";
import { WebViewPageController } from "./web_view_page_controller";
import { WebViewUtils } from "./webview_utils";

const START = "https://tavu.test/terms";

/**
 * Only undefined triggers a default, so null gets through and stands for a page opened without an
 * argument.
 */
function setUp(url: string | null = START, language = "en") {
  const opened: string[] = [];
  const external: string[] = [];
  const controller = new WebViewPageController(
    {
      languageCode: () => language,
      openWebView: (address) => opened.push(address),
      openExternal: (address) => external.push(address),
    },
    url === null ? undefined : new WebViewParam(url),
  );
  return { controller, opened, external };
}

describe("the plain web page", () => {
  it.each([
    ["the starting address, without the language", START, "navigate", [], []],
    ["another web page", "https://tavu.test/more", "navigate", [], []],
    [
      "a link asking for a new window",
      "https://tavu.test/x?target=_blank",
      "prevent",
      ["https://tavu.test/x?target=_blank"],
      [],
    ],
    ["the callback scheme", "xxx://pay?cb=1", "prevent", [], []],
    ["a mail address, handed to the mail app", "mailto:support@tavu.test", "prevent", [], ["mailto:support@tavu.test"]],
    ["a phone number, handed to the phone app", "tel:+201000000001", "prevent", [], ["tel:+201000000001"]],
    ["a script address", "javascript:alert(1)", "prevent", [], []],
    ["an app intent", "intent://scan/#Intent;scheme=zxing;end", "prevent", [], []],
    ["a local file", "file:///etc/hosts", "prevent", [], []],
    ["a data address", "data:text/html,<b>x</b>", "prevent", [], []],
  ])("decides %s", async (_name, url, decision, opened, external) => {
    const setup = setUp();
    // The decision is awaited because its code is imported on demand.
    expect(await setup.controller.onNavigation(url)).toBe(decision);
    // Both lists are compared whole, so an address handed to the wrong handler, or to one when
    // none is expected, fails the case.
    expect([setup.opened, setup.external]).toEqual([opened, external]);
  });

  it("loads web addresses only, with the language", () => {
    expect(setUp(START, "ar").controller.loadUrl).toBe(`${START}?lang=ar`);
    // An address that already has a query gets the language appended with "&" instead of "?".
    expect(setUp(`${START}?a=1`).controller.loadUrl).toBe(`${START}?a=1&lang=en`);
    // No argument, no address at all, and two well-formed addresses whose schemes are not http or
    // https.
    for (const url of [null, "not an address", "javascript:alert(1)", "ftp://tavu.test/x"]) {
      expect(setUp(url).controller.loadUrl).toBeUndefined();
    }
  });

  it("shows the title without quotes, keeps it under an error, and reloads on demand", () => {
    const { controller } = setUp();
    controller.onPageFinished('"Terms" of "service"');
    expect([controller.title, controller.isLoading]).toEqual(["Terms of service", false]);
    // From here the error is up, so the two finished loads below must leave the title alone; 42
    // also stands for a title that isn't a string.
    controller.onResourceError();
    controller.onPageFinished("Error page");
    controller.onPageFinished(42);
    expect([controller.title, controller.isError]).toEqual(["Terms of service", true]);
    // Clears the error and takes the counter from 0 to 1, which is what tells the view to reload.
    controller.reload();
    expect([controller.isError, controller.reloads]).toEqual([false, 1]);
  });

  it.each([
    [{ languageCode: "ar" }, "ar"],
    [{ languageCode: "en", countryCode: "US" }, "en-US"],
  ])("sends the language tag %j as %s", (locale, tag) => {
    // The user agent must come through unchanged, trailing space included; the country joins the
    // tag only when there is one.
    expect(WebViewUtils.getWebViewHeader(locale, "Mozilla/5.0 (Android 14) ")).toEqual({
      "Accept-Language": tag,
      "User-Agent": "Mozilla/5.0 (Android 14) ",
    });
  });
});
