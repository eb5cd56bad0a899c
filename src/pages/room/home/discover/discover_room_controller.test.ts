/*
 * Checks the discover page's controller together with a real room-list service, because the chosen
 * country and its rooms live in that service and not in the controller. Discover calls are held
 * open until a case answers them, which lets answers arrive late, out of order or as failures.
 * Most cases start a load, let queued work run, answer by country code, and then compare the
 * controller's list with what the service holds.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { SILENT_UI } from "../../../../kit/app_ui";
import { CountryModel } from "../../../../model/country/country_model";
import { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import { ApiUrlService } from "../../../../service/api_url_service";
import { type RoomGroups, VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { readBuildSettings } from "../../../../values/build_settings";
import { CountryListResult } from "../../../account/country/country_list_controller";
import { DiscoverRoomController } from "./discover_room_controller";

// These lists never enter a room.
const NO_GROUPS: RoomGroups = { lookUp: async () => undefined, create: async () => ({ isSuccess: false }) };

/**
 * The fields here are enough for telling rooms apart by id, which is all these cases compare.
 */
const room = (id: string) => VoiceRoomListModel.fromMap({ id, roomProfile: { id, roomName: id } });

/** A discover call per country code, answered when the test says so. */
class HeldDiscover {
  readonly asked: Array<string | undefined> = [];
  /**
   * One resolver is kept per code, so a second call for the same country replaces the first, and a
   * later answer reaches the newest call only.
   */
  readonly #held = new Map<string, (rooms: VoiceRoomListModel[] | undefined) => void>();
  readonly call = (code: string | undefined) => {
    this.asked.push(code);
    // The promise callback runs at once, so the call can be answered as soon as it has been made.
    // The whole world has no code and is filed under "world".
    return new Promise<VoiceRoomListModel[] | undefined>((resolve) => this.#held.set(code ?? "world", resolve));
  };
  answer(code: string, rooms: VoiceRoomListModel[] | undefined): void {
    // Answering a code that was not asked for does nothing, so a mistyped code shows up as a list
    // that stays unchanged.
    this.#held.get(code)?.(rooms);
  }
}

function discover(options: { pick?: unknown } = {}) {
  // The service is real but gets empty build settings and a silent interface, as the discover
  // answers come from the held calls instead.
  const rooms = new VoiceRoomListService(new ApiUrlService(readBuildSettings({})), () => false, SILENT_UI, NO_GROUPS);
  // Three entries keep the list at two or more, so loadData does not ask for the top countries in
  // the ordinary cases. The positions matter: index 0 is World, 1 is EG and 2 is SA.
  rooms.setTopCountries([
    new CountryModel({ id: "0", countryName: "World" }),
    new CountryModel({ id: "1", alphaTwo: "EG", countryName: "Egypt" }),
    new CountryModel({ id: "2", alphaTwo: "SA", countryName: "Saudi Arabia" }),
  ]);
  const api = new HeldDiscover();
  const opened: CountryModel[] = [];
  const controller = new DiscoverRoomController({
    rooms,
    getHomeOnlineUsers: () => {},
    discoverRooms: api.call,
    // The pick is handed back unwrapped, so a case can also give undefined, as when the list
    // closes without a choice.
    pickCountry: async () => options.pick,
    openCountryRooms: (country) => void opened.push(country),
  });
  return { rooms, api, controller, opened };
}

// The lobby's reads load once, before the timed waits below (the top countries come through them).
beforeAll(async () => {
  // Importing the module here puts it in the module cache, so the time it takes to load does not
  // count against the waits inside a case.
  await import("../../../../service/lobby_loads");
}, 30_000);

/**
 * Gives promise callbacks that are already queued a turn before the next check.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the discover page", () => {
  it("first asks for the whole world with World highlighted", async () => {
    const { controller, api } = discover();
    controller.onReady();
    await tick();
    expect([controller.selectedIndex, api.asked]).toEqual([0, [undefined]]);
  });

  it("empties the grid at once for another country, and an earlier country's late answer never replaces it", async () => {
    const { controller, api, rooms } = discover();
    controller.onReady();
    await tick();
    api.answer("world", [room("w1")]);
    await tick();
    controller.selectCountry(1);
    // There is no wait before this check: the highlight and the emptied grid must both be in place
    // as soon as selectCountry returns.
    expect([controller.selectedIndex, controller.dataList]).toEqual([1, []]);
    controller.selectCountry(2);
    await tick();
    expect(api.asked).toEqual([undefined, "EG", "SA"]);
    api.answer("SA", [room("sa1")]);
    // EG answers last, but the service's code is SA by then, so loadData returns before it stores
    // anything. Without that check eg1 would overwrite sa1.
    api.answer("EG", [room("eg1")]);
    await tick();
    expect(controller.dataList.map((entry) => entry.id)).toEqual(["sa1"]);
    expect(rooms.discoverCountryCode).toBe("SA");
  });

  it("keeps the rooms shown when a reload fails", async () => {
    const { controller, api } = discover();
    controller.onReady();
    await tick();
    api.answer("world", [room("w1")]);
    await tick();
    controller.onRefresh();
    await tick();
    // The reload has replaced the held "world" call, so this undefined goes to the reload and not
    // to the load that was already answered with w1.
    api.answer("world", undefined);
    await tick();
    expect(controller.dataList.map((entry) => entry.id)).toEqual(["w1"]);
  });

  it("asks for the top countries again while only World is known", async () => {
    const { controller, rooms } = discover();
    // An empty list is below the two entries loadData looks for, so this load also asks for the
    // top countries.
    rooms.setTopCountries([]);
    controller.onReady();
    // "World" is put first before the server answers (here it cannot answer at all).
    await vi.waitFor(() => expect(rooms.topCountries.map((country) => country.id)).toEqual(["0"]));
  });

  it.each([
    ["a picked country opens its room page", new CountryListResult(new CountryModel({ alphaTwo: "TR" })), ["TR"]],
    ["a list closed without a pick does nothing", undefined, []],
  ])("%s", async (_label, pick, codes) => {
    const { controller, opened } = discover({ pick });
    await controller.onMoreTap();
    expect(opened.map((country) => country.alphaTwo)).toEqual(codes);
  });

  it("returns to World after a sign-out, as the next page's highlight does", async () => {
    const { controller, rooms } = discover();
    // The choice sets the service's code to SA, which gives the sign-out something to reset. A new
    // controller starts with its highlight at 0, so a code left behind would load SA under a
    // highlighted World.
    controller.selectCountry(2);
    rooms.clear();
    expect([rooms.discoverCountryCode, rooms.discoverRooms]).toEqual([undefined, []]);
    // Ranking and country row stay for the next account.
    expect(rooms.topCountries).toHaveLength(3);
  });
});
