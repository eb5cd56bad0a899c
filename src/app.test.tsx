/*
 * Renders whole apps and checks what the app object keeps true over its life: the static fronts
 * follow the newest app, the sound player is made on demand, routes opened over a room leave with
 * it, a toast does not redraw a dialog, and dispose stops the services' work. The cases act
 * through `DialogManager`, `AppNavigator` and `HttpManager`, which point at the app made last,
 * then read that app's own navigator, container and overlay. A case must therefore render its app
 * before it calls a front.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HttpManager } from "./net/http_manager";
import { AppNavigator, DialogTag } from "./routes/app_navigator";
import { GlobalService } from "./service/global_service";
import { OnlineHeartbeat } from "./service/online_heartbeat";
import { UserService } from "./service/user_service";
import { AudioManager } from "./svgaplayer/audio_manager";
import { renderApp, signedInPreferences } from "./testing/render_app";
import { DialogManager } from "./tools/dialog/dialog_manager";
import { OVERLAY_ANIMATION_MS } from "./tools/dialog/overlay_kit";
import { voiceRoomRoute } from "./values/app_routes";
import { VoiceRoomParam } from "./values/route_params";

const signedIn = () => signedInPreferences();
/**
 * Waits in real time inside `act`, so React updates made by timers meanwhile are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

function Confirm({ draws }: { draws: { count: number } }) {
  // Counts in an object owned by the test, since a render has no other trace the test could read.
  draws.count++;
  return <p>Leave the room?</p>;
}

describe("the app object", () => {
  // Two whole apps, the first of a run loading every start-up chunk: a busy machine takes its time.
  it("points the static fronts at the app made last", async () => {
    const first = await renderApp({ platform: { preferences: await signedIn() } });
    const second = await renderApp({ platform: { preferences: await signedIn() } });
    expect(GlobalService.container).toBe(second.app.container);
    expect(DialogManager.overlay).toBe(second.app.overlay);
    expect(first.app.container).not.toBe(second.app.container);
  }, 30_000);

  it("makes the movie sound player with the first movie, not at the first render", async () => {
    const { app } = await renderApp({ platform: { preferences: await signedIn() } });
    expect(app.container.isRegistered(AudioManager)).toBe(true);
    // `isPrepared` asks without creating; a `find` here would itself make the player.
    expect(app.container.isPrepared(AudioManager)).toBe(false);
  });

  it("removing the room closes the room's dialogs and sheets, never the dialogs of other pages", async () => {
    // A session the server knows: a 401 to the signed-in start's loads would end it in the middle of the case.
    const { app } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedInPreferences("alice") },
    });
    // The dialog opens before the push, so it lies below the room and has to outlive it.
    await act(async () => {
      void DialogManager.openDialog(() => <p>Daily reward</p>);
      void AppNavigator.toNamed(voiceRoomRoute, new VoiceRoomParam("A"), { isRemoveDuplicate: true });
    });
    await act(async () => {
      void DialogManager.openSheet(() => <p>Gifts</p>, { name: DialogTag.bottomSheetName });
      void DialogManager.openDialog(() => <p>Send this gift?</p>);
    });
    // Opened over the sheet, the room's dialog sits above it.
    expect(app.navigator.routes.map((route) => route.kind)).toEqual([
      "page",
      "dialog",
      "page",
      "bottomSheet",
      "dialog",
    ]);
    // The push answers when the page closes, so only the removal is waited for.
    await act(
      async () => void AppNavigator.toNamed(voiceRoomRoute, new VoiceRoomParam("B"), { isRemoveDuplicate: true }),
    );
    await wait(0);
    // Of five routes, room A, its sheet and its dialog go and room B comes: three are left.
    expect(app.navigator.routes.map((route) => route.path)).toEqual(["/rootPage", "/dialog", "/voiceRoom"]);
    // Both rooms share one path, so only the argument tells B from A.
    expect((app.navigator.top!.argument as VoiceRoomParam).roomId).toBe("B");
    expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage", "/dialog", "/voiceRoom"]);
  });

  it("draws a dialog's content once while a toast fades in and out above it", async () => {
    await renderApp({ platform: { preferences: await signedIn() } });
    const draws = { count: 0 };
    await act(async () => void DialogManager.openDialog(() => <Confirm draws={draws} />));
    expect(await screen.findByText("Leave the room?")).toBeVisible();
    // Taken once the dialog is visible, so draws from its own opening do not count.
    const before = draws.count;
    await act(() => DialogManager.showToast("Saved"));
    // Past the toast's fade-in: every phase of it is a change the overlay draws.
    await wait(OVERLAY_ANIMATION_MS + 50);
    expect(draws.count).toBe(before);
  });

  it("stops with dispose: its routes, toast and heartbeat, then every request and loader of its services", async () => {
    // The rooms fixture knows alice's token: her session lasts through the post-login steps.
    const preferences = await signedInPreferences("alice");
    const { app, server } = await renderApp({ fixtures: ["rooms"], platform: { preferences } });
    const online = await app.find(OnlineHeartbeat).service();
    // The heartbeat must be running first, or finding it stopped after dispose would prove
    // nothing.
    await vi.waitFor(() => expect(online.isBeating).toBe(true), { timeout: 15_000 });
    // Looked up before dispose closes the container, to be called afterwards.
    const user = app.find(UserService);
    await act(async () => {
      void DialogManager.openDialog(() => <p>Daily reward</p>);
      DialogManager.showToast("Saved");
    });
    act(() => app.dispose());
    expect([app.isDisposed, app.container.isClosed, app.navigator.routes, app.overlay.toast, online.isBeating]).toEqual(
      [true, true, [], undefined, false],
    );
    // Counted after dispose: both calls below must leave this number unchanged, even with three
    // attempts allowed.
    const sent = server.requests.length;
    await user.getUserCardInfo();
    const answer = await HttpManager.getInstance().get("/live/voice-room/hot", { maxAttempts: 3 });
    expect([answer.isSuccess, server.requests.length]).toEqual([false, sent]);
    // Pushing, or disposing again, does nothing.
    await expect(app.navigator.push(voiceRoomRoute, new VoiceRoomParam("A"))).resolves.toBeUndefined();
    app.dispose();
    expect(app.navigator.routes).toEqual([]);
  }, 20_000);
});
