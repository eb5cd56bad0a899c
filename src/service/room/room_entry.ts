import { callAndRead, readAnswer, refusalCode } from "../../api/api_manager/api_answer";
import { VoiceRoomException } from "../../common/exception/voice_room_exception";
import type { Notices } from "../../kit/app_ui";
import { idleAfterNextFrame } from "../../kit/next_frame";
import { RoomPKInfoModel } from "../../model/game/room_pk_info_model";
import { GiftReceiverUser } from "../../model/gift/gift_receiver_user";
import { asArray, optBoolIfBool, requireObject } from "../../model/json_reader";
import { VoiceRoomContributionLevel } from "../../model/room/voice_room_contribution_level";
import { VoiceRoomEntryModel } from "../../model/room/voice_room_entry_model";
import type { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { type MyProfileSource, VoiceRoomOnlineUser } from "../../model/room/voice_room_online_user";
import { VoiceRoomProfile, VoiceRoomSpecialMike } from "../../model/room/voice_room_profile";
import { UserProfileCard } from "../../model/user/user_profile_card";
import { ErrorCode } from "../../net/error_codes";
import { type ResponseData, ResponseData as ResponseDataQuiet } from "../../net/http_response";
import type { FloatingBubbleService } from "../../platform/floating/floating_bubble_service";
import { ChatGroupMemberInfo } from "../../tools/chat/model/group/chat_group_member_info";
import type { GroupNoticeListener } from "../../tools/chat_service/chat_service_manager";
import { TeamPKNoticeModel } from "../../tools/chat_service/model/team_pk_notice_model";
import { debugPrint } from "../../utils/debug_log";
import { whenIdle } from "../../utils/when_idle";
import { tr } from "../../values/translations/translator";
import type { RoomGroupListener } from "../chat_info_service";
import { type RoomEntryParts, roomEntryDeps } from "./room_entry_deps";
import type { RoomMembership, RoomMembershipApi, RoomMembershipDeps } from "./room_membership";
import { type RelationshipNoticeParts, roomNoticeListeners } from "./room_notice_handlers";
import { ROOM_PK_MODE, TEAM_PK_MODE } from "./room_pk_state";
import { prepareEntrySeats, type RoomSeatApi, type RoomSeats, type TakeMicOptions } from "./room_seats";

export { prepareEntrySeats };

import { type RoomChatControl, RoomSession, type RoomSessionOptions } from "./room_session";

/** The room calls of the server the entry and the close make. */
export interface RoomEntryApi extends RoomSeatApi, RoomMembershipApi {
  enterRoom(args: { roomId: string; clientUserId: string; password?: string }): Promise<ResponseData>;
  quitRoom(roomId: string): Promise<ResponseData>;
  getRoomProfile(roomId: string): Promise<ResponseData>;
  getRoomOnlineUserList(roomId: string): Promise<ResponseData>;
  getRoomRelationStatus(roomId: string): Promise<ResponseData>;
  getRoomContributionLevel(roomId: string): Promise<ResponseData>;
  roomRelationTraceUpload(roomId: string): Promise<ResponseData>;
  getRoomPKInfo(roomId: string): Promise<ResponseData>;
  getTeamPKInfo(roomId: string): Promise<ResponseData>;
  endTeamPK(id: string): Promise<ResponseData>;
}

/** The room's IM group as the room sees it. */
export interface RoomImGroup {
  /** Answers the IM code: 0 joined. */
  joinGroup(groupId: string): Promise<number>;
  quitGroup(groupId: string): Promise<number>;
  /** Empties the group's stored messages. */
  clearMessages(groupId: string): void;
  /** The room's notice and member handlers, or none. */
  setListeners(notices: GroupNoticeListener | undefined, members: RoomGroupListener | undefined): void;
  /** Whether these are the handlers installed now. */
  hasListeners(notices: GroupNoticeListener): boolean;
}

/** What entering and leaving a room need of the app, besides the room service itself. */
export interface RoomEntryDeps {
  readonly api: () => Promise<RoomEntryApi>;
  readonly im: RoomImGroup;
  readonly notices: Notices;
  /** The room password dialog over its field: the text on "ok", nothing when it was closed otherwise. */
  readonly askPassword: (field: RoomSession["passwordController"]) => Promise<string | undefined>;
  readonly requestMicrophone: () => Promise<boolean>;
  readonly me: () => MyProfileSource & { readonly svipLevelText?: string; readonly hasSession: boolean };
  /** The online heartbeat: in a room (with its id) or not, on a seat or not. */
  readonly online: { setVoiceLiveStatus(live: boolean, roomId?: string): void; setUpMic(onSeat: boolean): void };
  /** The leftover-room record ("lastRoomId"). */
  readonly lastRoom: { get(): string | undefined; set(roomId: string | undefined): Promise<void> };
  /** Makes the room's chat controller in the session's scope; none while the IM client is not there. */
  readonly makeChatController?: (session: RoomSession) => Promise<RoomChatControl | undefined>;
  /** Leaves the room's screen when it is open (its controller closes the room); answers whether there was one. */
  readonly leaveRoomScreen?: () => boolean;
  /** The room's stored KTV switch (the string cache's "KTV_SWITCH" and the room id). */
  readonly readKtvSwitch?: (roomId: string) => Promise<boolean | undefined>;
  /** The room's music player, made new at each entry. */
  readonly makeMusicPlayer?: () => RoomSession["musicPlayerManager"];
  /** The bubble of a minimised room. */
  readonly bubble?: FloatingBubbleService;
  /** A tap on the bubble: the room screen opens again (an older one leaves first and then calls back). */
  readonly reopenRoom?: (roomId: string, onOlderRemoved: () => void) => void;
  readonly dismissDialogs?: () => void;
  readonly stopForeground?: () => void;
  readonly log?: (line: string) => void;
  /** The join sheet of a room's membership, and the wallet's recharge page. */
  readonly askJoin?: RoomMembershipDeps["askJoin"];
  readonly openRecharge?: () => void;
  /** My relationship cards and where my own relationship notice shows. */
  readonly relationshipNotice?: RelationshipNoticeParts;
}

/** What the entry and the close ask of the room service. */
export interface RoomEntryHost {
  readonly session: RoomSession | undefined;
  readonly roomId: string;
  openSession(roomId: string): Promise<RoomSession>;
  closeSession(): Promise<void>;
  loadEffectSwitch(roomId: string): void;
  readonly deps: {
    readonly toast: (text: string) => void;
    readonly report?: (scope: string, error: unknown) => void;
  };
}

/** Without the app's side (tests of the session alone): no server, no IM group, nothing shown. */
export function quietRoomEntryDeps(): RoomEntryDeps {
  const none = async () => new ResponseDataQuiet({ isSuccess: false });
  const api = new Proxy({}, { get: () => none }) as RoomEntryApi;
  return {
    api: async () => api,
    im: {
      joinGroup: async () => 0,
      quitGroup: async () => 0,
      clearMessages: () => {},
      setListeners: () => {},
      hasListeners: () => false,
    },
    notices: { showToast: () => {}, alert: async () => false, showLoading: () => {}, dismissLoading: () => {} },
    askPassword: async () => undefined,
    requestMicrophone: async () => false,
    me: () => ({ profileCard: new UserProfileCard(), hasSession: false }),
    online: { setVoiceLiveStatus: () => {}, setUpMic: () => {} },
    lastRoom: { get: () => undefined, set: async () => {} },
  };
}

/** The room service's entry steps, from what it was given: the deps, the app's parts they are made of, or none. */
export function makeRoomEntry(
  given: RoomEntryDeps | { readonly parts: RoomEntryParts } | undefined,
  host: RoomEntryHost,
): RoomEntry {
  const deps = given === undefined ? quietRoomEntryDeps() : "parts" in given ? roomEntryDeps(given.parts) : given;
  return new RoomEntry(deps, host);
}

/** The leftover room of a killed app is quit this long after start. */
export const LEFTOVER_ROOM_QUIT_MS = 2500;

/** The longest the entry's later requests wait for an idle moment after the room's first draw. */
const LATER_REQUESTS_WAIT_MS = 1000;

/**
 * Entering one room and leaving it: the server entry (with the password dialog), the IM group and the RTC
 * channel joined together, the seats, users and notice handlers, and the close in its order. Every answer
 * applies only while the session it was asked for is still current; a closed session's entry stops silently.
 */
export class RoomEntry {
  readonly #deps: RoomEntryDeps;
  readonly #host: RoomEntryHost;
  /** Entries made before their room's chat controller existed: the controller announces them once made. */
  readonly #unannounced = new WeakSet<RoomSession>();
  /** The close in progress and the session it closes; the next entry waits for it. */
  #closing: { readonly session: RoomSession | undefined; readonly done: Promise<void> } | undefined;

  constructor(deps: RoomEntryDeps, host: RoomEntryHost) {
    this.#deps = deps;
    this.#host = host;
  }

  get deps(): RoomEntryDeps {
    return this.#deps;
  }

  /** The seats of a session (a part of the session, made with it). */
  seats(session: RoomSession): RoomSeats {
    if (!session.seats) throw new Error(`room ${session.roomId} has no seats`);
    return session.seats;
  }

  /** The membership and follow actions of a session (a part of the session, made with it). */
  membership(session: RoomSession): RoomMembership {
    if (!session.membership) throw new Error(`room ${session.roomId} has no membership`);
    return session.membership;
  }

  /** A new session of a room entry (the session's code comes in this chunk). */
  newSession(roomId: string, options: RoomSessionOptions): RoomSession {
    const endTeamPK = (id: string) =>
      void this.#deps
        .api()
        .then((api) => api.endTeamPK(id))
        .catch((e) => debugPrint(`[room] team PK end: ${describe(e)}`));
    const deps = this.#deps;
    const myUserId = () => deps.me().profileCard.userProfile?.id;
    return new RoomSession(roomId, {
      endTeamPK,
      ...options,
      seats: {
        api: deps.api,
        notices: deps.notices,
        myUserId,
        me: deps.me,
        requestMicrophone: deps.requestMicrophone,
        setUpMic: (on) => deps.online.setUpMic(on),
        alertRoomGone: () => this.alertRoomGone(),
      },
      membership: {
        api: deps.api,
        notices: deps.notices,
        myUserId,
        askJoin: deps.askJoin,
        openRecharge: deps.openRecharge,
      },
    });
  }

  get pendingClose(): Promise<void> | undefined {
    return this.#closing?.done;
  }

  /** Leaves the room from anywhere: its screen goes (or the bubble), the room closes, then the text shows. */
  async quitRoom(text?: string): Promise<void> {
    this.leaveRoomScreen();
    if (this.#host.session) await this.closeRoom();
    if (text) this.#host.deps.toast(text);
  }

  // ---- the room service's operations, by its names (it hands each call on, see `ROOM_STEPS`) ----

  /** The whole entry of a room: the previous room's close runs to its end first. */
  async initVoiceRoom(roomId: string, initTag?: string, callback?: () => void): Promise<void> {
    const host = this.#host;
    if (!this.#closing && host.roomId !== "") void this.closeRoom();
    await this.#closing?.done;
    const session = await host.openSession(roomId);
    const { scope } = session;
    // The foreground service keeps the process alive while in a room; it stops with the room.
    scope.onClose(() => this.#deps.stopForeground?.());
    session.update({ initTag, musicPlayerManager: this.#deps.makeMusicPlayer?.() });
    session.onMinimize = (minimized) => this.setBubble(minimized ? session : undefined, roomCoverOf(session));
    scope.onClose(() => this.#deps.bubble?.remove());
    host.loadEffectSwitch(roomId);
    await this.enterSession(session, callback);
  }

  /** The server entry of the current room, when it is the given one. */
  async enterRoom(roomId: string, options: { password?: string } = {}): Promise<void> {
    const session = this.#current(roomId);
    if (!session) throw new VoiceRoomException();
    await this.serverEntry(session, options.password);
  }

  async getRoomProfile(roomId: string): Promise<void> {
    const session = this.#current(roomId);
    if (session) await this.loadRoomProfile(session);
  }

  async getOnlineUsers(roomId: string): Promise<void> {
    const session = this.#current(roomId);
    if (session) await this.loadOnlineUsers(session);
  }

  /** Writes or removes the leftover-room record. */
  cacheLastRoomId(roomId: string | undefined): Promise<void> {
    return this.#deps.lastRoom.set(roomId);
  }

  /** I ask for a seat under the room's rule; with no room left, an alert says so and leaves. */
  takeMic(index: number, options?: TakeMicOptions): Promise<void> {
    const session = this.#host.session;
    return session ? this.seats(session).takeMic(index, options) : this.alertRoomGone();
  }

  /** I leave my seat. */
  async leaveMic(index: number): Promise<void> {
    const session = this.#host.session;
    if (session) await this.seats(session).leaveMic(index);
  }

  async onJoinRoom(roomId: string, profile: VoiceRoomProfile | undefined): Promise<void> {
    const session = this.#current(roomId);
    if (session) await this.membership(session).onJoinRoom(roomId, profile);
  }

  async onFollowRoom(roomId: string): Promise<void> {
    const session = this.#current(roomId);
    if (session) await this.membership(session).onFollowRoom(roomId);
  }

  onRoomJoined(): void {
    const session = this.#host.session;
    if (session) this.membership(session).onRoomJoined();
  }

  onRoomExited(): void {
    const session = this.#host.session;
    if (session) this.membership(session).onRoomExited();
  }

  /** The room's seat layout switches at once and the room is told. */
  async useMikeType(mikeType: string): Promise<void> {
    const session = this.#host.session;
    if (!session) return;
    session.update({ specialMike: new VoiceRoomSpecialMike(mikeType) });
    await session.groupChatController?.sendSwitchMikeTypeValue?.(mikeType);
  }

  async setMicStatusToMute(mute: boolean, options?: { manual?: boolean; notify?: boolean }): Promise<void> {
    const session = this.#host.session;
    if (session) await this.seats(session).setMicStatusToMute(mute, options);
  }

  async getMicList(roomId: string): Promise<void> {
    const session = this.#current(roomId);
    if (session) await this.seats(session).getMicList();
  }

  onMicListChanged(mics: readonly VoiceRoomMic[]): void {
    const session = this.#host.session;
    if (session) this.seats(session).onMicListChanged(mics);
  }

  updateMySeat(lastSeatIndex?: number, joinIndex?: number): void {
    const session = this.#host.session;
    if (session) this.seats(session).updateMySeat(lastSeatIndex, joinIndex);
  }

  /** A user's own microphone state as announced (NOTIFY_MIC_STATE). */
  onMicStateChanged(userId: string, muted: boolean | undefined): void {
    const session = this.#host.session;
    if (session) this.seats(session).onMicStateChanged(userId, muted);
  }

  #current(roomId: string): RoomSession | undefined {
    const session = this.#host.session;
    return session !== undefined && session.roomId === roomId ? session : undefined;
  }

  // ---- the steps ----

  /**
   * Starts the close (one pending operation) and answers it; a second call while it runs answers the same
   * one. The close captures its session: a late one never touches a room entered after it.
   */
  closeRoom(): Promise<void> {
    const host = this.#host;
    const session = host.session;
    // Asked again while it runs, and no other room opened meanwhile: the same close.
    if (this.#closing && (this.#closing.session === session || session === undefined)) return this.#closing.done;
    const run = session
      ? this.close(session, async () => {
          if (host.session === session) await host.closeSession();
          else await session.close();
        })
      : host.closeSession();
    const done = run.catch((e) => host.deps.report?.("room close", e));
    const closing = { session, done };
    this.#closing = closing;
    void done.then(() => {
      if (this.#closing === closing) this.#closing = undefined;
    });
    return done;
  }

  /** The leftover room, as read at start, is quit 2.5 s later. */
  scheduleLeftoverQuit(leftover: string): void {
    setTimeout(
      () => void this.quitLastRoomId(leftover).catch((e) => this.#host.deps.report?.("leftover room", e)),
      LEFTOVER_ROOM_QUIT_MS,
    );
  }

  /** The rest of the entry once the session exists (the previous close has finished). */
  async enterSession(session: RoomSession, callback?: () => void): Promise<void> {
    const roomId = session.roomId;
    const { scope } = session;
    const deps = this.#deps;
    // Asked to enter, the server counts me in the room until I quit it, whatever the entry's answer.
    scope.onClose(() => this.#quitServerRoom(roomId));
    // My seat and my room in the online state end with the room, however far the entry came.
    scope.onClose(() => {
      deps.online.setVoiceLiveStatus(false);
      deps.online.setUpMic(false);
    });
    const outcomes = await session.guard(
      Promise.allSettled([
        this.serverEntry(session, undefined, { profile: false }),
        session.loadRtc().then((rtc) => rtc.initRtc(roomId)),
      ]),
    );
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
    if (failed) throw failed.reason;
    const mikeSize = session.entryModel?.entryRoom?.roomProfile?.setting?.mikeSize;
    session.update({ isEntered: true, seatCount: mikeSize ?? 10 });
    const rtc = session.rtc;
    const seats = this.seats(session);
    void this.getCachedSettings(session);
    this.#initGroupChatController(session);
    rtc?.initRtcSettings().catch((e) => debugPrint(`[room] RTC settings: ${describe(e)}`));
    seats.initSeatList();
    // What the room's first draw does not show is asked for once the room is drawn with its seats: the room's
    // profile (the entry's answer holds one already) with its extras, and the seats' relationships.
    const seatList = session.guard(seats.getMicList().catch(() => {}));
    // A task once the room is drawn with its seats; a timer of the room, it never runs after the close.
    const afterSeatsDrawn = (task: () => void) =>
      void seatList.then(() =>
        scope.acquire(
          () => idleAfterNextFrame(task, LATER_REQUESTS_WAIT_MS),
          (stop) => stop(),
        ),
      );
    afterSeatsDrawn(() => {
      void this.loadRoomProfile(session);
      void seats.getMicRelationships();
    });
    // Before the group join: a seat notice sent while the join is under way must find its handler.
    this.addGroupListener(session);
    const joins = await session.guard(
      Promise.allSettled([this.joinGroup(session), rtc ? rtc.joinRtcRoom() : Promise.resolve()]),
    );
    const joinFailed = joins.find((o): o is PromiseRejectedResult => o.status === "rejected");
    if (joinFailed) throw joinFailed.reason;
    deps.online.setVoiceLiveStatus(true, roomId);
    await session.guard(
      scope.acquire(
        () => deps.lastRoom.set(roomId),
        () => deps.lastRoom.set(undefined),
      ),
    );
    void this.loadOnlineUsers(session);
    rtc?.enableAudio().catch((e) => debugPrint(`[room] audio: ${describe(e)}`));
    // Neither is part of the room's first draw either.
    afterSeatsDrawn(() => {
      this.#announceEntry(session);
      void deps.api().then((api) => api.roomRelationTraceUpload(roomId));
    });
    callback?.();
    deps.log?.("into room");
  }

  /** The server's side of leaving, while I am signed in. */
  #quitServerRoom(roomId: string): void {
    if (roomId === "" || !this.#deps.me().hasSession) return;
    void this.#deps
      .api()
      .then((api) => api.quitRoom(roomId))
      .catch((e) => debugPrint(`[room] quit ${roomId}: ${describe(e)}`));
  }

  /** The room's KTV switch as last stored; on, the engine's reverb follows. */
  async getCachedSettings(session: RoomSession): Promise<void> {
    const on = (await session.guard(Promise.resolve(this.#deps.readKtvSwitch?.(session.roomId)))) ?? false;
    session.update({ isKTVMode: on });
    if (on) await session.rtc?.setKTVMode(true).catch((e) => debugPrint(`[room] KTV: ${describe(e)}`));
  }

  /**
   * The server entry; on 9005 the password dialog asks, and the entry is tried again with the text. The room's
   * profile follows, unless the entry asks for it itself (`profile` false).
   */
  async serverEntry(
    session: RoomSession,
    password?: string,
    options: { readonly profile?: boolean } = {},
  ): Promise<void> {
    const roomId = session.roomId;
    if (password === undefined) session.clearPassword();
    const userId = this.#deps.me().profileCard.userProfile?.id;
    if (roomId === "" || !userId) throw new VoiceRoomException();
    const api = await this.#deps.api();
    const answer = await session.guard(
      api.enterRoom({ roomId, clientUserId: userId, ...(password ? { password } : {}) }),
    );
    const entry = readAnswer(answer, VoiceRoomEntryModel.fromMap, "room entry");
    if (entry.ok) {
      this.#applyEntry(session, entry.value);
      if (options.profile !== false) void this.loadRoomProfile(session);
      return;
    }
    if (refusalCode(entry) === ErrorCode.roomNeedsPassword) {
      const text = await session.guard(this.#deps.askPassword(session.passwordController));
      if (text === undefined) throw new VoiceRoomException();
      session.passwordController.clear();
      return this.serverEntry(session, text, options);
    }
    throw new VoiceRoomException();
  }

  #applyEntry(session: RoomSession, entry: VoiceRoomEntryModel): void {
    const setting = entry.entryRoom?.roomProfile?.setting;
    const role = entry.entryUser?.roles;
    const password = setting?.password;
    session.update({
      entryModel: entry,
      roomRole: role,
      takeMicRole: setting?.takeMicRole,
      roomTheme: entry.entryRoom?.roomTheme,
      roomPassword: password,
      // Only the owner is told the text; anyone is told that there is one.
      isLocked: (password !== undefined && password !== "") || setting?.isLocked === true,
      specialMike: setting?.specialMike,
    });
    void this.loadPkMode(session, setting?.roomMode);
  }

  /** A PK that runs as the room is entered: loaded, it sets the room mode itself. */
  async loadPkMode(session: RoomSession, roomMode: string | undefined): Promise<void> {
    if (roomMode !== ROOM_PK_MODE && roomMode !== TEAM_PK_MODE) return;
    const roomId = session.roomId;
    const api = await this.#deps.api();
    if (roomMode === ROOM_PK_MODE) {
      const pk = await session.guard(callAndRead(api.getRoomPKInfo(roomId), RoomPKInfoModel.fromMap, "room PK"));
      if (pk.ok) session.pk.onRoomPKChanged(pk.value);
    } else {
      const pk = await session.guard(callAndRead(api.getTeamPKInfo(roomId), TeamPKNoticeModel.fromMap, "team PK"));
      if (pk.ok) session.pk.onTeamPKChanged(pk.value);
    }
  }

  /** The room's profile, then its contribution level and my follow state. */
  async loadRoomProfile(session: RoomSession): Promise<void> {
    const roomId = session.roomId;
    if (roomId === "") return;
    const answer = await session.guard((await this.#deps.api()).getRoomProfile(roomId));
    const read = readAnswer(answer, VoiceRoomProfile.fromMap, "room profile");
    if (read.ok) {
      const profile = read.value;
      session.update({ roomProfile: profile, seatCount: profile.setting?.mikeSize ?? session.seatCount });
    }
    this.#loadProfileExtras(session);
  }

  #loadProfileExtras(session: RoomSession): void {
    void this.getRoomContributionLevel(session);
    void this.getRoomRelationStatus(session);
  }

  async getRoomRelationStatus(session: RoomSession): Promise<void> {
    const roomId = session.roomId;
    const answer = await session.guard((await this.#deps.api()).getRoomRelationStatus(roomId));
    const status = readAnswer(answer, readRelationStatus, "room relation status");
    if (!status.ok) return;
    session.update(status.value);
  }

  async getRoomContributionLevel(session: RoomSession): Promise<void> {
    const roomId = session.roomId;
    if (roomId === "") return;
    const answer = await session.guard((await this.#deps.api()).getRoomContributionLevel(roomId));
    const level = readAnswer(answer, VoiceRoomContributionLevel.fromMap, "contribution level");
    if (level.ok) session.update({ contributionLevel: level.value });
  }

  /**
   * The room's IM group, quit with the room (asked to join, whatever the answer); a non-zero code fails the
   * entry with "failed_to_enter_room" and the code.
   */
  async joinGroup(session: RoomSession): Promise<void> {
    const roomId = session.roomId;
    if (roomId === "") return;
    const joining = session.scope.acquire(
      () => this.#deps.im.joinGroup(roomId),
      () => void this.quitGroup(roomId),
    );
    const code = await session.guard(joining);
    if (code !== 0) throw new VoiceRoomException(code, tr("failed_to_enter_room"));
  }

  async loadOnlineUsers(session: RoomSession): Promise<void> {
    const roomId = session.roomId;
    if (roomId === "") return;
    const answer = await session.guard((await this.#deps.api()).getRoomOnlineUserList(roomId));
    const read = readAnswer(answer, readOnlineUsers, "online users");
    if (!read.ok) return;
    const users = read.value;
    const receivers = users.map((user) => GiftReceiverUser.of(user));
    const me = this.#deps.me();
    const myId = me.profileCard.userProfile?.id;
    if (!users.some((user) => user.id === myId)) users.push(VoiceRoomOnlineUser.fromMyProfile(me));
    const members = users.map(
      (user) => new ChatGroupMemberInfo({ userID: user.id, nickName: user.userNickname, faceUrl: user.userAvatar }),
    );
    session.update({ onlineUsers: users, onlineGiftReceivers: receivers, groupMembers: members });
    session.updateSpeakerUsers();
  }

  /** The room's notice and member handlers go to the IM side until the room closes. */
  addGroupListener(session: RoomSession): void {
    const { im } = this.#deps;
    const { notices, members } = roomNoticeListeners({
      session,
      seats: this.seats(session),
      myUserId: () => this.#deps.me().profileCard.userProfile?.id,
      quitRoom: (text) => this.quitRoom(text),
      relationshipNotice: this.#deps.relationshipNotice,
    });
    session.scope.acquire(
      () => im.setListeners(notices, members),
      // A newer room's handlers are not this room's to remove.
      () => {
        if (im.hasListeners(notices)) im.setListeners(undefined, undefined);
      },
    );
  }

  /** Tells the room I came in (its entry banner); the chat controller loads on its own and may come later. */
  #announceEntry(session: RoomSession): void {
    const controller = session.groupChatController;
    if (!controller) {
      this.#unannounced.add(session);
      return;
    }
    this.#unannounced.delete(session);
    const me = this.#deps.me();
    void controller.sendEnterRoomMessage?.(me.svipLevelText ?? "", me.profileCard.userProfile?.userNickname ?? "");
  }

  #initGroupChatController(session: RoomSession): void {
    const make = this.#deps.makeChatController;
    if (!make) return;
    session.guard(make(session)).then(
      (controller) => {
        if (!controller) return;
        session.update({ groupChatController: controller });
        // Registered after the controller, so it runs before the controller closes.
        session.scope.onClose(() => this.#farewell(session, controller));
        controller.initCommandMessageListener?.();
        if (this.#unannounced.has(session)) this.#announceEntry(session);
        // The message list shows from the frame after the controller exists.
        session.scope.acquire(
          () => requestAnimationFrame(() => session.update({ isChatReady: true })),
          (frame) => cancelAnimationFrame(frame),
        );
      },
      (e) => debugPrint(`[room] chat controller: ${describe(e)}`),
    );
  }

  /** What the room is told as I leave it: the owner's leaving, and my music's end. */
  #farewell(session: RoomSession, controller: RoomChatControl): Promise<unknown> | undefined {
    const ownerId = session.entryModel?.entryRoom?.roomOwnUserProfile?.id;
    if (ownerId !== undefined && ownerId === this.#deps.me().profileCard.userProfile?.id)
      void controller.sendOwnerLeaveRoomMessage?.(ownerId);
    if (session.musicPlayerManager?.isPlaying) return controller.sendPlayMusicMessage?.(false);
    return undefined;
  }

  /**
   * The close of one session: `finish` closes its scope, which releases everything the room took, newest
   * first, and empties the room id when it is still the current one.
   */
  async close(session: RoomSession, finish: () => Promise<void>): Promise<void> {
    debugPrint(`[room] close ${session.roomId} at ${new Date().toISOString()}`);
    await finish();
    this.#deps.log?.("quit room");
    // The next room's seats, ready before its entry.
    whenIdle(prepareEntrySeats);
  }

  async quitGroup(roomId: string): Promise<void> {
    if (roomId === "") return;
    this.#deps.im.clearMessages(roomId);
    const code = await this.#deps.im.quitGroup(roomId);
    debugPrint(`[room] quit group ${roomId}: ${code}`);
  }

  /** The bubble of a minimised session (its close mark closes the room, a tap opens the room again), or none. */
  setBubble(session: RoomSession | undefined, cover: string): void {
    const deps = this.#deps;
    const bubble = deps.bubble;
    if (!bubble) return;
    bubble.remove();
    if (!session) return;
    bubble.show({
      cover,
      onClose: () => {
        bubble.remove();
        void this.closeRoom();
      },
      onTap: () => {
        deps.dismissDialogs?.();
        bubble.remove();
        deps.reopenRoom?.(session.roomId, () => void this.closeRoom());
      },
    });
  }

  /** The room screen leaves when it is open (its controller closes the room). */
  leaveRoomScreen(): void {
    this.#deps.leaveRoomScreen?.();
  }

  /** A seat asked for after the room was left: an alert that cannot be dismissed leaves the room. */
  async alertRoomGone(): Promise<void> {
    const left = await this.#deps.notices.alert({
      title: tr("tips"),
      text: tr("request_data"),
      confirm: tr("exited_the_room"),
      isDismissible: false,
    });
    if (left) await this.quitRoom();
  }

  /**
   * The room a killed app never left is quit on the server, unless the user is in that very room again; the
   * record goes only when the server took it and no room was entered meanwhile.
   */
  async quitLastRoomId(leftover?: string): Promise<void> {
    const deps = this.#deps;
    const roomId = leftover ?? deps.lastRoom.get();
    if (!roomId || roomId === this.#host.roomId || !deps.me().hasSession) return;
    const answer = await (await deps.api()).quitRoom(roomId);
    if (answer.isSuccess && deps.lastRoom.get() === roomId && this.#host.roomId === "") {
      await deps.lastRoom.set(undefined);
    }
  }
}

function roomCoverOf(session: RoomSession): string {
  return session.roomProfile?.roomCover || session.entryModel?.entryRoom?.roomProfile?.roomCover || "";
}

/** My follow and membership state of the room; a value that is no truth value is not known. */
function readRelationStatus(json: unknown): { isFollowRoom?: boolean; isJoinRoom?: boolean } {
  const j = requireObject(json, "room relation status");
  return { isFollowRoom: optBoolIfBool(j, "followRoom"), isJoinRoom: optBoolIfBool(j, "joinRoom") };
}

function readOnlineUsers(json: unknown): VoiceRoomOnlineUser[] {
  return asArray(json, "online users", (each) => VoiceRoomOnlineUser.fromMap(each));
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
