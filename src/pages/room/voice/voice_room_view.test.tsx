import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VoiceRoomMic } from "../../../model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../../../model/room/voice_room_mic_seat";
import {
  VoiceRoomExtValuesRoomSetting,
  VoiceRoomProfile,
  VoiceRoomSpecialMike,
} from "../../../model/room/voice_room_profile";
import type { RoomSession } from "../../../service/room/room_session";
import { VoiceRoomService } from "../../../service/voice_room_service";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { RoomTrumpetMessageModel } from "../../../tools/chat_service/model/broadcast_message_model";
import { voiceRoomRoute } from "../../../values/app_routes";
import { VoiceRoomParam } from "../../../values/route_params";

const CHUNK = { timeout: 8000 };

/** The room screen over a fresh app; the test plays the session's entry itself. */
async function openRoom(roomId = "r-friday") {
  const rendered = await renderApp({
    fixtures: ["base", "rooms"],
    platform: { preferences: await signedInPreferences("alice") },
  });
  const service = rendered.app.find(VoiceRoomService);
  await act(async () => {
    void rendered.app.ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(roomId), { isRemoveDuplicate: true });
  });
  await screen.findByRole("status", { name: "Entering the room" }, CHUNK);
  await waitFor(() => expect(service.session?.roomId).toBe(roomId), CHUNK);
  return { ...rendered, service, session: service.session as RoomSession };
}

function enter(session: RoomSession, fields: { mode?: string; mike?: string; seatCount?: number } = {}) {
  act(() => {
    session.seatList = Array.from({ length: 20 }, (_, micIndex) =>
      VoiceRoomMicSeat.fromVoiceRoomMic(
        VoiceRoomMic.fromMap({
          roomId: session.roomId,
          micIndex,
          user: micIndex === 0 ? { id: "u-dana", account: "1003", userNickname: "Dana", roles: "HOMEOWNER" } : null,
        }),
      ),
    );
    session.seatCount = fields.seatCount ?? 10;
    session.currentRoomMode = fields.mode;
    session.roomProfile = new VoiceRoomProfile({
      id: session.roomId,
      roomAccount: "800001",
      roomName: "Friday night",
      setting: new VoiceRoomExtValuesRoomSetting({
        specialMike: fields.mike ? new VoiceRoomSpecialMike(fields.mike) : undefined,
      }),
    });
    session.isEntered = true;
  });
}

const seatArea = () => document.querySelector("[data-seat-area]")?.getAttribute("data-seat-area");

describe("the room screen", () => {
  it("shows the loading page until the room is entered, then the room with its seats", async () => {
    const { session } = await openRoom();
    expect(screen.queryByRole("group", { name: "Seats" })).toBeNull();
    enter(session, { seatCount: 15 });
    const seats = await screen.findByRole("group", { name: "Seats" }, CHUNK);
    expect(within(seats).getAllByRole("button", { name: /^Seat / })).toHaveLength(15);
    expect(within(seats).getByRole("button", { name: "Seat 1" })).toHaveTextContent("Dana");
    expect(screen.getByRole("heading", { name: "Friday night" })).toBeInTheDocument();
    expect(screen.getByText("ID: 800001")).toBeInTheDocument();
    expect(seatArea()).toBe("grid");
    // Back on the loading page while a switch re-enters.
    act(() => {
      session.isEntered = false;
    });
    expect(screen.getByRole("status", { name: "Entering the room" })).toBeInTheDocument();
  });

  it.each([
    // mode, special seat layout, seat area, info row, vertical column
    ["GAME_LUDOPLUS", undefined, "mini", false, false],
    [undefined, "ACTIVITY_MIKE_2", "vertical", true, true],
    ["GAME_CROSS_ROOM_PK", "ACTIVITY_MIKE_2", "roomPK", true, false],
  ])("with mode %s and seat layout %s shows the %s seat area", async (mode, mike, area, infoRow, column) => {
    const { session } = await openRoom();
    enter(session, { mode, mike });
    await screen.findAllByRole("group", { name: "Seats" }, CHUNK);
    expect(seatArea()).toBe(area);
    expect(document.querySelector("[data-view-key='onlineUserCountKey']") !== null).toBe(infoRow);
    expect(document.querySelector(".room-seat-vertical") !== null).toBe(column);
    expect(document.querySelectorAll("[data-view-key='seatListKey']").length).toBe(area === "mini" || column ? 1 : 0);
  });

  it("changes the seat area without leaving the screen when the mode changes", async () => {
    const { session } = await openRoom();
    enter(session);
    await screen.findByRole("group", { name: "Seats" }, CHUNK);
    act(() => {
      session.currentRoomMode = "GAME_LUDO";
    });
    expect(seatArea()).toBe("mini");
    act(() => {
      session.currentRoomMode = undefined;
    });
    expect(seatArea()).toBe("grid");
  });

  it("shows the trumpet banner while the session's banner queue holds it", async () => {
    const { session } = await openRoom();
    enter(session);
    await screen.findByRole("group", { name: "Seats" }, CHUNK);
    act(() => {
      session.banners.enqueue(new RoomTrumpetMessageModel("Hello everyone", undefined, "r-friday"));
    });
    expect(await screen.findByTestId("trumpet-banner")).toHaveTextContent("Hello everyone");
    act(() => session.banners.complete());
    expect(screen.queryByTestId("trumpet-banner")).toBeNull();
  });

  it("leaves through the exit, which closes the session, and keeps one room page when another room opens", async () => {
    const { app, service, session, pressBack } = await openRoom();
    enter(session);
    await screen.findByRole("group", { name: "Seats" }, CHUNK);
    const rooms = () => app.navigator.routes.filter((route) => route.path === "/voiceRoom");
    await act(async () => {
      void app.ui.navigation.push(voiceRoomRoute, new VoiceRoomParam("r-locked"), { isRemoveDuplicate: true });
    });
    await waitFor(() => expect(service.session?.roomId).toBe("r-locked"), CHUNK);
    expect(rooms()).toHaveLength(1);
    expect(session.isClosed).toBe(true);
    const second = service.session as RoomSession;
    await pressBack();
    await waitFor(() => expect(rooms()).toHaveLength(0));
    expect(second.isClosed).toBe(true);
  });
});
