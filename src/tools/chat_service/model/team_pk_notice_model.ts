import { action, makeObservable, observable } from "mobx";
import { TeamPKResultStatus } from "../../../model/enums/team_pk_result_status";
import { type JsonMap, lenientIntAt, optListIfArray, optStr, requireObject } from "../../../model/json_reader";
import { tr } from "../../../values/translations/translator";

/** The bar never shows a side thinner than this share. */
const MIN_SCORE_RADIO = 0.18;
const RED_SEATS = { first: 2, last: 7 };
const BLUE_SEATS = { first: 8, last: 13 };

/** One entry of a team's top-user list. */
export class TeamPKNoticeTopUser {
  /** Marked by `TeamPKNoticeModel.getTeamTopUser`; not on the wire. */
  isTop = false;

  constructor(
    readonly userAvatar: string | undefined,
    readonly userNickname: string | undefined,
    readonly score: number | undefined,
  ) {}

  static fromMap(j: JsonMap): TeamPKNoticeTopUser {
    optStr(j, "userId");
    optStr(j, "account");
    return new TeamPKNoticeTopUser(optStr(j, "userAvatar"), optStr(j, "userNickname"), lenientIntAt(j, "score"));
  }
}

/**
 * A team PK notice ("GAME_INDOOR_TEAM_PK"), also the answer for a room's running team PK. Its scores and
 * bar share are live state that the room's gifts move while the PK runs.
 */
export class TeamPKNoticeModel {
  id: string | undefined;
  msgType: string | undefined;
  /** Seconds left; the room's countdown lowers it. */
  overTime: number | undefined;
  redTeamScore = 0;
  blueTeamScore = 0;
  /** The red team's share of the score bar. */
  scoreRadio = 0.5;
  punishmentContent: string | undefined;
  redTeamTopUser: readonly TeamPKNoticeTopUser[] = [];
  blueTeamTopUser: readonly TeamPKNoticeTopUser[] = [];
  /** Set by the room when its countdown reaches 0. */
  isEnded = false;

  constructor() {
    makeObservable(this, {
      redTeamScore: observable,
      blueTeamScore: observable,
      scoreRadio: observable,
      overTime: observable,
      isEnded: observable,
      addScore: action,
      updateScoreRadio: action,
    });
  }

  static fromMap(json: unknown): TeamPKNoticeModel {
    const j = requireObject(json, "GAME_INDOOR_TEAM_PK");
    const model = new TeamPKNoticeModel();
    model.id = optStr(j, "id");
    model.msgType = optStr(j, "msgType");
    model.overTime = lenientIntAt(j, "overTime");
    model.redTeamScore = lenientIntAt(j, "redTeamScore") ?? 0;
    model.blueTeamScore = lenientIntAt(j, "blueTeamScore") ?? 0;
    model.updateScoreRadio();
    model.punishmentContent = optStr(j, "punishmentContent");
    model.redTeamTopUser = optListIfArray(j, "redTeamTopUser", TeamPKNoticeTopUser.fromMap) ?? [];
    model.getTeamTopUser(model.redTeamTopUser);
    model.blueTeamTopUser = optListIfArray(j, "blueTeamTopUser", TeamPKNoticeTopUser.fromMap) ?? [];
    model.getTeamTopUser(model.blueTeamTopUser);
    return model;
  }

  /** Adds a gift's points to the team of the receiver's seat (red 2-7, blue 8-13); nothing once ended. */
  addScore(seatIndex: number, points: number): void {
    if (this.isEnded) return;
    if (seatIndex >= RED_SEATS.first && seatIndex <= RED_SEATS.last) this.redTeamScore += points;
    else if (seatIndex >= BLUE_SEATS.first && seatIndex <= BLUE_SEATS.last) this.blueTeamScore += points;
    this.updateScoreRadio();
  }

  updateScoreRadio(): void {
    const ratio = this.redTeamScore / (this.redTeamScore + this.blueTeamScore);
    const share = Number.isNaN(ratio) ? 0.5 : ratio;
    this.scoreRadio = Math.min(Math.max(share, MIN_SCORE_RADIO), 1 - MIN_SCORE_RADIO);
  }

  /** Marks the first user holding the list's best score, when that score is above 0. */
  getTeamTopUser(users: readonly TeamPKNoticeTopUser[]): void {
    let top: TeamPKNoticeTopUser | undefined;
    for (const user of users) if ((user.score ?? 0) > (top?.score ?? 0)) top = user;
    if (top !== undefined) top.isTop = true;
  }

  getRedTeamResultStatus(): TeamPKResultStatus {
    return compare(this.redTeamScore, this.blueTeamScore);
  }

  getBlueTeamResultStatus(): TeamPKResultStatus {
    return compare(this.blueTeamScore, this.redTeamScore);
  }

  getResultTitle(): string {
    return this.redTeamScore === this.blueTeamScore ? tr("draw") : tr("ending");
  }
}

function compare(own: number, other: number): TeamPKResultStatus {
  if (own > other) return TeamPKResultStatus.win;
  return own < other ? TeamPKResultStatus.lose : TeamPKResultStatus.draw;
}
