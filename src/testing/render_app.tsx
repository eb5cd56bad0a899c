import { act, type RenderResult, render, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { onTestFinished, vi } from "vitest";
import { type FixtureAnswer, startTestServer, type TestServer } from "../../testing/server/server.mjs";
import type { App } from "../app";
import { startApp } from "../app_start";
import type { RouteKey } from "../kit/route_definition";
import { MainApp } from "../main_app";
import { UserProfile } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import { createLocalPlatform, LOCAL_IM_SECRET } from "../platform/create_platform";
import { LocalImSigner } from "../platform/im/local_im_signer";
import type { Platform } from "../platform/platform";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import type { LocalSystemService } from "../platform/system/local_system_service";
import { readBuildSettings } from "../values/build_settings";

/** The route a test opens over the first page: a name, or a typed route with its argument. */
// biome-ignore lint/suspicious/noExplicitAny: any route key may open a test, whatever its argument.
export type StartRoute = string | { readonly route: RouteKey<any>; readonly argument?: unknown };

export interface RenderAppOptions {
  /** Layers to use instead of the local ones (a store with a session, a failing file store…), or a maker of them. */
  readonly platform?: Partial<Platform> | ((server: TestServer) => Partial<Platform>);
  /** Extra seed of the test server's areas (users, balances…). */
  readonly state?: Readonly<Record<string, unknown>>;
  /** Fixture files of the local test server, "base" unless told. */
  readonly fixtures?: readonly string[];
  /** Answers given in code, over the fixtures. */
  readonly routes?: Readonly<Record<string, FixtureAnswer | FixtureAnswer[]>>;
  /** Pushed once the first page is in place. */
  readonly route?: StartRoute;
}

export interface RenderedApp extends RenderResult {
  readonly app: App;
  readonly platform: Platform;
  readonly server: TestServer;
  readonly user: UserEvent;
  /** The user presses the device's back button. */
  pressBack(): Promise<void>;
}

const typedText = (value: string) => JSON.stringify({ kind: "s", value });

/**
 * The preferences of a signed-in user as an earlier run left them: token, IM signature (good for the local
 * platform's in-process IM) and profile card, so the app opens signed in and logs in to IM. `token` names the
 * session on the test server when it is not the id's ("alice" signs in as "u-alice").
 */
export async function signedInPreferences(userId = "u-1", token = userId): Promise<MemoryPreferencesStore> {
  const userSig = await new LocalImSigner(LOCAL_IM_SECRET).sign(userId, 3_600_000);
  const card = new UserProfileCard({ userProfile: new UserProfile({ id: userId, userNickname: userId }) });
  return new MemoryPreferencesStore({
    token: typedText(`token-${token}`),
    userSig: typedText(userSig),
    userCard: typedText(card.toRawJson()),
  });
}

/**
 * A whole app for a screen's component test: a fresh app object over the local platform, started as the real
 * start-up does, talking to the local test server (started here with the fixtures asked for), drawn by the
 * real shell. Everything stops when the test ends, the app before its server.
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const server = await startTestServer({
    fixtures: [...(options.fixtures ?? ["base"])],
    routes: { ...options.routes },
    // The server signs IM logins with the key the app's in-process IM checks them with.
    state: { imSecret: LOCAL_IM_SECRET, ...options.state },
  });
  onTestFinished(() => server.close());
  // A short test can end while start-up's lazy imports still load: they must finish before the file's
  // environment is torn down. The app has stopped by then, so nothing new starts after them.
  onTestFinished(() => vi.dynamicImportSettled());
  const layers = typeof options.platform === "function" ? options.platform(server) : options.platform;
  const platform = createLocalPlatform(layers);
  const settings = readBuildSettings({
    VITE_API_BASE_URL: `${server.url}/api`,
    VITE_H5_BASE_URL: `${server.url}/h5/#`,
  });
  const { app } = await startApp(platform, settings);
  // Hooks run last first: the view goes, then the app stops (requests, timers, IM), then what it was loading
  // settles, then its server closes.
  onTestFinished(() => app.dispose());
  const view = render(<MainApp app={app} />);
  onTestFinished(() => view.unmount());
  // The shell shows the routes once the first language's texts are in.
  await waitFor(
    () => {
      if (!view.container.querySelector(".navigator")) throw new Error("the shell is still starting");
      // The first route's controllers may load beside its page: it is in the stack once they are in.
      if (app.navigator.routes.length === 0) throw new Error("the first route is still loading");
      // A whole app's first chunks: on a loaded machine they can take longer than a finder's wait.
    },
    { timeout: 20_000 },
  );
  await act(async () => {
    const route = options.route;
    if (typeof route === "string") void app.navigator.push(route);
    else if (route) void app.navigator.push(route.route, route.argument);
  });
  return {
    ...view,
    app,
    platform,
    server,
    user: userEvent.setup(),
    pressBack: () => act(async () => (platform.system as LocalSystemService).pressBack?.()),
  };
}
