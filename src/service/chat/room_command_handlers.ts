import { runInAction } from "mobx";
import type { Notices } from "../../kit/app_ui";
import { SeatFaceModel } from "../../model/room/seat_face_model";
import type { VoiceRoomExtValuesRoomSetting } from "../../model/room/voice_room_profile";
import { VoiceRoomSpecialMike } from "../../model/room/voice_room_profile";
import { VoiceRoomTheme } from "../../model/room/voice_room_theme";
import type {
  ChangeRoleContent,
  RoomBackgroundChangedContent,
  RoomLeisureGameContent,
  RoomMusicPlayer,
  VideoChangedContent,
  VideoProgressChangedContent,
  VideoStateChangedContent,
} from "../../tools/chat_service/model/room_command_contents";
import { tr } from "../../values/translations/translator";
import type { TakeMicOptions } from "../room/room_seats";
import type { RoomSession } from "../room/room_session";
import type { RoomCommandHandlers } from "./command_message_mixin";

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
  /** The session is still the current one: a command for a room that was left changes nothing. */
  isCurrent(): boolean;
  myUserId(): string | undefined;
  readonly notices: Notices;
  takeMic(index: number, options: TakeMicOptions): Promise<void>;
  /** The server's role change as the invited user accepts; true when it took it. */
  acceptRole(role: string, operatorUserId: string): Promise<boolean>;
  clearGroupMessage(nickname: string): void;
  sendChangeHeartbeatValue(value: number): Promise<boolean>;
  readonly modes?: RoomCommandModes;
}

const INVITE_TO_MIC = "inviteToMic";

/** Applies other users' room commands to the room session; the dispatcher has already checked the sender. */
export class GroupChatCommandHandlers implements RoomCommandHandlers {
  readonly #room: CommandHandlerRoom;
  /** Tags of the questions open now: each kind is asked once at a time. */
  readonly #openTags = new Set<string>();

  constructor(room: CommandHandlerRoom) {
    this.#room = room;
  }

  get #session(): RoomSession | undefined {
    return this.#room.isCurrent() ? this.#room.session : undefined;
  }

  #isMe(userId: string | undefined): boolean {
    const me = this.#room.myUserId();
    return me !== undefined && me !== "" && userId === me;
  }

  onUserEnterRoom(): void {
    const seat = this.#session?.seatList.find((each) => this.#isMe(each.user?.id));
    if (seat && seat.charm > 0) void this.#room.sendChangeHeartbeatValue(seat.charm);
  }

  onInviteToSeat(inviter: string, userId: string, seatIndex: number | undefined): void {
    if (!this.#isMe(userId)) return;
    const text =
      seatIndex === undefined ? tr("invite_the_mic") : tr("remind_be_invited_to_mic", inviter, String(seatIndex + 1));
    void this.#ask(INVITE_TO_MIC, text, tr("refuse"), tr("take_mic"), () => this.inviteToTakeMic(seatIndex));
  }

  /** Takes the invited seat, or the first free one. */
  async inviteToTakeMic(seatIndex: number | undefined): Promise<void> {
    const session = this.#session;
    if (!session) return;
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
    const session = this.#session;
    if (!session || !this.#isMe(content.userId)) return;
    this.#room.notices.showToast(tr("permission_changed"));
    session.update({ roomRole: content.role, isJoinRoom: content.role !== "TOURIST" });
  }

  onInviteJoinRoom(content: ChangeRoleContent, senderId: string): void {
    const session = this.#session;
    if (!session || !this.#isMe(content.userId)) return;
    const role = content.role;
    const mine = session.roomRole;
    const question = (tag: string, text: string) =>
      void this.#ask(tag, text, tr("cancel"), tr("ok"), () => this.#acceptRole(role ?? "", senderId));
    if (role === "ADMIN" && mine !== "ADMIN" && senderId !== "") {
      question("changeRoleAdmin", tr("be_room_manager"));
      return;
    }
    if (role === "MEMBER" && mine !== "MEMBER" && senderId !== "") {
      question("changeRoleMember", tr("be_room_member"));
      return;
    }
    if (mine === "TOURIST") session.update({ roomRole: role, isJoinRoom: false });
  }

  async #acceptRole(role: string, operatorUserId: string): Promise<void> {
    this.#room.notices.showLoading();
    let accepted = false;
    try {
      accepted = await this.#room.acceptRole(role, operatorUserId);
    } finally {
      this.#room.notices.dismissLoading();
    }
    const session = this.#session;
    if (accepted && session) session.update({ roomRole: role, isJoinRoom: role !== "TOURIST" });
  }

  userLeave(userId: string): void {
    const session = this.#session;
    if (session) session.update({ groupMembers: session.groupMembers.filter((member) => member.userID !== userId) });
  }

  onTakeMicRoleTypeChanged(rule: string): void {
    this.#session?.update({ takeMicRole: rule });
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
    if (this.#session) this.#room.clearGroupMessage(nickname);
  }

  onJoinGoldChanged(price: string): void {
    // Stored as received: a price that is not a number leaves none.
    const value = Number(price);
    this.#session?.update({ joinGolds: price !== "" && Number.isFinite(value) ? value : undefined });
  }

  /** A face sent from a seat plays on its sender's seat here too; nothing when the sender is not seated. */
  onSeatFace(senderId: string, face: string): void {
    if (senderId === "") return;
    const seat = this.#session?.seatList.find((each) => each.user?.id === senderId);
    if (!seat) return;
    // A seat holds one face: the end of any clears whatever it then shows.
    seat.showEmoji(new SeatFaceModel({ userId: senderId, content: face, onEnd: () => seat.clearEmoji() }));
  }

  onMicStateChanged(senderId: string, muted: boolean | undefined): void {
    const session = this.#session;
    if (!session || senderId === "" || muted === undefined) return;
    const listed = session.mutedMicUserIds.includes(senderId);
    if (muted && !listed) session.update({ mutedMicUserIds: [...session.mutedMicUserIds, senderId] });
    if (!muted && listed) session.update({ mutedMicUserIds: session.mutedMicUserIds.filter((id) => id !== senderId) });
    const seats = session.seatList.filter((seat) => seat.user?.id === senderId);
    if (seats.length === 1 && seats[0]) seats[0].manualMute = muted;
  }

  onRoomMusicPlayerChanged(player: RoomMusicPlayer | undefined): void {
    if (this.#session) this.#room.modes?.onRoomMusicPlayerChanged?.(player);
  }

  onRoomBackgroundChanged(content: RoomBackgroundChangedContent): void {
    this.#session?.update({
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
    if (!session || senderId === "" || value === undefined) return;
    // Only the seat the sender itself holds.
    session.changeUserMicCharmRate(senderId, value);
  }

  onLeisureGameCreated(content: RoomLeisureGameContent): void {
    if (this.#session) this.#room.modes?.showLeisureGame?.(content);
  }

  onLeisureGameClosed(): void {
    if (this.#session) this.#room.modes?.closeLeisureRoomMode?.();
  }

  onMikeTypeSwitched(mikeType: string): void {
    this.#session?.update({ specialMike: new VoiceRoomSpecialMike(mikeType) });
  }

  onRoomLockChanged(locked: boolean): void {
    this.#session?.update({ isLocked: locked });
  }

  onYoutubeVideoPlayerChanged(senderId: string, content: VideoChangedContent | undefined): void {
    if (this.#session) this.#room.modes?.onYouTubeVideoChanged?.(content, senderId, content === undefined);
  }

  onYoutubeVideoStateChanged(content: VideoStateChangedContent): void {
    if (this.#session) this.#room.modes?.onYoutubeVideoStateChanged?.(content);
  }

  onYoutubeVideoProgressChanged(content: VideoProgressChangedContent): void {
    if (this.#session) this.#room.modes?.onYoutubeVideoProgressChanged?.(content);
  }

  /**
   * A switch of the loaded room settings, changed on them (the profile stays the same object); with `refresh`
   * what shows the profile draws again. Nothing is kept when no profile or settings are loaded.
   */
  #changeSetting(change: Partial<Pick<Setting, SwitchSetting>>, { refresh = true } = {}): void {
    const session = this.#session;
    const profile = session?.roomProfile;
    const setting = profile?.setting;
    if (!session || !profile || !setting) return;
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
      const confirmed = await this.#room.notices.alert({
        title: tr("tips"),
        text,
        cancel,
        confirm,
        isDismissible: false,
      });
      if (confirmed) await onConfirm();
    } finally {
      this.#openTags.delete(tag);
    }
  }
}
