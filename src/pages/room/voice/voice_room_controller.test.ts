/*
 * Tests the room controller against an in-memory room instead of a real service. Each test builds
 * a plain state object, a source that reads it and a fake room that changes it, while calls with
 * side effects append lines to one shared log. The order of those lines is what the life-cycle
 * tests check. The gift tests feed in fixed boxes and compare the computed points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingUi } from "../../../testing/recording_ui";
import { VoiceRoomParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import {
  type ScreenBox,
  VoiceRoomController,
  type VoiceRoomControllerDeps,
  type VoiceRoomScreenRoom,
} from "./voice_room_controller";
import { ONLINE_USER_COUNT_KEY, SEAT_LIST_KEY } from "./voice_room_layout";
import type { VoiceRoomScreenSource } from "./voice_room_screen_source";

const defaults = {
  roomId: "",
  isMinimize: false,
  currentRoomMode: undefined as string | undefined,
  seatList: [] as { user?: { id?: string } }[],
  seatKeys: [] as string[],
  specialMike: undefined as string | undefined,
  initTag: undefined as string | undefined,
  entryError: undefined as string | undefined,
};

/**
 * Spreads the overrides over the defaults into a new state object, so one test's changes to its
 * fields do not reach the next. The returned state is the same object the source reads, which lets
 * a test change the session after the controller exists.
 */
function setUp(room: Partial<typeof defaults> = {}, boxes: Record<string, ScreenBox> = {}) {
  const log: string[] = [];
  const ui = new RecordingUi();
  const state = { ...defaults, ...room };
  // Only what the controller reads of the session.
  const source = {
    // Getters and not copied values: the controller must see a room id that closeRoom or
    // initVoiceRoom has changed in the meantime.
    get roomId() {
      return state.roomId;
    },
    get isMinimized() {
      return state.isMinimize;
    },
    get roomMode() {
      return state.currentRoomMode;
    },
    get micSeats() {
      return state.seatList;
    },
    get seatKeys() {
      return state.seatKeys;
    },
    get specialMikeType() {
      return state.specialMike;
    },
  } as unknown as VoiceRoomScreenSource;
  const fake: VoiceRoomScreenRoom = {
    setInitTag: (tag) => {
      state.initTag = tag;
    },
    setMinimize: (value) => {
      log.push(`minimize ${value}`);
      state.isMinimize = value;
    },
    // There is no await in the body, so the line is logged and the id is empty by the time the
    // call returns. The controller starts the close without waiting for it and relies on no
    // result.
    closeRoom: async () => {
      log.push(`close ${state.roomId}`);
      state.roomId = "";
    },
    initVoiceRoom: async (roomId, initTag) => {
      // Throws before logging, so a failed entry leaves no "enter" line and the room id stays as
      // it was.
      if (state.entryError) throw new Error(state.entryError);
      log.push(`enter ${roomId} ${initTag}`);
      state.roomId = roomId;
    },
    // `void` drops the new length that push returns, so the promise resolves to undefined as the
    // interface asks.
    quitRoom: async (text) => void log.push(`quit ${text}`),
  };
  const controller = (param?: VoiceRoomParam, extra: Partial<VoiceRoomControllerDeps> = {}) =>
    new VoiceRoomController(param, {
      source,
      room: fake,
      notices: ui.notices,
      navigation: () => ui.navigation,
      keepAwake: {
        keepAwake: async () => void log.push("awake"),
        allowSleep: async () => void log.push("sleep"),
      },
      // With false, a close of the screen also closes the room unless it is minimised; true would
      // mean another room screen now owns the session.
      isRoomRouteCurrent: () => false,
      overlay: {
        initOverlayMessageListener: (roomId) => void log.push(`overlay ${roomId}`),
        onClose: () => {},
      },
      // Resolves at once in place of the default requestAnimationFrame wait, so flushing promises
      // is enough to reach the entry.
      nextFrame: async () => {},
      boxOf: (key) => boxes[key],
      stripHalfWidths: () => ({ vertical: 40, mini: 30 }),
      log: () => {},
      ...extra,
    });
  return { log, ui, state, controller };
}

describe("the room screen's life", () => {
  // switchRoom waits on a real setTimeout, so the clock is faked to check the 100 ms to the
  // millisecond. Advancing by 0 elsewhere only lets pending promise steps run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("takes over the minimised session of the same room without a new entry", async () => {
    const { log, state, controller } = setUp({ roomId: "r1", isMinimize: true });
    controller(new VoiceRoomParam("r1", { initTag: "t2" })).onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["awake", "minimize false", "overlay r1"]);
    expect(state.initTag).toBe("t2");
  });

  it("closes another minimised room before entering this one", async () => {
    const { log, controller } = setUp({ roomId: "r1", isMinimize: true });
    controller(new VoiceRoomParam("r2", { initTag: "t2" })).onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["awake", "close r1", "minimize false", "enter r2 t2"]);
  });

  it("switches rooms: asks with enterRoom, closes, waits 100 ms and enters on the same tag", async () => {
    const { log, ui, controller } = setUp();
    const screen = controller(new VoiceRoomParam("r1", { initTag: "t1" }));
    screen.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // An empty room id returns before the question is asked, hence no alert.
    await screen.switchRoom("");
    expect(ui.alerts).toEqual([]);
    await screen.switchRoom("r2");
    expect(ui.alerts[0]).toMatchObject({ text: tr("remind_gift_enter_room"), cancel: tr("cancel") });
    expect(log.at(-1)).toBe("enter r1 t1");
    ui.answer = true;
    // Not awaited here: the promise settles only after the faked clock moves, which the following
    // lines do, so an await would hang.
    const switching = screen.switchRoom("r2");
    await vi.advanceTimersByTimeAsync(99);
    expect(log.at(-1)).toBe("close r1");
    await vi.advanceTimersByTimeAsync(1);
    await switching;
    await vi.advanceTimersByTimeAsync(0);
    expect(log.slice(-2)).toEqual(["minimize false", "enter r2 t1"]);
  });

  // Calls initVoiceRoom directly, without onInit, so neither an "awake" nor a "minimize" line
  // comes before the quit.
  it("leaves with the entry's error text", async () => {
    const { log, state, controller } = setUp();
    state.entryError = "The room is locked";
    await controller(new VoiceRoomParam("r9")).initVoiceRoom();
    expect(log).toEqual(["quit The room is locked"]);
  });

  it("releases the keep-awake lock on a real close and on minimise", async () => {
    const closing = setUp({ roomId: "r1" });
    const screen = closing.controller(new VoiceRoomParam("r1"));
    screen.onInit();
    await vi.advanceTimersByTimeAsync(0);
    screen.onClose();
    expect(closing.log.filter((l) => l === "awake" || l === "sleep" || l.startsWith("close"))).toEqual([
      "awake",
      "close r1",
      "sleep",
    ]);

    const minimising = setUp({ roomId: "r1" });
    const kept = minimising.controller(new VoiceRoomParam("r1"));
    kept.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // Set on the state directly, as if the user had minimised the room. onClose must then leave
    // the session alone but still let the phone sleep.
    minimising.state.isMinimize = true;
    kept.onClose();
    expect(minimising.log).not.toContain("close r1");
    expect(minimising.log.at(-1)).toBe("sleep");
  });
});

describe("where a gift flies", () => {
  const seatBox = { x: 100, y: 200, width: 60, height: 80 };
  const count = { x: 300, y: 40, width: 20, height: 10 };

  it("lands on the seat, else on the online count, else nowhere", () => {
    const { controller } = setUp(
      { seatList: [{ user: { id: "u1" } }, {}], seatKeys: ["k0", "k1"] },
      { k0: seatBox, [ONLINE_USER_COUNT_KEY]: count },
    );
    const screen = controller(new VoiceRoomParam("r1"));
    // The point is the middle of the seat's width and 15% down its height: 100 + 60 / 2 = 130 and
    // 200 + 80 * 0.15 = 212.
    expect(screen.getPositionByUserId("u1")).toEqual({ x: 130, y: 212 });
    // No seat holds u2, so the online count is used: 300 + 20 / 2 = 310, and 5 above its top edge,
    // 40 - 5 = 35.
    expect(screen.getPositionByUserId("u2")).toEqual({ x: 310, y: 35 });
    expect(setUp().controller(undefined).getPositionByUserId("u1")).toBeUndefined();
  });

  it("in a leisure game, a seat scrolled out of the strip sends the gift to the online count", () => {
    // Vertically the seat fits, as 200 lies between 150 and 250, so the horizontal bound alone
    // decides this case.
    const area = { x: 0, y: 150, width: 120, height: 100 };
    const { controller } = setUp(
      { seatList: [{ user: { id: "u1" } }], seatKeys: ["k0"], currentRoomMode: "GAME_LUDO" },
      { k0: seatBox, [SEAT_LIST_KEY]: area, [ONLINE_USER_COUNT_KEY]: count },
    );
    // The strip's window is moved left by half an item: 100 lies past its right edge (90).
    expect(controller(new VoiceRoomParam("r1")).getPositionByUserId("u1")).toEqual({ x: 310, y: 35 });
  });

  it("shows a PK challenge at once only when no dialog or sheet is open", () => {
    const shown: unknown[] = [];
    let open = true;
    const c = setUp().controller(undefined, {
      pkInvites: { showInviteView: (m) => void shown.push(m), isDialogOrSheetOpen: () => open },
    });
    // Dropped by the controller and not queued: closing the dialog later does not show pk1, as the
    // final list proves.
    c.onReceivedRoomPKInvite("pk1");
    open = false;
    c.onReceivedRoomPKInvite("pk2");
    expect(shown).toEqual(["pk2"]);
  });
});
