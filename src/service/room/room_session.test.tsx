import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../kit/container";
import { VoiceRoomEntryModel } from "../../model/room/voice_room_entry_model";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import { ResponseData } from "../../net/http_response";
import { LocalRtcCloud, LocalRtcEngine } from "../../platform/rtc/local_rtc_engine";
import { RtcBaseConnection } from "../../tools/rtc/model/rtc_base_connection";
import { RtcConnectionChangedReasonType, RtcConnectionStateType } from "../../tools/rtc/model/rtc_network_quality_type";
import { RtcManager } from "../../tools/rtc/rtc_manager";
import { VoiceRoomService } from "../voice_room_service";
import { AnimationPlayListItemModel } from "./room_animation_items";

const ACCOUNT = "100001";

/** A room's chat controller stand-in: it counts its closes. */
class FakeChatController {
  /**
   * A count instead of a flag, so that a second close of the same controller would show as 2.
   */
  closes = 0;
  onClose(): void {
    this.closes++;
  }
}

function phone() {
  // This cloud admits whoever joins; the account test further down brings a stricter one.
  const cloud = new LocalRtcCloud(() => true);
  const engine = new LocalRtcEngine(cloud);
  const container = new Container();
  const toasts: string[] = [];
  const chatLists: string[] = [];
  const service = new VoiceRoomService({
    preferences: { getString: () => undefined, getInt: () => undefined, setKeyValue: async () => {} },
    rtc: new RtcManager(engine),
    rtcAppId: "0123456789abcdef0123456789abcdef",
    myAccount: () => ACCOUNT,
    // The user id and the account differ on purpose: the voice channel is joined with the numeric
    // account, not with this id.
    myUserId: () => `u-${ACCOUNT}`,
    getRtcToken: async (channel) =>
      new ResponseData({ isSuccess: true, errorCode: 0, data: { body: `tok.${channel}` } }),
    toast: (text) => toasts.push(text),
    alert: () => {},
    checkNetwork: () => {},
    appEffects: () => ({ giftAnimation: true, entryAnimation: true }),
    // Attaching returns the function that detaches. Both write to one list, so a test can check
    // their order across two rooms.
    attachRoomChat: (roomId) => {
      chatLists.push(`attach ${roomId}`);
      return () => chatLists.push(`detach ${roomId}`);
    },
    container,
  });
  return { cloud, engine, container, service, toasts, chatLists };
}

/** What an entry does with the session: the chat controller in its scope, the voice joined, a timer. */
async function enter(p: ReturnType<typeof phone>, roomId: string) {
  const session = await p.service.openSession(roomId);
  // The tag carries the room id, so the controllers of two rooms can be told apart in the shared
  // container.
  const chat = session.scope.put(FakeChatController, new FakeChatController(), { tag: `chat_${roomId}` });
  let ticks = 0;
  const timer = setInterval(() => ticks++, 1000);
  // The scope runs this on close; without it the interval would go on counting after the room is
  // gone.
  session.scope.onClose(() => clearInterval(timer));
  await p.service.withVoice((voice) => voice.initRtc(roomId));
  await p.service.withVoice((voice) => voice.initRtcSettings());
  // The join comes last, after the room's RTC has been initialised and its settings applied.
  await p.service.withVoice((voice) => voice.joinRtcRoom());
  // Advancing by 0 ms lets pending promise callbacks and zero-delay timers run without moving the
  // room's one-second timer.
  await vi.advanceTimersByTimeAsync(0);
  // The ticks are handed out through a function, because a plain number would stay at its value
  // from this moment.
  return { session, chat, ticks: () => ticks };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a session per room entry", () => {
  it("closes everything the first room made when the second opens, and the first never answers into it", async () => {
    const p = phone();
    const first = await enter(p, "r1");
    // Taken before the switch, so that the test can still reach the first room's RTC once the
    // service has moved on.
    const firstRtc = first.session.rtc!;
    first.session.movies.enqueue(new AnimationPlayListItemModel("a.svga"));
    const seat = VoiceRoomMicSeat.fromVoiceRoomMic(
      VoiceRoomMic.fromMap({ roomId: "r1", micIndex: 0, user: { id: "u-9", account: "9" } }),
    );
    // The seat has to be in the session's list, since closing the session is what should stop its
    // gift timer.
    p.service.session?.update({ seatList: [seat] });
    seat.startMagicGiftAnimation("magic.svga");
    const ticksAtSwitch = first.ticks();
    const second = await enter(p, "r2");

    expect(first.session.isClosed).toBe(true);
    expect(first.chat.closes).toBe(1);
    expect(p.container.isRegistered(FakeChatController, "chat_r1")).toBe(false);
    expect(p.container.isRegistered(FakeChatController, "chat_r2")).toBe(true);
    expect(first.session.movies.size).toBe(0);
    expect(seat.hasMagicGiftTimer).toBe(false);
    // The first room's chat is detached before the second one's is attached.
    expect(p.chatLists).toEqual(["attach r1", "detach r1", "attach r2"]);
    expect(firstRtc.isClosed).toBe(true);
    // The first room's channel was left before the second was joined.
    expect(p.cloud.members("r1")).toEqual([]);
    expect(p.cloud.members("r2")).toEqual([p.engine]);
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds would have added five ticks if the first room's timer were still running.
    expect(first.ticks()).toBe(ticksAtSwitch);

    // A late ban of the first room, through its own listener and through its methods, leaves the second alone.
    firstRtc
      .buildRtcListener()
      .onConnectionStateChanged(
        new RtcBaseConnection("r1", 100001),
        RtcConnectionStateType.connectionStateFailed,
        RtcConnectionChangedReasonType.connectionChangedBannedByServer,
      );
    // The same ban again, this time through the method directly, as a callback already under way
    // could still reach it.
    await firstRtc.onRtcConnectionState(
      RtcConnectionStateType.connectionStateFailed,
      RtcConnectionChangedReasonType.connectionChangedBannedByServer,
    );
    expect(p.service.roomId).toBe("r2");
    expect(p.service.session).toBe(second.session);
    expect(p.toasts).toEqual([]);
    expect(second.chat.closes).toBe(0);
  });

  it("minimising keeps the session and its voice, and pauses the animation layers", async () => {
    const p = phone();
    const room = await enter(p, "r1");
    // The banner's content plays no part here; an empty object is enough to fill the current
    // place.
    room.session.banners.enqueue({} as never);
    p.service.setMinimize(true);
    expect(p.service.session).toBe(room.session);
    expect(p.service.isRtcConnected).toBe(true);
    expect(p.cloud.members("r1")).toEqual([p.engine]);
    expect(room.session.banners.current).toBeUndefined();
    p.service.setMinimize(false);
    // The banner is back, so minimising held it and did not throw it away.
    expect(room.session.banners.current).toBeDefined();
  });

  it("quitting closes the session's scope and leaves the channel", async () => {
    const p = phone();
    const room = await enter(p, "r1");
    await p.service.quitRoom("bye");
    expect(room.session.isClosed).toBe(true);
    expect(room.chat.closes).toBe(1);
    expect(p.service.hasRoom).toBe(false);
    expect(p.cloud.members("r1")).toEqual([]);
    expect(p.toasts).toEqual(["bye"]);
  });

  it("loads the room's RTC once per session, when the session opens", async () => {
    let made = 0;
    const p = phone();
    const service = new VoiceRoomService({
      ...p.service.deps,
      // The RTC may be given as an async factory instead of a ready manager; the counter shows how
      // often it is called.
      rtc: async () => {
        made++;
        return new RtcManager(p.engine);
      },
    });
    // Building the service does not load the RTC yet; opening a session does.
    expect(made).toBe(0);
    const session = await service.openSession("r1");
    await vi.advanceTimersByTimeAsync(0);
    expect(session.rtc).toBeDefined();
    // Two voice calls at the same time must share the loaded RTC and not start a second load.
    await Promise.all([
      service.withVoice((voice) => voice.initRtc("r1")),
      service.withVoice((voice) => voice.getToken("r1")),
    ]);
    await service.openSession("r2");
    await vi.advanceTimersByTimeAsync(0);
    // The engine's wrapper is the app's; each session has its own RTC over it.
    expect(made).toBe(1);
    // The manager is shared, but the second session must not reuse the first one's RTC, which
    // closes with its session.
    expect(service.session?.rtc).not.toBe(session.rtc);
  });

  it("joins the voice channel as the account the entry names while my profile card has none yet", async () => {
    const p = phone();
    const admitted: number[] = [];
    // The card loads a second after start: a room tapped sooner would join as uid 0 and be refused.
    const cloud = new LocalRtcCloud((_channel, uid) => {
      // Each attempted uid is noted before the answer, so a refused first try as another uid would
      // also show in the list.
      admitted.push(uid);
      return uid === 100002;
    });
    const engine = new LocalRtcEngine(cloud);
    const service = new VoiceRoomService({
      ...p.service.deps,
      rtc: new RtcManager(engine),
      myAccount: () => undefined,
    });
    const session = await service.openSession("r1");
    // The entry has to be in the session before the join, as it is the one source of the account
    // here. The text "100002" reaches the cloud as the number 100002.
    session.update({
      entryModel: VoiceRoomEntryModel.fromMap({ entryUser: { userProfile: { id: "u-bob", account: "100002" } } }),
    });
    await service.withVoice((voice) => voice.initRtc("r1"));
    await service.withVoice((voice) => voice.joinRtcRoom());
    await vi.advanceTimersByTimeAsync(0);
    expect(admitted).toEqual([100002]);
    expect(cloud.members("r1")).toEqual([engine]);
  });
});

/**
 * The observer wrapper makes the badge draw again when hasRoom or roomId changes; nothing else
 * here triggers a new render.
 */
const RoomBadge = observer(function RoomBadge({ service }: { service: VoiceRoomService }) {
  return <p>{service.hasRoom ? `in ${service.roomId}` : "no room"}</p>;
});

describe("a view of the service", () => {
  it("follows entering and leaving a room", async () => {
    // The fake clock from beforeEach applies here too, and nothing in this test advances it, so a
    // timer awaited along the way would never fire.
    vi.useRealTimers();
    const p = phone();
    render(<RoomBadge service={p.service} />);
    expect(screen.getByText("no room")).toBeInTheDocument();
    // Awaiting act lets the state change and the render it causes finish before the text is looked
    // up.
    await act(() => p.service.openSession("r1"));
    expect(screen.getByText("in r1")).toBeInTheDocument();
    await act(() => p.service.quitRoom());
    expect(screen.getByText("no room")).toBeInTheDocument();
  });
});
