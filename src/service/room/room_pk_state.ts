import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { RunningPk } from "../../api/model/request/give_gift_model";
import type { RoomPKInfoModel } from "../../model/game/room_pk_info_model";
import type { TeamPKNoticeModel } from "../../tools/chat_service/model/team_pk_notice_model";

export const ROOM_PK_MODE = "GAME_CROSS_ROOM_PK";
export const TEAM_PK_MODE = "GAME_INDOOR_TEAM_PK";
/** The notices of a battle that has started: only then do gifts name the PK. */
const ROOM_PK_ACCEPT = "GAME_CROSS_ROOM_PK_ACCEPT";
const TEAM_PK_ACCEPT = "GAME_ROOM_PK_ACCEPT";
const TICK_MS = 1000;

type PkStep = "start" | "cancel" | "over";

const ROOM_PK_STEPS: Readonly<Record<string, PkStep>> = {
  GAME_CROSS_ROOM_PK_SPONSOR: "start",
  GAME_CROSS_ROOM_PK_INVITE: "start",
  [ROOM_PK_ACCEPT]: "start",
  GAME_CROSS_ROOM_PK_OVER: "cancel",
  GAME_CROSS_ROOM_PK_REFUSE_OVER: "cancel",
  GAME_CROSS_ROOM_PK_EXPIRED_OVER: "cancel",
  GAME_CROSS_ROOM_PK_NO_WINNER_OVER: "over",
  GAME_CROSS_ROOM_PK_RESULT: "over",
};

const TEAM_PK_STEPS: Readonly<Record<string, PkStep>> = {
  GAME_ROOM_PK_SPONSOR: "start",
  [TEAM_PK_ACCEPT]: "start",
  GAME_ROOM_PK_OVER: "cancel",
  GAME_ROOM_PK_EXPIRED_OVER: "cancel",
  GAME_ROOM_PK_NO_WINNER_OVER: "over",
  GAME_ROOM_PK_RESULT: "over",
};

/** What the PKs change of their room. */
export interface PkRoom {
  currentRoomMode: string | undefined;
  /** Every seat's charm starts again from 0. */
  clearMicCharmRate(): void;
  /** Asks the server to end a team PK whose time is up on this phone; the answer is not read. */
  endTeamPK?(id: string): void;
}

/**
 * The room PK and the team PK of one room as far as the room needs them: which runs, since its start notice,
 * until its time is up (each phone counts the seconds down itself) or its end notice. Starts and ends put
 * every seat's charm back to 0; the room mode follows. The PK screens read it; they are not here.
 */
export class RoomPkState {
  roomPKInfo: RoomPKInfoModel | undefined = undefined;
  /** The room PK's countdown reached 0: its gifts no longer name it. */
  isRoomPKEnded = false;
  teamPKInfo: TeamPKNoticeModel | undefined = undefined;
  readonly #room: PkRoom;
  #roomTimer: ReturnType<typeof setInterval> | undefined;
  #teamTimer: ReturnType<typeof setInterval> | undefined;

  constructor(room: PkRoom) {
    this.#room = room;
    makeAutoObservable<this, never>(this, { roomPKInfo: observableRef, teamPKInfo: observableRef }, { autoBind: true });
  }

  /** The PK a gift sent now names: a started, unfinished battle of either kind. */
  get runningPk(): RunningPk {
    const room = this.roomPKInfo;
    const team = this.teamPKInfo;
    return {
      crossRoomPkId:
        room?.id !== undefined && room.msgType === ROOM_PK_ACCEPT && !this.isRoomPKEnded ? room.id : undefined,
      teamPkId: team?.id !== undefined && team.msgType === TEAM_PK_ACCEPT && !team.isEnded ? team.id : undefined,
    };
  }

  onRoomPKChanged(model: RoomPKInfoModel | undefined): void {
    const step = model?.msgType === undefined ? undefined : ROOM_PK_STEPS[model.msgType];
    if (model === undefined || step === undefined) return;
    if (step === "start") {
      this.roomPKInfo = model;
      this.isRoomPKEnded = false;
      this.#room.currentRoomMode = ROOM_PK_MODE;
      this.#room.clearMicCharmRate();
      clearInterval(this.#roomTimer);
      this.#roomTimer = setInterval(() => runInAction(() => this.#roomTick(model)), TICK_MS);
      return;
    }
    this.clearRoomPKData();
    this.#closeRoomMode(ROOM_PK_MODE);
    if (step === "over") this.#room.clearMicCharmRate();
  }

  onTeamPKChanged(model: TeamPKNoticeModel | undefined): void {
    const step = model?.msgType === undefined ? undefined : TEAM_PK_STEPS[model.msgType];
    if (model === undefined || step === undefined) return;
    if (step === "start") {
      this.teamPKInfo = model;
      this.#room.currentRoomMode = TEAM_PK_MODE;
      this.#room.clearMicCharmRate();
      clearInterval(this.#teamTimer);
      this.#teamTimer = setInterval(() => runInAction(() => this.#teamTick(model)), TICK_MS);
      return;
    }
    this.clearTeamPKData();
    this.#closeRoomMode(TEAM_PK_MODE);
    if (step === "over") this.#room.clearMicCharmRate();
  }

  /** A room gift's amount for one seat: it scores only in a started team PK. */
  addTeamPKScore(score: number, seatIndex: number | undefined): void {
    const team = this.teamPKInfo;
    if (seatIndex === undefined || team === undefined || team.msgType !== TEAM_PK_ACCEPT) return;
    team.addScore(seatIndex, score);
  }

  clearRoomPKData(): void {
    this.roomPKInfo = undefined;
    this.isRoomPKEnded = false;
    clearInterval(this.#roomTimer);
    this.#roomTimer = undefined;
  }

  clearTeamPKData(): void {
    this.teamPKInfo = undefined;
    clearInterval(this.#teamTimer);
    this.#teamTimer = undefined;
  }

  /** The session closes or is reset: no PK, no timer. */
  clear(): void {
    this.clearRoomPKData();
    this.clearTeamPKData();
  }

  #closeRoomMode(mode: string): void {
    if (this.#room.currentRoomMode === mode) this.#room.currentRoomMode = undefined;
  }

  /** The model's own seconds count down, as the team PK's do. */
  #roomTick(model: RoomPKInfoModel): void {
    const remaining = model.overTime ?? 0;
    if (remaining < 1) {
      clearInterval(this.#roomTimer);
      this.#roomTimer = undefined;
      if (this.roomPKInfo) this.isRoomPKEnded = true;
      return;
    }
    model.overTime = remaining - 1;
  }

  #teamTick(model: TeamPKNoticeModel): void {
    const remaining = model.overTime ?? 0;
    if (remaining < 1) {
      clearInterval(this.#teamTimer);
      this.#teamTimer = undefined;
      model.isEnded = true;
      if (model.id !== undefined) this.#room.endTeamPK?.(model.id);
      return;
    }
    model.overTime = remaining - 1;
  }
}
