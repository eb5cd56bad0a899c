import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { AnimationQueue } from "../../kit/animation_queue";
import { CappedList } from "../../kit/capped_list";
import type { Container } from "../../kit/container";
import { Scope } from "../../kit/scope";
import type { GiftReceiverUser } from "../../model/gift/gift_receiver_user";
import type { VoiceRoomContributionLevel } from "../../model/room/voice_room_contribution_level";
import type { VoiceRoomEntryModel } from "../../model/room/voice_room_entry_model";
import type { VoiceRoomMicRelationshipSeat } from "../../model/room/voice_room_mic_relationship_seat";
import type { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import { VoiceRoomOnlineUser } from "../../model/room/voice_room_online_user";
import type { VoiceRoomProfile, VoiceRoomSpecialMike } from "../../model/room/voice_room_profile";
import type { VoiceRoomTheme } from "../../model/room/voice_room_theme";
import { RoomEffectSwitch } from "../../model/room_effect_switch_item_model";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import type { ChatGroupMemberInfo } from "../../tools/chat/model/group/chat_group_member_info";
import type { RelationshipMessageModel } from "../../tools/chat_service/model/broadcast_message_model";
import type { GiftMessageModel } from "../../tools/chat_service/model/gift_message_model";
import type { MicRelationshipChange } from "../../tools/chat_service/model/mic_change";
import type { EnterRoomUserProfileContentModel } from "../../tools/chat_service/model/room_command_contents";
import type { RtcManager } from "../../tools/rtc/rtc_manager";
import { TextEditingController } from "../../widget/text_editing_controller";
import {
  type AnimationPlayListItemModel,
  type GiftMessagePicItemModel,
  newBannerQueue,
  newGiftFlightQueue,
  newMovieQueue,
  newVideoQueue,
  type RoomBannerItem,
  type SvgaPlayListItemModel,
} from "./room_animation_items";
import { DEFAULT_SEAT_COUNT } from "./room_defaults";
import { RoomMembership, type RoomMembershipDeps } from "./room_membership";
import { RoomPkState } from "./room_pk_state";
import { changeMicCharmRate, clearMicCharmRate } from "./room_seat_charm";
import { RoomSeats, type RoomSeatsDeps } from "./room_seats";
import { type RoomMusicPlayer, RoomVoice, type RoomVoiceDeps } from "./room_voice";

/** A room's chat keeps its newest lines only, however long the room stays open. */
export const ROOM_CHAT_CAP = 500;

/** How a session gets its RTC (over the app's one engine wrapper), when it opens. */
export type RtcFactory = (session: RoomSession) => Promise<RoomVoice>;

export interface RoomSessionOptions {
  readonly container: Container;
  readonly rtc: RtcFactory;
  /** Settles once the previous session's RTC has let the engine go: the next join waits for it. */
  readonly previousClosed?: Promise<void>;
  /** The user's id, for "do I hold a seat". */
  readonly myUserId: () => string | undefined;
  /** Leaves the room with a text, only while this session is current. */
  readonly quitRoom: (session: RoomSession, text?: string) => Promise<void>;
  readonly report?: (scope: string, error: unknown) => void;
  /** Asks the server to end a team PK whose time ran out here. */
  readonly endTeamPK?: (id: string) => void;
  /** What the session's seats and membership need of the app; without them it has neither (tests of the state alone). */
  readonly seats?: RoomSeatsDeps;
  readonly membership?: RoomMembershipDeps;
}

/**
 * One room entry, from the entry to the close: the room's state, and a scope of its own through which every
 * resource of the room is taken with its release (its chat controller, its RTC, the IM group and listeners,
 * the online state, its queues and timers), so closing the session is closing its scope. A closed session is
 * dropped, never reset. Minimising closes the room's page, not the session.
 */
export class RoomSession {
  readonly roomId: string;
  readonly scope: Scope;
  isEntered = false;
  roomPassword: string | undefined = undefined;
  isLocked = false;
  entryModel: VoiceRoomEntryModel | undefined = undefined;
  roomProfile: VoiceRoomProfile | undefined = undefined;
  roomTheme: VoiceRoomTheme | undefined = undefined;
  seatList: readonly VoiceRoomMicSeat[] = [];
  onlineUsers: readonly VoiceRoomOnlineUser[] = [];
  initTag: string | undefined = undefined;
  micTimeId = 0n;
  onlineUserTimeId = 0n;
  mutedMicUserIds: readonly string[] = [];
  seatCount = DEFAULT_SEAT_COUNT;
  isChatReady = false;
  isMinimize = false;
  roomRole: string | undefined = undefined;
  takeMicRole: string | undefined = undefined;
  currentRoomMode: string | undefined = undefined;
  trialThemeIndex = -1;
  musicPlayerManager: RoomMusicPlayer | undefined = undefined;
  roomEffectSwitch = new RoomEffectSwitch();
  isKTVMode = false;
  speakerUsers: readonly VoiceRoomOnlineUser[] = [];
  videoUserId: string | undefined = undefined;
  joinGolds: number | undefined = undefined;
  /** The shared video is on screen (the room video sets it). */
  isVideoShown = false;
  /** The room's RTC, once loaded (it loads as the session opens). */
  rtc: RoomVoice | undefined = undefined;
  /** The room's users as IM group members; the online count shows its length. */
  groupMembers: readonly ChatGroupMemberInfo[] = [];
  /** Relationship changes waiting for the seat notice of their time id. */
  micRelationshipChanges: readonly MicRelationshipChange[] = [];
  micRelationshipList: readonly VoiceRoomMicRelationshipSeat[] = [];
  /** One key per seat, to find a seat's place on the screen. */
  seatKeys: readonly string[] = [];
  /** The first seat list has been applied (or its load ended without one): the screen's first draw waits for it. */
  hasSeatList = false;
  micGiftReceivers: readonly GiftReceiverUser[] = [];
  onlineGiftReceivers: readonly GiftReceiverUser[] = [];
  specialMike: VoiceRoomSpecialMike | undefined = undefined;
  isFollowRoom: boolean | undefined = undefined;
  isJoinRoom: boolean | undefined = undefined;
  contributionLevel: VoiceRoomContributionLevel | undefined = undefined;
  /** The entry banner: who entered last, cleared 6 s after the last entry. */
  enterRoomUserProfile: EnterRoomUserProfileContentModel | undefined = undefined;
  /** The room's chat controller, once made (it is registered in this session's scope). */
  groupChatController: RoomChatControl | undefined = undefined;
  /** Hears the session minimised or opened again (the room entry shows or removes the bubble). */
  onMinimize: ((minimized: boolean) => void) | undefined = undefined;

  /** The room's chat lines, newest first, capped and landing once per frame. */
  readonly chat: CappedList<ChatMessage>;
  readonly movies: AnimationQueue<SvgaPlayListItemModel>;
  readonly videos: AnimationQueue<AnimationPlayListItemModel>;
  readonly giftFlights: AnimationQueue<GiftMessagePicItemModel>;
  readonly banners: AnimationQueue<RoomBannerItem>;
  /** The room's seats and my membership: parts of this entry, made with it. */
  readonly seats: RoomSeats | undefined;
  readonly membership: RoomMembership | undefined;

  readonly #options: RoomSessionOptions;
  #rtcLoading: Promise<RoomVoice> | undefined;
  #pk: RoomPkState | undefined;
  #passwordController: TextEditingController | undefined;
  #closed: Promise<void> | undefined;

  constructor(roomId: string, options: RoomSessionOptions) {
    this.roomId = roomId;
    this.#options = options;
    this.scope = new Scope(options.container, `room:${roomId}`, options.report);
    const report = (what: string) => (_item: unknown, error: unknown) =>
      options.report?.(`${this.scope.name} ${what}`, error);
    this.chat = new CappedList<ChatMessage>(ROOM_CHAT_CAP);
    this.movies = newMovieQueue(report("movie"));
    this.videos = newVideoQueue(report("video"));
    this.giftFlights = newGiftFlightQueue();
    this.banners = newBannerQueue();
    this.seats = options.seats && new RoomSeats(this, options.seats);
    this.membership = options.membership && new RoomMembership(this, options.membership);
    this.scope.onClose(() => this.#pk?.clear());
    for (const queue of this.queues) this.scope.onClose(queue.close);
    this.scope.onClose(this.chat.close);
    // A seat's magic-gift effect runs on a timer of its own: it must not outlive the room.
    this.scope.onClose(() => {
      for (const seat of this.seatList) seat.clearMagicGiftAnimation();
    });
    makeAutoObservable<this, never>(
      this,
      {
        roomId: false,
        scope: false,
        entryModel: observableRef,
        roomProfile: observableRef,
        roomTheme: observableRef,
        seatList: observableRef,
        onlineUsers: observableRef,
        mutedMicUserIds: observableRef,
        musicPlayerManager: false,
        roomEffectSwitch: observableRef,
        speakerUsers: observableRef,
        rtc: observableRef,
        groupMembers: observableRef,
        micRelationshipChanges: observableRef,
        micRelationshipList: observableRef,
        seatKeys: observableRef,
        micGiftReceivers: observableRef,
        onlineGiftReceivers: observableRef,
        specialMike: observableRef,
        enterRoomUserProfile: observableRef,
        contributionLevel: observableRef,
        groupChatController: observableRef,
        passwordController: false,
        onMinimize: false,
        chat: false,
        movies: false,
        videos: false,
        giftFlights: false,
        banners: false,
        seats: false,
        membership: false,
        pk: false,
      },
      { autoBind: true },
    );
  }

  /** The room PK and team PK running in the room, if any; made at the first read (most rooms run none). */
  get pk(): RoomPkState {
    if (this.#pk) return this.#pk;
    const session = this;
    this.#pk = new RoomPkState({
      get currentRoomMode() {
        return session.currentRoomMode;
      },
      set currentRoomMode(mode) {
        session.currentRoomMode = mode;
      },
      clearMicCharmRate: () => this.clearMicCharmRate(),
      endTeamPK: (id) => this.#options.endTeamPK?.(id),
    });
    return this.#pk;
  }

  /** The field of the room password dialog; made when a password is first asked for or cleared. */
  get passwordController(): TextEditingController {
    this.#passwordController ??= new TextEditingController();
    return this.#passwordController;
  }

  /** Empties the password field, if one was ever made. */
  clearPassword(): void {
    this.#passwordController?.clear();
  }

  get isClosed(): boolean {
    return this.scope.isClosed;
  }

  /** The animation layers' queues: they pause together while the room is minimised. */
  get queues(): readonly AnimationQueue<never>[] {
    return [this.movies, this.videos, this.giftFlights, this.banners] as unknown as readonly AnimationQueue<never>[];
  }

  /** Do I hold a seat now? */
  get holdsSeat(): boolean {
    const me = this.#options.myUserId();
    return me !== undefined && this.seatList.some((seat) => seat.user?.id === me);
  }

  /** A room gift raises its receivers' seat charm, and the team score while a team PK runs. */
  changeMicCharmRate(message: GiftMessageModel): void {
    changeMicCharmRate(this.seatList, message, this.pk.addTeamPKScore);
  }

  clearMicCharmRate(): void {
    clearMicCharmRate(this.seatList);
  }

  /** The charm a seated user announced for its own seat; nothing for a user without a seat. */
  changeUserMicCharmRate(userId: string, value: number): void {
    for (const seat of this.seatList) if (seat.user?.id === userId) seat.charm = value;
  }

  setMinimize(value: boolean): void {
    this.isMinimize = value;
    for (const queue of this.queues) queue.setPaused(value);
    this.onMinimize?.(value);
  }

  /**
   * The room's RTC: made once per session by one dynamic import, after the previous session let the engine
   * go. A failed load is tried again by the next call; a session closed meanwhile never gets one.
   */
  loadRtc(): Promise<RoomVoice> {
    if (this.rtc) return Promise.resolve(this.rtc);
    this.#rtcLoading ??= (async () => {
      await this.#options.previousClosed;
      if (this.isClosed) throw new RoomClosedError(this.roomId);
      const rtc = await this.#options.rtc(this);
      if (this.isClosed) {
        this.#closed = rtc.close();
        throw new RoomClosedError(this.roomId);
      }
      this.#setRtc(rtc);
      this.scope.onClose(() => {
        this.#closed = rtc.close();
      });
      return rtc;
    })();
    this.#rtcLoading.catch(() => {
      this.#rtcLoading = undefined;
    });
    return this.#rtcLoading;
  }

  /** This session's RTC over the app's engine wrapper (it comes in this module's chunk). */
  async makeRtc(deps: RoomVoiceDeps, manager: Promise<RtcManager>): Promise<RoomVoice> {
    // A room entered before my profile card first loaded: my account is the one the entry's answer names.
    const myAccount = () => deps.myAccount() || this.entryModel?.entryUser?.userProfile?.account;
    return new RoomVoice(this, { ...deps, myAccount }, await manager);
  }

  #setRtc(rtc: RoomVoice): void {
    runInAction(() => {
      this.rtc = rtc;
    });
  }

  /** Leaves the room with a text, only while this session is current. */
  quitRoom(text?: string): Promise<void> {
    return this.#options.quitRoom(this, text);
  }

  /** The users heard speaking, from the online list. */
  /** The speakers in the order they were heard; one not (yet) in the online list is known by account only. */
  updateSpeakerUsers(): void {
    const online = new Map<string, VoiceRoomOnlineUser>();
    for (const user of this.onlineUsers)
      if (user.account !== undefined && !online.has(user.account)) online.set(user.account, user);
    this.speakerUsers = (this.rtc?.speakingUids ?? []).map(
      (account) => online.get(account) ?? new VoiceRoomOnlineUser({ account }),
    );
  }

  /** Each seat shows whether its user is heard. */
  updateSeatSpeaker(): void {
    const speaking = new Set(this.rtc?.speakingUids ?? []);
    for (const seat of this.seatList) {
      const account = seat.user?.account;
      const isSpeaking = account !== undefined && speaking.has(account);
      if (seat.isSpeaking !== isSpeaking) seat.isSpeaking = isSpeaking;
    }
  }

  onSpeakerChanged(): void {
    this.updateSpeakerUsers();
    this.updateSeatSpeaker();
  }

  /** Writes a batch of the session's fields in one action. */
  update(fields: Partial<RoomSessionFields>): void {
    Object.assign(this, fields);
  }

  /**
   * An answer for this session, while it is open when the answer comes: one that comes after the close never
   * settles, so nothing of a room that was left acts on it.
   */
  guard<T>(answer: Promise<T>): Promise<T> {
    return this.scope.guard(answer);
  }

  /**
   * Releases everything the room took, newest first, in one step; answers once its RTC has let the engine go
   * and the releases that answer have ended. Closing twice does nothing more.
   */
  close(): Promise<void> {
    this.scope.close();
    const loading = this.#rtcLoading;
    const rtcClosed = loading
      ? loading.then(
          () => this.#closed,
          () => this.#closed,
        )
      : (this.#closed ?? Promise.resolve());
    return Promise.all([rtcClosed, this.scope.released]).then(() => {});
  }
}

/** What the room's state asks of its chat controller; a sender it does not have yet is skipped. */
export interface RoomChatControl {
  /** Starts obeying the room's commands. */
  initCommandMessageListener?(): void;
  /** Tells the room whether my microphone is muted (NOTIFY_MIC_STATE). */
  sendNotifyMicStateMessage?(muted: boolean): Promise<boolean>;
  /** Announces my entry (ENTER_ROOM_USER_PROFILE). */
  sendEnterRoomMessage?(svipLevel: string, userName: string): Promise<unknown>;
  /** A gift's line in the room's chat (GIFT). */
  sendGiftMessage?(gift: GiftMessageModel): Promise<boolean>;
  /** Tells the room that its owner left (OWNER_LEAVE_ROOM). */
  sendOwnerLeaveRoomMessage?(userId: string): Promise<boolean>;
  /** Tells the room whether my music plays (ROOM_MUSIC_PLAYER). */
  sendPlayMusicMessage?(playing: boolean): Promise<unknown>;
  /** Tells the room two users related by a card meet in it (RELATIONSHIP_BROADCAST). */
  sendRelationshipNoticeMessage?(notice: RelationshipMessageModel): Promise<boolean>;
  /** Tells the room its seat layout changed (SWITCH_MIKE_TYPE). */
  sendSwitchMikeTypeValue?(mikeType: string): Promise<boolean>;
}

/** The plain fields `update` may write. */
export type RoomSessionFields = Pick<
  RoomSession,
  {
    [K in keyof RoomSession]: RoomSession[K] extends (...args: never[]) => unknown ? never : K;
  }[keyof RoomSession]
>;

/** The RTC of a session that closed before it loaded: nobody is waiting for it. */
export class RoomClosedError extends Error {
  override name = "RoomClosedError";
  constructor(roomId: string) {
    super(`room ${roomId} closed`);
  }
}
