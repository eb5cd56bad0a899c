/*
 * Runs the sign-in screens inside the whole rendered app, with a test server and, for Google, a
 * local provider. The tests click and type as a user would, then check the navigator's routes, the
 * requests the server received and the stored preferences. The first group covers the agreement
 * and the handover to registration, the second the account and phone forms.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LocalGoogleSignInService } from "../../../platform/auth/local_google_sign_in_service";
import { SharedPreferencesService } from "../../../service/shared_preferences_service";
import { UserService } from "../../../service/user_service";
import { renderApp } from "../../../testing/render_app";
import { readBuildSettings } from "../../../values/build_settings";

// Every page of these roads is a chunk of its own, loaded on first use, and each step waits on the app's
// answers: in a busy run a step can take seconds, so the waits of this file allow for that.

const settings = readBuildSettings({});
/** The local provider with a chooser that picks at once: a new Google user, unknown to the server. */
const newGoogleUser = () =>
  new LocalGoogleSignInService(settings.providerDevKey, [], async () => ({
    id: "google-someone-new",
    displayName: "New",
    email: "new@tavu.test",
  }));

const toast = (text: string) => screen.findByText(text);

// Pages and dialogs are chunks of their own: the first load of one in a busy test run can take a while.
const CHUNK = { timeout: 15_000 };

// The test limit lies above the 15 seconds of a single chunk wait, so one page that never loads
// fails at its own query and names what was missing.
describe("the sign-in home", { timeout: 20_000 }, () => {
  it("asks for the terms when they are not accepted: reject starts nothing, agree goes on at once", async () => {
    const { user, app } = await renderApp({ fixtures: ["rooms"] });
    const box = await screen.findByRole("checkbox", { name: "Agree" }, CHUNK);
    // The home starts with the terms accepted, so this first click takes the acceptance away.
    await user.click(box);
    expect(box).not.toBeChecked();
    await user.click(screen.getByRole("button", { name: "Account login" }));
    expect(await screen.findByText("Tips", {}, CHUNK)).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Reject" }));
    await waitFor(() => expect(screen.queryByText("Tips")).toBeNull());
    expect(app.navigator.current).toBe("/login");
    // The same entry asks again, which shows that rejecting left the terms unaccepted.
    await user.click(screen.getByRole("button", { name: "Account login" }));
    // The checkbox is also named "Agree"; the button role picks out the dialog's answer.
    await user.click(await screen.findByRole("button", { name: "Agree" }, CHUNK));
    await waitFor(() => expect(app.navigator.current).toBe("/accountLogin"), CHUNK);
    await act(() => app.navigator.back());
    // Agreeing in the dialog also set the flag on the home, so the box is checked on return.
    expect(await screen.findByRole("checkbox", { name: "Agree" }, CHUNK)).toBeChecked();
  });

  it("hands an unknown Google account to registration and signs Google out when it comes back", async () => {
    const google = newGoogleUser();
    const { user, app, server } = await renderApp({ fixtures: ["rooms"], platform: { googleSignIn: google } });
    await user.click(await screen.findByRole("button", { name: "Sign in with Google" }, CHUNK));
    await waitFor(() => expect(app.navigator.current).toBe("/register"));
    const sent = server.requests.find((r) => r.method === "POST" && r.path === "/api/account/external/login");
    // The provider's signed credential goes out, never the bare account id.
    const body = sent?.body as { openId?: string } | undefined;
    // A signed credential has three parts joined by dots, while "google-someone-new" would give
    // one.
    expect(body?.openId?.split(".")).toHaveLength(3);
    // Google is still signed in here: the controller waits for the registration page to close
    // before it signs out.
    expect(google.signedInAccountId).toBe("google-someone-new");
    await act(() => app.navigator.back());
    await waitFor(() => expect(google.signedInAccountId).toBeUndefined());
    expect(app.navigator.current).toBe("/login");
  });
});

describe("account and phone sign-in", () => {
  // Each login click gets one step further: empty account, then empty password, then the request.
  it("checks the fields in order, then signs in, remembers the account and lands on the root page", async () => {
    const { user, app } = await renderApp({ fixtures: ["rooms"], route: "/accountLogin" });
    const login = await screen.findByRole("button", { name: "Login" }, CHUNK);
    await user.click(login);
    expect(await toast("Please enter account")).toBeVisible();
    const account = screen.getByPlaceholderText("User ID");
    expect(account).toHaveAttribute("maxLength", "12");
    await user.type(account, "100001");
    await user.click(login);
    expect(await toast("Please enter password")).toBeVisible();
    const password = screen.getByPlaceholderText("Please enter password");
    expect(password).toHaveAttribute("maxLength", "32");
    await user.type(password, "alice-password");
    await user.click(login);
    // Compares the whole stack, so the login page must be gone and not merely covered by the root
    // page.
    await waitFor(() => expect(app.navigator.routes.map((route) => route.path)).toEqual(["/rootPage"]));
    expect(app.find(UserService).userId).toBe("u-alice");
    expect(app.find(SharedPreferencesService).getString("loginAccount")).toBe("100001");
  });

  it("keeps the remembered number when a phone sign-in fails, and starts with the stored area code", async () => {
    // Starts on the home page, because the phone controller reads the preferences when it starts;
    // both values must be stored before the route is pushed.
    const rendered = await renderApp({ fixtures: ["rooms"] });
    const preferences = rendered.app.find(SharedPreferencesService);
    await preferences.setKeyValue("loginAreaCode", "62");
    await preferences.setKeyValue("loginPhoneNumber", "555");
    await act(() => void rendered.app.navigator.push("/phoneLogin"));
    expect(await screen.findByTestId("area-code", {}, CHUNK)).toHaveTextContent("+62");
    expect(screen.getByPlaceholderText("Please enter phone number")).toHaveValue("555");
    await rendered.user.type(screen.getByPlaceholderText("Please enter password"), "wrong");
    await rendered.user.click(screen.getByRole("button", { name: "Login" }));
    // Waits until the login request has gone out; checking earlier would prove nothing about a
    // failed answer.
    await waitFor(() =>
      expect(rendered.server.requests.some((r) => r.method === "POST" && r.path === "/api/account/mobile/login")).toBe(
        true,
      ),
    );
    // A refused login changes nothing this test could wait for, so a short pause gives the answer
    // time to be handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(preferences.getString("loginPhoneNumber")).toBe("555");
    // Only entries of kind page count, so anything else on the stack does not hide which page is
    // on top.
    const pages = rendered.app.navigator.routes.filter((route) => route.kind === "page");
    expect(pages.at(-1)?.path).toBe("/phoneLogin");
  });
});
