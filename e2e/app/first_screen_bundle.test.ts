import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { enUS, type TextKey } from "../../src/values/translations/en_US";
import { modulesOfScripts, readFirstScreenBundle } from "../support/first_screen_bundle";
import {
  budgetedBytes,
  describeLoad,
  type FirstScreen,
  type FirstScreenLoad,
  loadFirstScreen,
  SIGN_IN_SCREEN,
  SIGNED_IN_ROOT_SCREEN,
} from "../support/first_screen_load";
import { closeBrowser, startTestServer, type TestServer } from "../support/phone";

// The production build that runs before the browser tests, opened as a phone would open it.
const distDir = resolve("dist");

// The small pieces of the movie player the shell itself needs: the sound player's class (a service key),
// the file cache and the options the views make their services from (and the app's one set of them).
const SHELL_MOVIE_MODULES = new Set(
  [
    "app_svga_options",
    "audio_manager",
    "movie_sound",
    "svga_errors",
    "svga_file_cache",
    "svga_services_options",
    "text_hash",
  ].map((name) => `src/svgaplayer/${name}.ts`),
);

type ModuleCheck = [name: string, isLazy: (module: string) => boolean];

// What the shell (the entry chunk and what it imports statically) leaves out.
const LAZY_IN_THE_SHELL: ModuleCheck[] = [
  ["the movie engine", (m: string) => m.startsWith("src/svgaplayer/") && !SHELL_MOVIE_MODULES.has(m)],
  ["the protobuf decoder", (m: string) => /^node_modules\/(protobufjs|@protobufjs|long)\//.test(m)],
  ["the inflate and gzip library", (m: string) => m.startsWith("node_modules/fflate/")],
  ["the database engine", (m: string) => m.startsWith("node_modules/sql.js/") || m.includes("/sql_js_")],
  // The shell holds the first screens' English texts; the rest of the table loads once the first screen is usable.
  ["the rest of the English texts", (m: string) => m === "src/values/translations/en_US.ts"],
  // The IM enums and codes are plain data that start-up services name; the layer is the client, with the
  // message models it makes.
  [
    "the IM layer",
    (m: string) =>
      /^src\/tools\/chat\/(chat_manager|service\/|mixin\/|model\/(message_elem|group)\/)/.test(m) ||
      /^src\/platform\/im\/(local_|im_service)/.test(m),
  ],
  // The first screen makes no request: the client, axios and the request log come with the first one
  // (start-up leaves the client's dependencies in `HttpSetup`).
  [
    "the HTTP transport",
    (m: string) =>
      m.startsWith("node_modules/axios/") ||
      /^src\/net\/(http_transport|http_log_interceptor|http_manager|http_failure_handler|request_failure|http_headers)\.ts$/.test(
        m,
      ),
  ],
  // A release build's requests go out with fetch: axios and its request log come only with an upload (or a
  // build that prints its log).
  [
    "axios and the request log",
    (m: string) =>
      m.startsWith("node_modules/axios/") || /^src\/net\/(http_transport|http_log_interceptor)\.ts$/.test(m),
  ],
  // The room service keeps its forwarders and the idle defaults; a room's session, its RTC, chat store and
  // animation queues, the wrapper and the engine's codes come with the first room.
  [
    "the room session and its RTC",
    (m: string) =>
      /^src\/service\/room\/(?!room_defaults)/.test(m) ||
      /^src\/kit\/(animation_queue|capped_list)\.ts$/.test(m) ||
      /^src\/tools\/rtc\//.test(m) ||
      /^src\/platform\/rtc\/(?!lazy_rtc_engine|rtc_engine_error)/.test(m) ||
      m === "src/api/api_manager/api_manager_mic.ts",
  ],
  // The IM and the room lists load with their first use: the signed-in root page waits for them, the sign-in
  // page does not.
  [
    "the IM's services and the room lists",
    (m: string) =>
      /^src\/service\/(lobby_services|chat_info_service|message_conversation_service|overlay_message_service|voice_room_list_service)\.ts$/.test(
        m,
      ),
  ],
  // The settings and the room service load with their first use, after either first screen.
  [
    "the settings and the room service",
    (m: string) => /^src\/service\/(room_services|system_enum_config_service|voice_room_service)\.ts$/.test(m),
  ],
  // The session's loaders read their answers with the models once signed in.
  [
    "the session's answer readers",
    (m: string) =>
      m === "src/service/user_answer_readers.ts" ||
      /^src\/model\/(check_in|svip)\//.test(m) ||
      /^src\/model\/user\/(online_user|user_cp_relationship)\.ts$/.test(m),
  ],
  // The first screen shows toasts only; the dialogs' option handling comes with the dialog bodies.
  ["the dialog operations", (m: string) => /^src\/tools\/dialog\/(dialog_operations|widget\/)/.test(m)],
  // The enumeration cache is read when idle and written after sign-in.
  ["the string cache", (m: string) => m === "src/tools/database/string_cache_with_sqlite.ts"],
  // Start-up configures them through their dependencies' holder; the pages that use them bring them.
  ["the image helpers", (m: string) => m === "src/utils/image_utils.ts"],
  // Every page comes with its route; the scaffold and the drawings come with the first page that shows them.
  [
    "the pages' scaffold",
    (m: string) =>
      m === "src/routes/pages/unknown_page_view.tsx" ||
      m === "src/base/base_scaffold.tsx" ||
      m === "src/assets/asset_images.ts",
  ],
  // The H5 and plain web pages' controllers load with their pages.
  [
    "the web pages' controllers",
    (m: string) => m === "src/pages/h5/h5_page_controller.ts" || m === "src/pages/webview/web_view_page_controller.ts",
  ],
  // The registration form's controller loads with the form.
  [
    "the registration form's controller",
    (m: string) => m === "src/pages/account/register/account_register_controller.ts",
  ],
  // The profile and user-list screens' controllers and answer readers load with their routes' first push.
  [
    "the profile and user-list controllers",
    (m: string) =>
      m.startsWith("src/pages/my/") ||
      m === "src/base/cursor_paged_list.ts" ||
      m === "src/routes/my_page_calls.ts" ||
      m === "src/routes/my_page_controllers.ts",
  ],
  // Layers nothing calls before the first screen: they load with their first call.
  [
    "the file store and the sign-in providers",
    (m: string) =>
      m.startsWith("node_modules/@capacitor/filesystem/") ||
      /^src\/platform\/files\/capacitor_file_store\.ts$/.test(m) ||
      /^src\/platform\/auth\/(local_google_sign_in_service|local_account_chooser|provider_credential)\.ts$/.test(m),
  ],
  // Android layers load their plugin on first call; the browser build never calls them.
  [
    "the Android-only plugins",
    (m: string) =>
      /^node_modules\/(@capacitor\/(haptics|status-bar)|@capacitor-community\/keep-awake|@capawesome-team\/capacitor-android-foreground-service|@aparajita\/capacitor-secure-storage|capacitor-native-settings|@capgo\/native-purchases)\//.test(
        m,
      ),
  ],
  // The wallet's services load beside the preferences, the store and the purchase handling with their first
  // use, the wallet's screens and registration's controller with their pages.
  [
    "the store, the purchase handling and the wallet's screens",
    (m: string) =>
      /^src\/platform\/billing\/(local|capacitor|memory|connect)_/.test(m) ||
      /^src\/service\/(wallet_service|payment_service|purchase_flow)\.ts$/.test(m) ||
      /^src\/pages\/wallet\//.test(m) ||
      m === "src/pages/account/register/account_register_controller.ts",
  ],
];

const check = (name: string): ModuleCheck => {
  const found = LAZY_IN_THE_SHELL.find(([checkName]) => checkName === name);
  if (!found) throw new Error(`no check named ${name}`);
  return found;
};

// What each first screen leaves for later even among the chunks it fetches on demand. The signed-in root page
// asks for its hot rooms, so the HTTP client (not axios) and the session's answer readers come with it.
const NOT_WAITED_FOR_BY_BOTH = [
  "the movie engine",
  "the protobuf decoder",
  "the inflate and gzip library",
  "the database engine",
  "the rest of the English texts",
  "the IM layer",
  "the room session and its RTC",
  "the settings and the room service",
  "the dialog operations",
  "the string cache",
  "the file store and the sign-in providers",
  "the Android-only plugins",
  "the store, the purchase handling and the wallet's screens",
  "the web pages' controllers",
  "the registration form's controller",
  "the profile and user-list controllers",
].map(check);
const NOT_WAITED_FOR: ReadonlyArray<{ name: string; screen: FirstScreen; checks: ModuleCheck[] }> = [
  {
    name: SIGN_IN_SCREEN.name,
    screen: SIGN_IN_SCREEN,
    checks: [
      ...NOT_WAITED_FOR_BY_BOTH,
      check("the HTTP transport"),
      check("the session's answer readers"),
      check("the IM's services and the room lists"),
    ],
  },
  {
    name: SIGNED_IN_ROOT_SCREEN.name,
    screen: SIGNED_IN_ROOT_SCREEN,
    checks: [...NOT_WAITED_FOR_BY_BOTH, check("axios and the request log")],
  },
];

describe("the shell's bundle", () => {
  const bundle = readFirstScreenBundle(distDir);

  it.each(LAZY_IN_THE_SHELL)("holds none of %s", (_name, isLazy) => {
    expect(bundle.modules.length).toBeGreaterThan(50); // the module lists were read at all
    expect(bundle.modules.filter(isLazy)).toEqual([]);
  });
});

describe("what each first screen fetches before it is usable", () => {
  let server: TestServer;
  const loads = new Map<FirstScreen, FirstScreenLoad>();
  beforeAll(async () => {
    server = await startTestServer({ fixtures: ["base", "rooms", "lobby"] });
    for (const screen of [SIGN_IN_SCREEN, SIGNED_IN_ROOT_SCREEN]) {
      loads.set(screen, await loadFirstScreen(server, distDir, screen));
    }
  }, 120_000);
  afterAll(async () => {
    for (const [screen, load] of loads) console.log(describeLoad(screen, load));
    await server?.close();
    await closeBrowser();
  });

  it.each([SIGN_IN_SCREEN, SIGNED_IN_ROOT_SCREEN])("keeps the $name within its budget", (screen) => {
    const load = loads.get(screen)!;
    expect(load.files.some((file) => file.kind === "script")).toBe(true); // the fetches were read at all
    expect(budgetedBytes(screen, load)).toBeLessThanOrEqual(screen.budget.bytes);
  });

  // A text the first screen shows but the shell's part of the English table lacks shows as its key.
  it.each([SIGN_IN_SCREEN, SIGNED_IN_ROOT_SCREEN])("shows the $name's texts, never a key", (screen) => {
    const texts = loads.get(screen)!.texts;
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => Object.hasOwn(enUS, text) && enUS[text as TextKey] !== text)).toEqual([]);
  });

  it("loads the database engine's WebAssembly after the sign-in page, with its first use", () => {
    expect(loads.get(SIGN_IN_SCREEN)!.files.filter((file) => file.kind === "wasm")).toEqual([]);
    expect(loads.get(SIGNED_IN_ROOT_SCREEN)!.files.filter((file) => file.kind === "wasm")).toEqual([]);
  });

  it.each(NOT_WAITED_FOR)("keeps from the $name what it does not need", ({ screen, checks }) => {
    const scripts = loads.get(screen)!.files.filter((file) => file.kind === "script");
    const modules = modulesOfScripts(
      distDir,
      scripts.map((file) => file.path),
    );
    expect(modules.length).toBeGreaterThan(50);
    expect(Object.fromEntries(checks.map(([name, isLazy]) => [name, modules.filter(isLazy)]))).toEqual(
      Object.fromEntries(checks.map(([name]) => [name, []])),
    );
  });
});
