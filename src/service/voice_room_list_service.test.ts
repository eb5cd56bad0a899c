// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { VoiceRoomProfile } from "../model/room/voice_room_profile";
import { RecordingUi } from "../testing/recording_ui";
import { voiceRoomRoute } from "../values/app_routes";
import { readBuildSettings } from "../values/build_settings";
import type { VoiceRoomParam } from "../values/route_params";
import { ApiUrlService } from "./api_url_service";
import { VoiceRoomListService } from "./voice_room_list_service";

const room = (fields: ConstructorParameters<typeof VoiceRoomProfile>[0]) =>
  new VoiceRoomProfile({ id: "r1", roomAccount: "5001", userId: "owner", event: "AVAILABLE", ...fields });

function rooms() {
  const ui = new RecordingUi();
  const service = new VoiceRoomListService(new ApiUrlService(readBuildSettings({})), (id) => id === "me", ui);
  return { ui, service };
}

// The roads into a room load with the first one taken; here once, before the tests' own time starts.
beforeAll(async () => {
  await import("./lobby_loads");
}, 30_000);

describe("the road into a room from a lobby card", () => {
  it.each([
    ["an unknown room", room({ id: undefined }), "room does not exist"],
    ["a closed room", room({ event: "CLOSE" }), "The room is closed"],
  ])("refuses %s with its toast and opens nothing", async (_case, card, toast) => {
    const { ui, service } = rooms();
    await service.enterVoiceRoom(card);
    expect(ui.toasts).toEqual([toast]);
    expect(ui.pushes).toEqual([]);
  });

  it("opens an open room in place of any room page, and runs the back action when it closes", async () => {
    const { ui, service } = rooms();
    let back = 0;
    await service.enterVoiceRoom(room({}), { onBack: () => back++ });
    expect(ui.pushes).toHaveLength(1);
    expect(ui.pushes[0]?.route).toBe(voiceRoomRoute);
    expect((ui.pushes[0]?.argument as VoiceRoomParam | undefined)?.roomId).toBe("r1");
    expect(ui.pushes[0]?.options).toEqual({ isRemoveDuplicate: true });
    expect(back).toBe(1);
  });
});
