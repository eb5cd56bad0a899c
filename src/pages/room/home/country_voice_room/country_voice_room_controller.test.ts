/*
 * Checks how the list of one country's rooms is loaded, kept and loaded again, with plain
 * functions standing in for the network and the room-entering service. A helper builds the
 * controller over a queue of prepared answers and records the country code of each call, so a case
 * can check both what was asked and what is left on show. The helper runs onInit but not onReady,
 * which leaves the first refresh to each case.
 */
import { describe, expect, it } from "vitest";
import { CountryModel } from "../../../../model/country/country_model";
import { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import { CountryVoiceRoomController, CountryVoiceRoomParam } from "./country_voice_room_controller";

/**
 * The id is given twice because the list entry and its room profile each carry one.
 */
const room = (id: string) => VoiceRoomListModel.fromMap({ id, roomProfile: { id } });

function page(argument: unknown, answers: Array<VoiceRoomListModel[] | undefined>) {
  const asked: Array<string | undefined> = [];
  let blacklisted = false;
  let back: (() => void) | undefined;
  const controller = new CountryVoiceRoomController(
    {
      discoverRooms: async (code) => {
        asked.push(code);
        // Answers are used up in order. An undefined entry stands for a failed call, and an empty
        // queue gives undefined too, so a case must queue one answer for each load it expects to
        // succeed.
        return answers.shift();
      },
      enterRoom: (_room, onBack) => {
        // The callback is kept rather than run, so a case can change the blacklist between
        // entering the room and coming back.
        back = onBack;
      },
      hasBlacklistedRooms: () => blacklisted,
    },
    argument,
  );
  // The country is copied from the param here; without this step the call would go out with no
  // code even when a param was given.
  controller.onInit();
  return {
    controller,
    asked,
    blacklist: () => {
      blacklisted = true;
    },
    comeBack: () => back?.(),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the country room page", () => {
  it("lists the rooms of its country and keeps them when a reload fails", async () => {
    const { controller, asked } = page(new CountryVoiceRoomParam(new CountryModel({ alphaTwo: "EG" })), [
      [room("r1")],
      undefined,
    ]);
    await controller.paging.requestRefresh();
    await controller.paging.onRefresh();
    // Both loads reached the server function, so the room still listed below survived a real
    // second answer of undefined.
    expect(asked).toEqual(["EG", "EG"]);
    expect(controller.rooms.map((entry) => entry.id)).toEqual(["r1"]);
  });

  it("asks for the whole world without a country", async () => {
    const { controller, asked } = page(undefined, [[]]);
    await controller.paging.requestRefresh();
    expect([controller.country, asked]).toEqual([undefined, [undefined]]);
  });

  it("reloads on the way back from a room only once the user has blacklisted some room", async () => {
    const { controller, asked, blacklist, comeBack } = page(
      new CountryVoiceRoomParam(new CountryModel({ alphaTwo: "SA" })),
      [[room("r1")], [room("r1")], []],
    );
    await controller.paging.requestRefresh();
    controller.onRoomTap(room("r1"));
    comeBack();
    // The reload is started without being awaited, so the case gives queued promise work a turn
    // before counting; otherwise an unwanted call could be missed.
    await tick();
    expect(asked).toHaveLength(1);
    blacklist();
    controller.onRoomTap(room("r1"));
    comeBack();
    await tick();
    expect(asked).toHaveLength(2);
  });
});
