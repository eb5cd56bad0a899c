/*
 * Drives one personal list's controller against a real room-list service, with a scripted loader
 * in place of the network. Each test lines up the pages to be answered, pulls through the
 * controller's paging, then compares the rooms kept and the cursors asked for. Since the rooms
 * live in the service, the last tests read them there as well.
 */
import { describe, expect, it } from "vitest";
import { SILENT_UI } from "../../../../../kit/app_ui";
import { MineRoomListType } from "../../../../../model/enums/mine_room_list_type";
import { VoiceRoomListModel } from "../../../../../model/room/voice_room_list_model";
import { ApiUrlService } from "../../../../../service/api_url_service";
import { type RoomGroups, VoiceRoomListService } from "../../../../../service/voice_room_list_service";
import { readBuildSettings } from "../../../../../values/build_settings";
import { MineRoomListPageController } from "./mine_room_list_page_controller";

// These lists never enter a room.
const NO_GROUPS: RoomGroups = { lookUp: async () => undefined, create: async () => ({ isSuccess: false }) };

/**
 * Ids run on from the start number: rooms(21, 20) gives r21 to r40, so the last id tells which
 * cursor must follow.
 */
const rooms = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => VoiceRoomListModel.fromMap({ id: `r${from + i}` }));

/**
 * Each load takes the next entry of the array. An undefined entry stands for a failed call, and so
 * does a load after the array has run out.
 */
function page(pages: Array<VoiceRoomListModel[] | undefined>, type: MineRoomListType = MineRoomListType.followed) {
  const service = new VoiceRoomListService(new ApiUrlService(readBuildSettings({})), () => false, SILENT_UI, NO_GROUPS);
  const asked: Array<string | undefined> = [];
  const controller = new MineRoomListPageController(type, service, async (_type, lastId) => {
    asked.push(lastId);
    return pages.shift();
  });
  return { service, controller, asked };
}

describe("a personal room list", () => {
  it("ends after a short first page: pulling up asks nothing more", async () => {
    const { controller, asked } = page([rooms(1, 19)]);
    await controller.paging.requestRefresh();
    expect(controller.roomList).toHaveLength(19);
    expect(controller.paging.refreshController.footer).toBe("noMore");
    expect(asked).toEqual([undefined]);
  });

  it("asks for the next page after the 20th room's id and appends it; a pull-down starts over", async () => {
    // The cursors follow from the last ids: r1 to r20 asks after r20, r21 to r40 asks after r40,
    // and the three rooms from r41 make 43.
    const { controller, asked } = page([rooms(1, 20), rooms(21, 20), rooms(41, 3), rooms(100, 2)]);
    await controller.paging.requestRefresh();
    await controller.paging.onLoading();
    await controller.paging.onLoading();
    expect(asked).toEqual([undefined, "r20", "r40"]);
    expect(controller.roomList).toHaveLength(43);
    // The list still holds 43 rooms here, so the missing cursor has to come from the refresh
    // request and not from the controller's rule for an emptied list.
    await controller.paging.onRefresh();
    expect(asked.at(-1)).toBeUndefined();
    expect(controller.roomList.map((room) => room.id)).toEqual(["r100", "r101"]);
  });

  it("keeps the rooms shown when a page fails", async () => {
    const { controller } = page([rooms(1, 20), undefined]);
    await controller.paging.requestRefresh();
    // The failed load returns before the service's list is set, which is why the first 20 rooms
    // survive.
    await controller.paging.onLoading();
    expect(controller.roomList).toHaveLength(20);
    expect(controller.paging.refreshController.footer).toBe("failed");
  });

  it.each([
    [MineRoomListType.visited, "visitedRooms"],
    [MineRoomListType.followed, "followedRooms"],
    [MineRoomListType.joined, "joinedRooms"],
  ] as const)("keeps the %s list in the room-list service, where a sign-out empties it", async (type, field) => {
    const { controller, service } = page([rooms(1, 2)], type);
    await controller.paging.requestRefresh();
    expect(service[field]).toHaveLength(2);
    // The controller's list is a getter over the service, so emptying the service is enough; a
    // copy in the controller would still show two rooms.
    service.clear();
    expect(controller.roomList).toEqual([]);
  });
});
