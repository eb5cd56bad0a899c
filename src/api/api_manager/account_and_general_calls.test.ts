// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEV_PROVIDER_KEY, providerCredential } from "../../../testing/server/areas/credentials.mjs";
import { startTestServer, type TestServer } from "../../../testing/server/server.mjs";
import { Container } from "../../kit/container";
import type { KeyStore } from "../../platform/key_store/key_store";
import { MemoryPreferencesStore } from "../../platform/preferences/memory_preferences_store";
import { GlobalService } from "../../service/global_service";
import { SharedPreferencesService } from "../../service/shared_preferences_service";
import { UserService } from "../../service/user_service";
import { useTestServerClient } from "../../testing/api_calls";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { OverlayKit } from "../../tools/dialog/overlay_kit";
import { RegisterAccountModel, RegisterBaseInfoParam } from "../model/request/register_account_model";
import { ApiManager } from "./api_manager";
import { ApiManagerAccount } from "./api_manager_account";

/**
 * The server serves all cases, while the other four are replaced before each one. Its request log
 * therefore grows across cases, which is why they look at the last matching request or at a
 * difference in counts.
 */
let server: TestServer;
let user: UserService;
let store: MemoryPreferencesStore;
let toasts: string[];
let overlay: OverlayKit;

// Slow writes: a sign-in that returned before its session was stored would show here.
const slowKeys: KeyStore = {
  encrypt: (plain) => new Promise((done) => setTimeout(() => done(`x:${plain}`), 15)),
  decrypt: async (cipher) => cipher.slice(2),
  isEncrypted: (text) => text.startsWith("x:"),
};

beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterAll(() => server.close());
beforeEach(async () => {
  toasts = [];
  overlay = new OverlayKit();
  // A new overlay for every case, so a toast left by an earlier one cannot satisfy a later check.
  DialogManager.useOverlay(overlay);
  store = new MemoryPreferencesStore();
  const container = new Container();
  // `init` is awaited before the user service is built on the preferences, and the container
  // becomes the global one only once it holds that service.
  user = container.put(UserService, new UserService(await new SharedPreferencesService(store, slowKeys).init()));
  GlobalService.use(container);
  // Server and token are passed as functions, so they are looked up when called and not fixed at
  // this moment.
  useTestServerClient(
    () => server,
    () => user.token,
    toasts,
  );
});

/**
 * The server logs full paths, so the `/api` prefix that callers leave out is added here.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === `/api${path}`);
/**
 * Called without arguments it leaves `type` and `openId` undefined, which the body must carry as
 * null and an empty text.
 */
const register = (type?: "GOOGLE", openId?: string) =>
  new RegisterAccountModel(
    new RegisterBaseInfoParam("Zeynep", "avatar/avatar_default_female.png", 0, 2000, 1, 2, "TR", "Türkiye"),
    "",
    type,
    openId,
  );

describe("sign-in and registration", () => {
  it("answers a success with the session, signature and profile, and saves nothing itself", async () => {
    const response = await ApiManagerAccount.loginWithAccount("100001", "alice-password");
    expect(response.isSuccess).toBe(true);
    const login = ApiManagerAccount.loginOf(response);
    expect(login.accessToken).not.toBe("");
    expect(login.userSig).toMatch(/\./);
    expect(login.userProfile?.id).toBe("u-alice");
    // Saving the sign-in belongs to the sign-in flow.
    expect(user.token).toBe("");
    // Memory and storage are checked separately, since a token could reach one without the other.
    expect(store.values.has("token")).toBe(false);
  });

  it.each([
    ["no access token", { userProfile: { id: "u-alice" }, userSig: "sig" }],
    ["a body that is no object", "signed in"],
    ["a malformed credential", { accessToken: "t", userCredential: "oops" }],
  ])("fails an answer with %s, stores nothing and says so once", async (_case, body) => {
    // The answer claims success with error code 0, so the failure has to come from checking the
    // body itself.
    server.setRoute("POST /api/account/account-login", { body: { errorCode: 0, errorMsg: "", body } });
    const response = await ApiManagerAccount.loginWithAccount("100001", "alice-password");
    expect(response.isSuccess).toBe(false);
    expect(user.token).toBe("");
    expect(store.values.has("token")).toBe(false);
    expect(overlay.toast).toBeDefined();
  });

  it("sends the registration body with sorted outer keys, the profile in its order, type null and openId empty", async () => {
    await ApiManagerAccount.register(register());
    const body = sent("/account/register").at(-1)?.body as Record<string, unknown>;
    // Comparing key lists also checks their order, which an object comparison would ignore. The
    // outer keys are alphabetical; the profile keeps its own order, beginning with the nickname.
    expect(Object.keys(body)).toEqual(["baseInfoParam", "invitePeople", "openId", "type"]);
    expect(body).toMatchObject({ type: null, openId: "", invitePeople: "" });
    expect(Object.keys(body.baseInfoParam as object)).toEqual([
      "userNickname",
      "userAvatar",
      "userSex",
      "bornYear",
      "bornMonth",
      "bornDay",
      "countryCode",
      "countryName",
    ]);
    // A successful registration does not sign the user in by itself either.
    expect(user.isLogin).toBe(false);
  });

  it("signs a provider account in with its signed credential after registering with it", async () => {
    const openId = providerCredential(DEV_PROVIDER_KEY, { iss: "GOOGLE", sub: "google-zeynep" });
    const first = await ApiManagerAccount.loginWithChannel("GOOGLE", openId);
    // An unregistered provider account fails with code 4000 and no toast, so the caller can go on
    // to registration without an error on screen.
    expect([first.isSuccess, first.errorCode, toasts]).toEqual([false, 4000, []]);
    const registered = await ApiManagerAccount.register(register("GOOGLE", openId));
    expect(registered.isSuccess).toBe(true);
    const again = await ApiManagerAccount.loginWithChannel("GOOGLE", openId);
    expect(again.isSuccess).toBe(true);
    // The same credential must lead back to the account just registered, not to a second one.
    expect(ApiManagerAccount.loginOf(again).userProfile?.id).toBe(
      ApiManagerAccount.loginOf(registered).userProfile?.id,
    );
  });

  it("never sends a sign-in or registration again after a 5xx, while a read keeps its attempts", async () => {
    const down = { status: 503, body: { errorCode: 503, errorMsg: "busy", body: null } };
    // The banner call is a GET and the other two are POSTs; all three get the same 503.
    for (const path of ["/account/account-login", "/account/register", "/sys-config/banner"]) {
      server.setRoute(`${path === "/sys-config/banner" ? "GET" : "POST"} /api${path}`, down);
    }
    const countOf = (path: string) => sent(path).length;
    // Counts are taken before the calls because earlier cases have already logged sign-ins and
    // registrations.
    const counts = { login: countOf("/account/account-login"), register: countOf("/account/register") };
    const banners = countOf("/sys-config/banner");
    expect((await ApiManagerAccount.loginWithAccount("100001", "alice-password")).isSuccess).toBe(false);
    expect((await ApiManagerAccount.register(register())).isSuccess).toBe(false);
    await ApiManager.getBanner();
    expect(sent("/account/account-login").length - counts.login).toBe(1);
    expect(sent("/account/register").length - counts.register).toBe(1);
    // Five requests in all for the read, the first attempt included, against exactly one for each
    // write above.
    expect(sent("/sys-config/banner").length - banners).toBe(5);
    expect(user.isLogin).toBe(false);
  });
});

describe("general calls", () => {
  const lastBody = (path: string) => sent(path).at(-1)?.body;

  // Empty text and absent images are left out of the body altogether, so the first row sends an
  // empty object. Feedback keeps its images as an array.
  it.each([
    ["no text and no files", { content: "" }, {}],
    ["images only", { content: "", imageUrls: ["a.png", "b.png"] }, { imageUrls: ["a.png", "b.png"] }],
  ])("feedback with %s", async (_case, feedback, body) => {
    await ApiManager.sysFeedback(feedback);
    expect(lastBody("/sys/feedback")).toEqual(body);
  });

  // Unlike feedback, a report joins its images with commas; an empty list drops the key instead of
  // sending an empty text.
  it.each([
    [["a", "b", "c"], "a,b,c"],
    [[], undefined],
  ])("a report with images %j sends them as one text", async (imageUrls, joined) => {
    await ApiManager.reportUser({ reportType: 0, reportedContent: "spam", reportedUserId: "u-bob", imageUrls });
    expect((lastBody("/reported/v2") as Record<string, unknown>).imageUrls).toBe(joined);
  });
});
