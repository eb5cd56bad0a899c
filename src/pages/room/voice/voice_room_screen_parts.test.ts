/*
 * Follows a room screen's controller as it is made ahead, taken by a screen and made again after a
 * close, using a rendered app. Preparing stores one controller per app, looking it up leaves it in
 * place, and making a screen's controller takes it out and gives it the route's argument.
 * Preparing does nothing until the overlay message service is registered, which is why the lobby
 * helper waits for that.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LazyRoomServices } from "../../../service/lazy_session_services";
import { OverlayMessageService } from "../../../service/overlay_message_service";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { whenIdle } from "../../../utils/when_idle";
import { VoiceRoomParam } from "../../../values/route_params";
import {
  makeVoiceRoomController,
  preparedVoiceRoomController,
  prepareVoiceRoomController,
} from "./voice_room_screen_parts";

const CHUNK = { timeout: 15_000 };

/** A signed-in app in its lobby, with the room service and the IM's services in. */
async function lobbyApp() {
  const rendered = await renderApp({
    fixtures: ["base", "rooms"],
    platform: { preferences: await signedInPreferences() },
  });
  const { room } = await rendered.app.find(LazyRoomServices).get();
  await waitFor(() => expect(rendered.app.container.isRegistered(OverlayMessageService)).toBe(true), CHUNK);
  return { ...rendered, room };
}

/**
 * Settles through `whenIdle`, the same helper that schedules the next controller after a close.
 */
const idleMoment = () => new Promise<void>((done) => whenIdle(done));

describe("the room screen's controller made ahead", { timeout: 30_000 }, () => {
  it("is taken once by the next screen, with its argument, and starts nothing before", async () => {
    const { app, platform, room } = await lobbyApp();
    const keepAwake = vi.spyOn(platform.keepAwake, "keepAwake");
    await idleMoment();
    prepareVoiceRoomController(app);
    const ahead = preparedVoiceRoomController(app);
    expect(ahead).toBeDefined();
    // A second call leaves the stored controller alone, so the lookup below must return the same
    // object.
    prepareVoiceRoomController(app);
    expect(preparedVoiceRoomController(app)).toBe(ahead);
    // No room, no entry, no lock of the screen: it is objects only.
    expect(ahead?.param).toBeUndefined();
    expect(room.session).toBeUndefined();
    expect(room.state.isEntered).toBe(false);
    expect(keepAwake).not.toHaveBeenCalled();

    const param = new VoiceRoomParam("r-friday");
    // Taking the controller also removes it from the store, so the lookup after this finds
    // nothing.
    expect(makeVoiceRoomController(app, param)).toBe(ahead);
    expect(ahead?.param).toBe(param);
    expect(preparedVoiceRoomController(app)).toBeUndefined();
    // The next screen never gets this one.
    const next = makeVoiceRoomController(app, new VoiceRoomParam("r-monday"));
    expect(next).not.toBe(ahead);
    expect(next.param?.roomId).toBe("r-monday");
  });

  it("is not made for an app whose room services are not in yet (signed out)", async () => {
    const { app } = await renderApp({ fixtures: ["base"] });
    expect(app.container.isRegistered(OverlayMessageService)).toBe(false);
    // Without the service the call returns before building anything, so it neither throws nor
    // stores a controller.
    expect(() => prepareVoiceRoomController(app)).not.toThrow();
    expect(preparedVoiceRoomController(app)).toBeUndefined();
  });

  it("is made again in an idle moment once a screen closes back to the lobby", async () => {
    const { app } = await lobbyApp();
    const shown = makeVoiceRoomController(app, new VoiceRoomParam("r-friday"));
    expect(preparedVoiceRoomController(app)).toBeUndefined();
    shown.onClose();
    // Closing only schedules the work, so nothing is stored yet in the same turn.
    expect(preparedVoiceRoomController(app)).toBeUndefined();
    // No room route was pushed in this test, so the check made at the idle moment finds no room
    // screen on top and prepares a controller.
    await waitFor(() => expect(preparedVoiceRoomController(app)).toBeDefined(), CHUNK);
    // The closed controller isn't put back; the next screen gets a new one.
    expect(preparedVoiceRoomController(app)).not.toBe(shown);
  });
});
