import { runInAction } from "mobx";
import { type Notices, whileLoading } from "../../kit/app_ui";
import { Debouncer } from "../../kit/debouncer";
import { SeatFaceModel } from "../../model/room/seat_face_model";
import type { VoiceRoomExtValuesRoomSetting } from "../../model/room/voice_room_profile";
import { VoiceRoomSpecialMike } from "../../model/room/voice_room_profile";
import { VoiceRoomTheme } from "../../model/room/voice_room_theme";
import {
  type ChangeRoleContent,
  EnterRoomUserProfileContentModel,
  type RoomBackgroundChangedContent,
  type RoomLeisureGameContent,
  type RoomMusicPlayer,
  type VideoChangedContent,
  type VideoProgressChangedContent,
  type VideoStateChangedContent,
} from "../../tools/chat_service/model/room_command_contents";
import { tr } from "../../values/translations/translator";
import type { TakeMicOptions } from "../room/room_seats";
import type { RoomSession } from "../room/room_session";
import type { RoomCommandHandlers, Sender } from "./room_command_table";

/** The entry banner stays this long after the last entry. */
export const ENTRY_BANNER_MS = 6000;

type Setting = VoiceRoomExtValuesRoomSetting;
/** The settings the room's switch commands change. */
type SwitchSetting = "touristMsg" | "allowMusic" | "allowLeisureGame" | "allowPk" | "allowCrossRoomPk" | "allowYoutube";

/** The room modes' answers to commands; a mode not built into this phone leaves its commands unheard. */
export interface RoomCommandModes {
  onRoomMusicPlayerChanged?(player: RoomMusicPlayer | undefined): void;
  onAllowAdminPlayMusicChanged?(allowed: boolean): void;
  showLeisureGame?(content: RoomLeisureGameContent): void;
  closeLeisureRoomMode?(): void;
  /** The room screen's game list is cleared and loaded again. */
  reloadGames?(): void;
  onYouTubeVideoChanged?(content: VideoChangedContent | undefined, userId: string, closeVideo: boolean): void;
  onYoutubeVideoStateChanged?(content: VideoStateChangedContent): void;
  onYoutubeVideoProgressChanged?(content: VideoProgressChangedContent): void;
}

/** What the handlers change and ask: the room's session, the user, and the server. */
export interface CommandHandlerRoom {
  readonly session: RoomSession;
  myUserId(): string | undefined;
  readonly notices: Notices;
  takeMic(index: number, options: TakeMicOptions): Promise<void>;
  /** The server's role change as the invited user accepts; true when it took it. */
  acceptRole(role: string, operatorUserId: string): Promise<boolean>;
  clearGroupMessage(nickname: string): void;
  sendChangeHeartbeatValue(value: number): Promise<boolean>;
  entryAnimationSwitch(): boolean;
  /** Plays an entrant's ride on the room's animation queues. */
  playRide(ride: string, avatar: string, nickname: string): void;
  /** Leaves the room with the "kicked_room" toast. */
  onKickedToRoom(): void;
  readonly modes?: RoomCommandModes;
}

const INVITE_TO_MIC = "inviteToMic";

/**
 * Applies other users' room commands to the room session. The dispatcher has already checked, from its one
 * table, that each is for this room and this phone and that its sender may give it.
 */
export class GroupChatCommandHandlers implements RoomCommandHandlers {
  readonly #room: CommandHandlerRoom;
  /** Tags of the questions open now: each kind is asked once at a time. */
  readonly #openTags = new Set<string>();
  readonly #banner = new Debouncer(ENTRY_BANNER_MS);

  constructor(room: CommandHandlerRoom) {
    this.#room = room;
  }

  get #session(): RoomSession {
    return this.#room.session;
  }

  /** The entry banner's timer ends with the room's controller. */
  dispose(): void {
    this.#banner.cancel();
  }

  #isMe(userId: string | undefined): boolean {
    const me = this.#room.myUserId();
    return me !== undefined && me !== "" && userId === me;
  }

  /** The entry banner (named by the sender when the content names nobody); its ride plays when entry animations are on. */
  onEnterRoomUserProfile(model: EnterRoomUserProfileContentModel, sender: Sender): void {
    const m = model;
    const banner =
      m.userName === ""
        ? new EnterRoomUserProfileContentModel(
            m.roomId,
            sender.nickname,
            m.svipLevel,
            m.chatBubble,
            m.ride,
            m.badge,
            m.wealth,
            m.charm,
          )
        : m;
    const session = this.#session;
    session.update({ enterRoomUserProfile: banner });
    this.#banner.call(() => session.update({ enterRoomUserProfile: undefined }));
    if (model.ride !== "" && this.#room.entryAnimationSwitch())
      this.#room.playRide(model.ride, sender.faceUrl, sender.nickname);
    this.onUserEnterRoom();
  }

  onKickedToRoom(): void {
    this.#room.onKickedToRoom();
  }

  onUserEnterRoom(): void {
    const seat = this.#session.seatList.find((each) => this.#isMe(each.user?.id));
    if (seat && seat.charm > 0) void this.#room.sendChangeHeartbeatValue(seat.charm);
  }

  onInviteToSeat(inviter: string, _userId: string, seatIndex: number | undefined): void {
    const text =
      seatIndex === undefined ? tr("invite_the_mic") : tr("remind_be_invited_to_mic", inviter, String(seatIndex + 1));
    void this.#ask(INVITE_TO_MIC, text, tr("refuse"), tr("take_mic"), () => this.inviteToTakeMic(seatIndex));
  }

  /** Takes the invited seat, or the first free one. */
  async inviteToTakeMic(seatIndex: number | undefined): Promise<void> {
    const session = this.#session;
    let index = seatIndex;
    if (index === undefined) {
      index = session.seatList.find((seat) => !seat.user && seat.micLock !== true)?.micIndex;
      if (index === undefined) {
        this.#room.notices.showToast(tr("There's no free seats."));
        return;
      }
    }
    await this.#room.takeMic(index, { eventType: "INVITE" });
  }

  onRoleChanged(content: ChangeRoleContent): void {
    this.#room.notices.showToast(tr("permission_changed"));
    this.#session.update({ roomRole: content.role, isJoinRoom: content.role !== "TOURIST" });
  }

  /**
   * An invitation to become admin or member: my role changes only once I accepted and the server took it,
   * never from the invitation alone.
   */
  onInviteJoinRoom(content: ChangeRoleContent, senderId: string): void {
    const role = content.role;
    const mine = this.#session.roomRole;
    const question = (tag: string, text: string) =>
      void this.#ask(tag, text, tr("cancel"), tr("ok"), () => this.#acceptRole(role ?? "", senderId));
    if (role === "ADMIN" && mine !== "ADMIN") question("changeRoleAdmin", tr("be_room_manager"));
    else if (role === "MEMBER" && mine !== "MEMBER") question("changeRoleMember", tr("be_room_member"));
  }

  async #acceptRole(role: string, operatorUserId: string): Promise<void> {
    const session = this.#session;
    const accepted = await session.guard(
      whileLoading(this.#room.notices, () => this.#room.acceptRole(role, operatorUserId)),
    );
    if (accepted) session.update({ roomRole: role, isJoinRoom: role !== "TOURIST" });
  }

  userLeave(userId: string): void {
    const session = this.#session;
    session.update({ groupMembers: session.groupMembers.filter((member) => member.userID !== userId) });
  }

  onTakeMicRoleTypeChanged(rule: string): void {
    this.#session.update({ takeMicRole: rule });
  }

  /** Read where a tourist writes: nothing that shows the profile is redrawn for it. */
  onAllowVisitorsTextMessageChanged(allowed: boolean): void {
    this.#changeSetting({ touristMsg: allowed }, { refresh: false });
  }

  onAllowAdminPlayMusicChanged(allowed: boolean): void {
    this.#changeSetting({ allowMusic: allowed });
    this.#room.modes?.onAllowAdminPlayMusicChanged?.(allowed);
  }

  onAllowInteractiveGameChanged(allowed: boolean): void {
    this.#changeSetting({ allowLeisureGame: allowed });
    this.#room.modes?.reloadGames?.();
  }

  onAllowTeamPKChanged(allowed: boolean): void {
    this.#changeSetting({ allowPk: allowed });
    this.#room.modes?.reloadGames?.();
  }

  onAllowRoomPKChanged(allowed: boolean): void {
    this.#changeSetting({ allowCrossRoomPk: allowed });
    this.#room.modes?.reloadGames?.();
  }

  onAllowYouTubeVideoChanged(allowed: boolean): void {
    this.#changeSetting({ allowYoutube: allowed });
  }

  onEmptyChatMessage(nickname: string): void {
    this.#room.clearGroupMessage(nickname);
  }

  onJoinGoldChanged(price: string): void {
    // Stored as received: a price that is not a number leaves none.
    const value = Number(price);
    this.#session.update({ joinGolds: price !== "" && Number.isFinite(value) ? value : undefined });
  }

  /** A face sent from a seat plays on its sender's seat here too; nothing when the sender is not seated. */
  onSeatFace(senderId: string, face: string): void {
    if (senderId === "") return;
    const seat = this.#session.seatList.find((each) => each.user?.id === senderId);
    if (!seat) return;
    // A seat holds one face: the end of any clears whatever it then shows.
    seat.showEmoji(new SeatFaceModel({ userId: senderId, content: face, onEnd: () => seat.clearEmoji() }));
  }

  onMicStateChanged(senderId: string, muted: boolean | undefined): void {
    const session = this.#session;
    if (senderId === "" || muted === undefined) return;
    const listed = session.mutedMicUserIds.includes(senderId);
    if (muted && !listed) session.update({ mutedMicUserIds: [...session.mutedMicUserIds, senderId] });
    if (!muted && listed) session.update({ mutedMicUserIds: session.mutedMicUserIds.filter((id) => id !== senderId) });
    const seats = session.seatList.filter((seat) => seat.user?.id === senderId);
    if (seats.length === 1 && seats[0]) seats[0].manualMute = muted;
  }

  onRoomMusicPlayerChanged(player: RoomMusicPlayer | undefined): void {
    this.#room.modes?.onRoomMusicPlayerChanged?.(player);
  }

  onRoomBackgroundChanged(content: RoomBackgroundChangedContent): void {
    this.#session.update({
      roomTheme: new VoiceRoomTheme(
        content.themeBack ?? "",
        content.useTheme ?? false,
        content.id,
        content.themeStatus,
        0,
      ),
    });
  }

  onHeartbeatValueChanged(senderId: string, value: number | undefined): void {
    const session = this.#session;
    if (senderId === "" || value === undefined) return;
    // Only the seat the sender itself holds.
    session.changeUserMicCharmRate(senderId, value);
  }

  onLeisureGameCreated(content: RoomLeisureGameContent): void {
    this.#room.modes?.showLeisureGame?.(content);
  }

  onLeisureGameClosed(): void {
    this.#room.modes?.closeLeisureRoomMode?.();
  }

  onMikeTypeSwitched(mikeType: string): void {
    this.#session.update({ specialMike: new VoiceRoomSpecialMike(mikeType) });
  }

  onRoomLockChanged(locked: boolean): void {
    this.#session.update({ isLocked: locked });
  }

  onYoutubeVideoPlayerChanged(senderId: string, content: VideoChangedContent | undefined): void {
    this.#room.modes?.onYouTubeVideoChanged?.(content, senderId, content === undefined);
  }

  onYoutubeVideoStateChanged(content: VideoStateChangedContent): void {
    this.#room.modes?.onYoutubeVideoStateChanged?.(content);
  }

  onYoutubeVideoProgressChanged(content: VideoProgressChangedContent): void {
    this.#room.modes?.onYoutubeVideoProgressChanged?.(content);
  }

  /**
   * A switch of the loaded room settings, changed on them (the profile stays the same object); with `refresh`
   * what shows the profile draws again. Nothing is kept when no profile or settings are loaded.
   */
  #changeSetting(change: Partial<Pick<Setting, SwitchSetting>>, { refresh = true } = {}): void {
    const session = this.#session;
    const profile = session.roomProfile;
    const setting = profile?.setting;
    if (!profile || !setting) return;
    runInAction(() => {
      Object.assign(setting, change);
      if (!refresh) return;
      // The same profile set again in one step: its watchers run once, with the same object.
      session.update({ roomProfile: undefined });
      session.update({ roomProfile: profile });
    });
  }

  /** One question per tag at a time; `onConfirm` runs when it is confirmed. */
  async #ask(tag: string, text: string, cancel: string, confirm: string, onConfirm: () => Promise<void>) {
    if (this.#openTags.has(tag)) return;
    this.#openTags.add(tag);
    try {
      // Answered after the room was left, a question changes nothing.
      const confirmed = await this.#session.guard(
        this.#room.notices.alert({ title: tr("tips"), text, cancel, confirm, isDismissible: false }),
      );
      if (confirmed) await onConfirm();
    } finally {
      this.#openTags.delete(tag);
    }
  }
}
