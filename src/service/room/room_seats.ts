import { runInAction } from "mobx";
import { readAnswer } from "../../api/api_manager/api_answer";
import { type Notices, whileLoading } from "../../kit/app_ui";
import { AristocracyManager } from "../../model/aristocracy/aristocracy_manager";
import { AristocracyPrivilegeType } from "../../model/enums/aristocracy_privilege_type";
import { GiftReceiverUser } from "../../model/gift/gift_receiver_user";
import { asArray } from "../../model/json_reader";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { VoiceRoomMicRelationship } from "../../model/room/voice_room_mic_relationship";
import { VoiceRoomMicRelationshipSeat } from "../../model/room/voice_room_mic_relationship_seat";
import { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import { type MyProfileSource, VoiceRoomOnlineUser } from "../../model/room/voice_room_online_user";
import type { ResponseData } from "../../net/http_response";
import type { MicRelationshipChange } from "../../tools/chat_service/model/mic_change";
import { timeIdValue } from "../../tools/chat_service/model/mic_change";
import { tr } from "../../values/translations/translator";
import type { RoomSession } from "./room_session";

export const SEAT_SLOTS = 20;
export const RELATIONSHIP_SLOTS = 16;

/** A room's empty seats and relationship slots, as an entry starts with them. */
interface FreshSeats {
  readonly seats: VoiceRoomMicSeat[];
  readonly slots: VoiceRoomMicRelationshipSeat[];
}

let preparedSeats: FreshSeats | undefined;

/**
 * Makes the next entry's empty seats and slots ahead, in an idle moment before it (the room's read-ahead, a
 * room's close): the entry takes them instead of making thirty-six observable objects on its way to the seats.
 */
export function prepareEntrySeats(): void {
  preparedSeats ??= freshSeats();
}

function freshSeats(): FreshSeats {
  return {
    seats: Array.from({ length: SEAT_SLOTS }, () => VoiceRoomMicSeat.fromVoiceRoomMic(VoiceRoomMic.empty())),
    slots: Array.from({ length: RELATIONSHIP_SLOTS }, () => new VoiceRoomMicRelationshipSeat()),
  };
}

/** Fresh seats for one session: the prepared ones, used once, or new ones. */
function takeFreshSeats(): FreshSeats {
  const fresh = preparedSeats ?? freshSeats();
  preparedSeats = undefined;
  return fresh;
}

/** The seat calls of the server this side makes. */
export interface RoomSeatApi {
  getMicList(roomId: string): Promise<ResponseData>;
  getMicRelationship(roomId: string): Promise<ResponseData>;
  liveMicGoUp(args: { roomId: string; mickIndex: number; eventType?: "INVITE" }): Promise<ResponseData>;
  liveMicGoDown(args: { roomId: string; mickIndex: number }): Promise<ResponseData>;
}

/** What the seats need of the app. */
export interface RoomSeatsDeps {
  readonly api: () => Promise<RoomSeatApi>;
  readonly notices: Notices;
  readonly myUserId: () => string | undefined;
  readonly me: () => MyProfileSource;
  /** The system's microphone permission; true once granted. */
  readonly requestMicrophone: () => Promise<boolean>;
  /** The online heartbeat reports whether I hold a seat. */
  readonly setUpMic: (onSeat: boolean) => void;
  /** The alert of a seat asked for after the room was left; it leaves the room. */
  readonly alertRoomGone: () => Promise<void>;
}

export interface TakeMicOptions {
  readonly eventType?: "INVITE";
  readonly lastSeatIndex?: number;
}

/**
 * The seats of one room session: each server mic list is applied to the 20 seat objects, and from each list
 * it follows whether I just took or lost a seat, which switches my RTC role and microphone.
 */
export class RoomSeats {
  readonly #session: RoomSession;
  readonly #deps: RoomSeatsDeps;

  constructor(session: RoomSession, deps: RoomSeatsDeps) {
    this.#session = session;
    this.#deps = deps;
  }

  get #me(): string | undefined {
    return this.#deps.myUserId();
  }

  /** 20 empty seats, 16 empty relationship slots, and the seats' view keys once per session. */
  initSeatList(): void {
    const s = this.#session;
    const { seats, slots } = takeFreshSeats();
    const stamp = `${s.roomId}${Date.now() * 1000}`;
    const keys =
      s.seatKeys.length === SEAT_SLOTS ? s.seatKeys : Array.from({ length: SEAT_SLOTS }, (_, i) => `${stamp}${i}`);
    s.update({ seatList: seats, micRelationshipList: slots, seatKeys: keys });
  }

  /**
   * The server's seat list. An answer that carries a time id older than the seat notice applied already is
   * dropped: the notice is newer than the list.
   */
  async getMicList(): Promise<void> {
    const s = this.#session;
    if (s.roomId === "") return;
    try {
      await this.#loadMicList(s);
    } finally {
      // Without a list too: the screen then draws the empty seats instead of waiting on.
      if (!s.hasSeatList) s.update({ hasSeatList: true });
    }
  }

  async #loadMicList(s: RoomSession): Promise<void> {
    const answer = await s.guard((await this.#deps.api()).getMicList(s.roomId));
    const read = readAnswer(answer, (json) => readMics(asArray(json, "seat list", asIs)), "seat list");
    if (!read.ok) return;
    const mics = read.value;
    const timeId = timeIdValue((answer.data as { timeId?: unknown } | undefined)?.timeId);
    if (timeId !== undefined) {
      if (BigInt(timeId) < s.micTimeId) return;
      s.update({ micTimeId: BigInt(timeId) });
    }
    this.onMicListChanged(mics);
  }

  async getMicRelationships(): Promise<void> {
    const s = this.#session;
    if (s.roomId === "") return;
    const answer = await s.guard((await this.#deps.api()).getMicRelationship(s.roomId));
    const read = readAnswer(answer, (json) => readRelationships(asArray(json, "seat relationships", asIs)), "seats");
    if (!read.ok) return;
    this.onMicRelationshipChanged(read.value);
  }

  /** A mic list from the server: my RTC role and microphone follow my seat, then the seats show the list. */
  onMicListChanged(mics: readonly VoiceRoomMic[]): void {
    const s = this.#session;
    const me = this.#me;
    const wasSeat = me === undefined ? undefined : s.seatList.find((seat) => seat.user?.id === me);
    const mine = me === undefined ? [] : mics.filter((mic) => mic.user?.id === me);
    const isSeated = mine.length > 0;
    const wasSeated = wasSeat !== undefined;
    if (wasSeated && !isSeated) void this.setRtcMic(false);
    if (isSeated && !wasSeated) {
      const rtc = s.rtc;
      if (rtc?.isRtcConnected) void this.initOnSeat();
      else if (rtc) rtc.pendingOnSeat = true;
      else void s.loadRtc().then((loaded) => this.#seatWhenConnected(loaded));
    }
    const record = mine.length === 1 ? mine[0] : undefined;
    if (record !== undefined) this.#micRules(record, wasSeated ? wasSeat : undefined);
    this.onSeatListChanged(mics);
  }

  #seatWhenConnected(rtc: NonNullable<RoomSession["rtc"]>): void {
    if (!this.#session.holdsSeat) return;
    if (rtc.isRtcConnected) void this.initOnSeat();
    else rtc.pendingOnSeat = true;
  }

  #micRules(record: VoiceRoomMic, wasSeat: VoiceRoomMicSeat | undefined): void {
    const muted = this.#session.rtc?.recordingMuted ?? false;
    if (record.micMute === true) {
      if (!muted) void this.setMicStatusToMute(true);
      return;
    }
    if (wasSeat !== undefined) {
      if (wasSeat.micMute === true && muted) void this.setMicStatusToMute(false, { notify: true });
      return;
    }
    void this.setMicStatusToMute(false, { notify: true });
  }

  /** Copies a mic list into the 20 seats, all in one change: what watches the seats hears once. */
  onSeatListChanged(mics: readonly VoiceRoomMic[]): void {
    runInAction(() => {
      const s = this.#session;
      if (s.seatList.length !== SEAT_SLOTS) this.initSeatList();
      const count = Math.min(SEAT_SLOTS, mics.length);
      const muted = new Set(s.mutedMicUserIds);
      s.seatList.forEach((seat, i) => {
        const mic = i < count ? mics[i] : undefined;
        if (mic === undefined) seat.clear();
        else
          seat.updateFromVoiceRoomMic(mic, { manualMuteValue: mic.user?.id !== undefined && muted.has(mic.user.id) });
      });
      const receivers = s.seatList.flatMap((seat) => (seat.user ? [GiftReceiverUser.of(seat.user)] : []));
      s.update({ seatCount: count, micGiftReceivers: receivers, hasSeatList: true });
      s.updateSeatSpeaker();
      this.updateMicRelationshipWithSeatList();
    });
  }

  /** The links whose users left their seats go. */
  updateMicRelationshipWithSeatList(): void {
    const seats = this.#session.seatList;
    for (const slot of this.#session.micRelationshipList) {
      const holds =
        slot.isRelationship && slot.micUserLeft?.checkSeatUser(seats) && slot.micUserRight?.checkSeatUser(seats);
      if (!holds && (slot.cardType !== undefined || slot.micUserLeft !== undefined)) slot.clear();
    }
  }

  /** A relationship change of this time id: older queued changes go, then the slots take the change's links. */
  updateMicRelationshipAndChanges(change: MicRelationshipChange | undefined, timeId: number): void {
    if (change === undefined) return;
    const s = this.#session;
    s.update({
      micRelationshipChanges: s.micRelationshipChanges.filter((c) => c.timeId !== undefined && c.timeId >= timeId),
    });
    this.onMicRelationshipChanged(readRelationships(change.micUserRelationships ?? []));
  }

  onMicRelationshipChanged(list: readonly VoiceRoomMicRelationship[]): void {
    this.#session.micRelationshipList.forEach((slot, k) => {
      const link = list.find((each) => each.relationshipIndex === k);
      if (link === undefined) {
        slot.clear();
        return;
      }
      slot.cpLevel = link.cpLevel;
      slot.cardType = link.relationshipType;
      slot.micUserLeft = link.micUserLeft;
      slot.micUserRight = link.micUserRight;
    });
  }

  /** I take a seat under the room's rule; the server's next list confirms it. */
  async takeMic(index: number, options: TakeMicOptions = {}): Promise<void> {
    const s = this.#session;
    const { notices } = this.#deps;
    if (s.roomId === "" || s.isClosed) return this.#deps.alertRoomGone();
    const noble = this.#deps.me().profileCard.getNoble()?.code;
    const privileged = AristocracyManager.checkPrivilege(noble, AristocracyPrivilegeType.takeAnySeat);
    const role = s.roomRole;
    const isManager = role === "HOMEOWNER" || role === "ADMIN";
    if (s.takeMicRole === "ADMINS_ONLY" && !isManager && !privileged) {
      notices.showToast(tr("admins_only"));
      return;
    }
    if (s.takeMicRole === "MEMBER_ONLY" && !isManager && role !== "MEMBER" && !privileged) {
      notices.showToast(tr("member_only"));
      return;
    }
    if (!(await s.guard(this.#deps.requestMicrophone()))) return;
    const args = {
      roomId: s.roomId,
      mickIndex: index,
      ...(options.eventType ? { eventType: options.eventType } : {}),
    };
    const answer = await s.guard(whileLoading(notices, async () => (await this.#deps.api()).liveMicGoUp(args)));
    if (!answer.isSuccess) return;
    const seatMuted = s.seatList[index]?.micMute === true;
    const muted = s.rtc?.recordingMuted ?? false;
    if (seatMuted && !muted) void this.setMicStatusToMute(true);
    else if (!seatMuted && muted) void this.setMicStatusToMute(false, { notify: true });
    void this.setRtcMic(true);
    this.updateMySeat(options.lastSeatIndex, index);
  }

  /** I leave my seat: the voice goes back to the audience and the seat shows empty at once. */
  async leaveMic(index: number): Promise<void> {
    const s = this.#session;
    if (s.roomId === "" || s.isClosed) return;
    const answer = await s.guard(
      whileLoading(this.#deps.notices, async () =>
        (await this.#deps.api()).liveMicGoDown({ roomId: s.roomId, mickIndex: index }),
      ),
    );
    if (!answer.isSuccess) return;
    void this.setRtcMic(false);
    this.updateMySeat(index);
  }

  /** The local seat update after I took or left a seat; the next server list overwrites it. */
  updateMySeat(lastSeatIndex?: number, joinIndex?: number): void {
    const s = this.#session;
    const seats = [...s.seatList];
    const left = lastSeatIndex === undefined ? undefined : seats[lastSeatIndex];
    if (left) seats[lastSeatIndex as number] = withUser(left, undefined, undefined);
    const joined = joinIndex === undefined ? undefined : seats[joinIndex];
    if (joined) {
      seats[joinIndex as number] = withUser(joined, VoiceRoomOnlineUser.fromMyProfile(this.#deps.me()), s.roomRole);
    }
    s.update({ seatList: seats });
  }

  /**
   * Mutes or opens my microphone. A manual change toasts; a manual or notified one tells the room and shows
   * on my own seat at once.
   */
  async setMicStatusToMute(mute: boolean, options: { manual?: boolean; notify?: boolean } = {}): Promise<void> {
    const s = this.#session;
    const rtc = s.rtc ?? (await s.loadRtc());
    const muting = rtc.muteRecordingSignal(mute);
    if (options.manual) this.#deps.notices.showToast(tr(mute ? "microphone_off" : "microphone_on"));
    const controller = s.groupChatController;
    if ((options.manual || options.notify) && controller) {
      void controller.sendNotifyMicStateMessage?.(mute);
      const me = this.#me;
      if (me !== undefined) this.onMicStateChanged(me, mute);
    }
    await muting;
  }

  /** A user's own microphone state, as announced: the muted list and that user's seat follow. */
  onMicStateChanged(userId: string, muted: boolean | undefined): void {
    if (muted === undefined) return;
    const s = this.#session;
    const others = s.mutedMicUserIds.filter((id) => id !== userId);
    s.update({ mutedMicUserIds: muted ? [...others, userId] : others });
    for (const seat of s.seatList) if (seat.user?.id === userId) seat.manualMute = muted;
  }

  /** On a seat: broadcaster; off: audience. The heartbeat reports it. */
  async setRtcMic(on: boolean): Promise<void> {
    this.#deps.setUpMic(on);
    const rtc = this.#session.rtc ?? (await this.#session.loadRtc());
    await rtc.setRtcMic(on);
  }

  async initOnSeat(): Promise<void> {
    const rtc = this.#session.rtc ?? (await this.#session.loadRtc());
    rtc.pendingOnSeat = false;
    await this.setRtcMic(true);
  }
}

/** A seat showing another user: a copy of its record, so observers of the list see the change. */
function withUser(seat: VoiceRoomMicSeat, user: VoiceRoomOnlineUser | undefined, roles: string | undefined) {
  seat.updateFromVoiceRoomMic(
    new VoiceRoomMic(seat.roomId, seat.micIndex, seat.micLock, seat.micMute, user && withRoles(user, roles)),
    { manualMuteValue: seat.manualMute },
  );
  return seat;
}

function withRoles(user: VoiceRoomOnlineUser, roles: string | undefined): VoiceRoomOnlineUser {
  return roles === undefined ? user : new VoiceRoomOnlineUser({ ...user, roles });
}

/** Every record of a mic list; one unreadable record makes the whole list unreadable (it throws). */
export function readMics(list: readonly unknown[]): VoiceRoomMic[] {
  return list.map((each) => VoiceRoomMic.fromMap(each));
}

const asIs = (value: unknown): unknown => value;

function readRelationships(list: readonly unknown[]): VoiceRoomMicRelationship[] {
  return list.flatMap((each) => {
    try {
      return [VoiceRoomMicRelationship.fromMap(each)];
    } catch {
      return [];
    }
  });
}
