/*
 * Renders AndroidPageView against a recording web view service and checks which documents get the
 * bridge script and whose calls are obeyed. The show helper mounts the view and returns the
 * recorded view with a log; the tests then play the platform's part by following links, calling
 * handlers and finishing loads.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RecordingWebViewService } from "../../../platform/web_view/recording_web_view_service";
import { AndroidPageView } from "./android_page_view";

const BASE = "https://h5.tavu.test/#";

async function show(url: string) {
  const webViews = new RecordingWebViewService();
  const log: string[] = [];
  render(
    <AndroidPageView
      url={url}
      webViews={webViews}
      h5BaseUrl={BASE}
      headers={{ Authorization: "Bearer secret" }}
      app={{ back: () => log.push("back"), openWallet: async () => {}, runScript: () => {} }}
      onRouterPersonalCenter={(id) => log.push(`user:${id}`)}
      onPageFinished={(_controller, title) => log.push(`finished:${title}`)}
    />,
  );
  // The view arrives once the platform's web view code has loaded.
  await act(async () => {});
  // Set only because the wait above let the creation promise settle; until then the component
  // holds no view and ignores a stopped load.
  return { view: webViews.last!, log };
}

describe("the H5 web view", () => {
  it("gives the bridge to H5 documents only, and obeys only their calls", async () => {
    const { view, log } = await show(`${BASE}/leaderboard`);
    expect(view.scripted).toEqual([`${BASE}/leaderboard`]);
    expect(view.options.userScript?.source).toContain("Bearer secret");
    view.callHandler("routerPersonalCenter", "u-1");

    await view.followLink("https://elsewhere.test/page");
    // Still one entry: the document from the other origin received no script.
    expect(view.scripted).toHaveLength(1);
    view.callHandler("routerPersonalCenter", "u-2");
    // Even a call that got past the platform is refused by the app's own check.
    view.callHandlerAs("https://elsewhere.test", "routerPersonalCenter", "u-3");
    view.callHandlerAs("https://elsewhere.test", "closeView");
    expect(log).toEqual(["user:u-1"]);
  });

  it("reports each finished load with the page's title", async () => {
    const { view, log } = await show(`${BASE}/family`);
    view.finishLoad("Family week");
    // The title is fetched through a promise after the load stops, so onPageFinished has not run
    // yet when finishLoad returns.
    await new Promise((done) => setTimeout(done, 0));
    expect(log).toEqual(["finished:Family week"]);
  });
});
