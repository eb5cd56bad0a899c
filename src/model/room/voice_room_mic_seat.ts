import { actionBound, computed, createAtom, makeObservable, observable, observableRef } from "mobx";
import { findPropResource } from "../user/user_props";
import type { SeatFaceModel } from "./seat_face_model";
import type { VoiceRoomMic } from "./voice_room_mic";
import type { VoiceRoomOnlineUser } from "./voice_room_online_user";

/** How long a magic-gift effect stays on a seat after the latest magic gift. */
export const MAGIC_GIFT_EFFECT_MS = 12_000;

/** The long-lived observable state of one seat, refreshed from each new mic record. */
export class VoiceRoomMicSeat {
  roomId: string | undefined = undefined;
  micIndex: number | undefined = undefined;
  micLock: boolean | undefined = undefined;
  micMute: boolean | undefined = undefined;
  /** The signed-in user has muted this seated user locally. */
  manualMute: boolean | undefined = undefined;
  avatarFrame: string | undefined = undefined;
  roles: string | undefined = undefined;
  isSpeaking = false;
  charm = 0;
  magicGiftResource: string | undefined = undefined;
  magicGiftUserId: string | undefined = undefined;
  seatFace: SeatFaceModel | undefined = undefined;

  #user: VoiceRoomOnlineUser | undefined;
  // Every seat notice brings new user objects for all seats: watchers hear only when what the seat shows of
  // its user changed, so one seat's change redraws one seat.
  readonly #userAtom = createAtom("VoiceRoomMicSeat.user");
  #magicGiftTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    // Named, not inferred: a room makes twenty of these as it opens.
    makeObservable(this, {
      micLock: observable,
      micMute: observable,
      manualMute: observable,
      avatarFrame: observable,
      roles: observable,
      isSpeaking: observable,
      charm: observable,
      magicGiftResource: observable,
      seatFace: observableRef,
      isLocked: computed,
      muteMark: computed,
      updateFromVoiceRoomMic: actionBound,
      clear: actionBound,
      startMagicGiftAnimation: actionBound,
      clearMagicGiftAnimation: actionBound,
      showEmoji: actionBound,
      clearEmoji: actionBound,
    });
  }

  static fromVoiceRoomMic(mic: VoiceRoomMic): VoiceRoomMicSeat {
    const seat = new VoiceRoomMicSeat();
    seat.updateFromVoiceRoomMic(mic);
    return seat;
  }

  get user(): VoiceRoomOnlineUser | undefined {
    this.#userAtom.reportObserved();
    return this.#user;
  }

  // What the seat shows of its flags: the entry's empty seats have none, the first list's free seats false, and
  // a seat redraws only when what it shows changes.
  /** Whether the seat shows its lock. */
  get isLocked(): boolean {
    return this.micLock === true;
  }

  /** The seat's mute mark: the managers' mute beats the seated user's own. */
  get muteMark(): "room" | "self" | undefined {
    if (this.micMute === true) return "room";
    return this.user !== undefined && this.manualMute === true ? "self" : undefined;
  }

  get hasMagicGiftTimer(): boolean {
    return this.#magicGiftTimer !== undefined;
  }

  updateFromVoiceRoomMic(mic: VoiceRoomMic, options: { manualMuteValue?: boolean } = {}): void {
    this.roomId = mic.roomId;
    this.micIndex = mic.micIndex;
    this.micLock = mic.micLock;
    this.micMute = mic.micMute;
    this.#setUser(mic.user);
    this.manualMute = options.manualMuteValue;
    const user = mic.user;
    this.roles = user?.roles;
    this.avatarFrame = findPropResource(user?.useProps, "AVATAR_FRAME")?.sourceUrl;
    if (user === undefined || mic.roomId === undefined) {
      this.charm = 0;
      this.clearMagicGiftAnimation();
    }
    if (this.magicGiftResource !== undefined && user?.id !== this.magicGiftUserId) this.clearMagicGiftAnimation();
    if (this.seatFace !== undefined && user?.id !== this.seatFace.userId) this.seatFace = undefined;
  }

  clear(): void {
    this.roomId = undefined;
    this.micIndex = undefined;
    this.micLock = undefined;
    this.micMute = undefined;
    this.#setUser(undefined);
    this.manualMute = undefined;
    this.avatarFrame = undefined;
    this.roles = undefined;
    this.charm = 0;
    this.clearMagicGiftAnimation();
  }

  /** Shows a magic-gift effect for the seated user; it lasts 12 s after the latest one. */
  startMagicGiftAnimation(resource: string): void {
    const user = this.#user;
    if (user === undefined) return;
    this.magicGiftUserId = user.id;
    this.#cancelTimer();
    if (resource !== this.magicGiftResource) this.magicGiftResource = resource;
    this.#magicGiftTimer = setTimeout(this.clearMagicGiftAnimation, MAGIC_GIFT_EFFECT_MS);
  }

  /** Stops the magic-gift effect. */
  clearMagicGiftAnimation(): void {
    this.magicGiftResource = undefined;
    this.magicGiftUserId = undefined;
    this.#cancelTimer();
  }

  showEmoji(face: SeatFaceModel): void {
    this.seatFace = face;
  }

  clearEmoji(): void {
    this.seatFace = undefined;
  }

  #setUser(user: VoiceRoomOnlineUser | undefined): void {
    const isSame = showsSameUser(this.#user, user);
    this.#user = user;
    if (!isSame) this.#userAtom.reportChanged();
  }

  #cancelTimer(): void {
    if (this.#magicGiftTimer !== undefined) clearTimeout(this.#magicGiftTimer);
    this.#magicGiftTimer = undefined;
  }
}

/** Whether a seat would show the two users alike: the same person with the same picture, name and decorations. */
function showsSameUser(a: VoiceRoomOnlineUser | undefined, b: VoiceRoomOnlineUser | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.id === b.id &&
    a.account === b.account &&
    a.userAvatar === b.userAvatar &&
    a.userNickname === b.userNickname &&
    a.userSex === b.userSex &&
    a.roles === b.roles &&
    sameData(a.userSpecialId, b.userSpecialId) &&
    sameData(a.useProps, b.useProps) &&
    sameData(a.userLevel, b.userLevel) &&
    sameData(a.superVipLevel, b.superVipLevel)
  );
}

/** Read models compare by their data: a fresh copy of the same answer is the same. */
function sameData(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
