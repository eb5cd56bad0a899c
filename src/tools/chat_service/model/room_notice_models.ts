/*
 * Turns room notices about the burst crystal game, cross-room PK scores and countdown red packets
 * into read-only models. Each notice's `fromMap` first insists on an object, then reads its keys
 * through the shared JSON helpers, and the crystal notices hand their nested result to a `fromMap`
 * of its own. Absent values stay undefined, so whoever uses a model decides what a gap means. Some
 * keys are read only for their type check and then dropped, which lets a malformed notice fail
 * even where its value is not needed. The models share no state and need no order of calls.
 */
import {
  type JsonMap,
  lenientIntAt,
  lenientRealAt,
  optObjectIfObject,
  optStr,
  requireObject,
} from "../../../model/json_reader";

/**
 * The room profile inside a notice, kept as the object it came as until the room models read it; only an
 * object is kept, any other value leaves it empty.
 */
export type NoticeRoomProfile = JsonMap;

/**
 * Reader for the room profile: it returns the same object without looking at any key, so errors
 * inside a profile surface only where it is read later.
 */
const asIs = (j: JsonMap): JsonMap => j;

export class GameBurstCrystalWarmUpResult {
  constructor(
    readonly gameId: string | undefined,
    readonly roomId: string | undefined,
    readonly level: number | undefined,
    readonly milestone: number | undefined,
    readonly currentContribution: number | undefined,
  ) {}

  /**
   * Passed to `optObjectIfObject` as a bare function, so it has no `this` and must name its class
   * when constructing. It also relies on that helper to hand it an object, which is why it makes
   * no check of its own.
   */
  static fromMap(j: JsonMap): GameBurstCrystalWarmUpResult {
    return new GameBurstCrystalWarmUpResult(
      optStr(j, "gameId"),
      optStr(j, "roomId"),
      lenientIntAt(j, "level"),
      lenientIntAt(j, "milestone"),
      lenientRealAt(j, "currentContribution"),
    );
  }
}

/** The burst crystal game warms up ("GAME_BURST_CRYSTAL_WARM_UP"). */
export class GameBurstCrystalWarmUp {
  constructor(
    readonly gameResult: GameBurstCrystalWarmUpResult | undefined,
    readonly roomProfile: NoticeRoomProfile | undefined,
  ) {}

  static fromMap(json: unknown): GameBurstCrystalWarmUp {
    const j = requireObject(json, "GAME_BURST_CRYSTAL_WARM_UP");
    // Result and profile are read independently: either may be undefined while the other is
    // present.
    const result = optObjectIfObject(j, "gameResult", GameBurstCrystalWarmUpResult.fromMap);
    const profile = optObjectIfObject(j, "roomProfile", asIs);
    // The value is dropped on purpose. The call stays because a region code that is not text, such
    // as 5, must throw.
    optStr(j, "regionCode");
    return new GameBurstCrystalWarmUp(result, profile);
  }
}

/**
 * Unlike the warm-up result, this one carries no room id, so the room can only come from the
 * notice's profile.
 */
export class GameBurstCrystalCloseResult {
  constructor(
    readonly gameId: string | undefined,
    readonly level: number | undefined,
    readonly milestone: number | undefined,
    readonly currentContribution: number | undefined,
    readonly sourceUrl: string | undefined,
    readonly status: string | undefined,
  ) {}

  /**
   * Also passed unbound, so `this` must not be used here.
   */
  static fromMap(j: JsonMap): GameBurstCrystalCloseResult {
    return new GameBurstCrystalCloseResult(
      optStr(j, "gameId"),
      lenientIntAt(j, "level"),
      lenientIntAt(j, "milestone"),
      lenientRealAt(j, "currentContribution"),
      optStr(j, "sourceUrl"),
      optStr(j, "status"),
    );
  }
}

/** The burst crystal game ends ("GAME_BURST_CRYSTAL_CLOSE"). */
export class GameBurstCrystalClose {
  constructor(
    readonly gameResult: GameBurstCrystalCloseResult | undefined,
    readonly roomProfile: NoticeRoomProfile | undefined,
  ) {}

  static fromMap(json: unknown): GameBurstCrystalClose {
    const j = requireObject(json, "GAME_BURST_CRYSTAL_CLOSE");
    const result = optObjectIfObject(j, "gameResult", GameBurstCrystalCloseResult.fromMap);
    const profile = optObjectIfObject(j, "roomProfile", asIs);
    // Checked and dropped as in the warm-up notice; the tests expect a numeric region code to
    // throw.
    optStr(j, "regionCode");
    return new GameBurstCrystalClose(result, profile);
  }
}

/** New scores of the cross-room PK the room shows ("GAME_CROSS_ROOM_PK_SCORE"). */
export class RoomPKScoreModel {
  /**
   * Missing scores stay undefined rather than becoming 0, so a notice without a score can be told
   * from a real score of 0.
   */
  constructor(
    readonly id: string | undefined,
    readonly sponsorScore: number | undefined,
    readonly recipientScore: number | undefined,
  ) {}

  static fromMap(json: unknown): RoomPKScoreModel {
    const j = requireObject(json, "GAME_CROSS_ROOM_PK_SCORE");
    const id = optStr(j, "id");
    // Neither room id is kept, yet both are read so that a non-text id fails the notice. Removing
    // the call would let { sponsorRoomId: 5 } through.
    optStr(j, "sponsorRoomId");
    const sponsorScore = lenientIntAt(j, "sponsorScore");
    optStr(j, "recipientRoomId");
    return new RoomPKScoreModel(id, sponsorScore, lenientIntAt(j, "recipientScore"));
  }
}

/** A countdown red packet ended ("COUNTDOWN_RED_PACKET"): "EXPIRED" and "NOT_ACQUIRED" are acted on. */
export class CountdownRedPacketNotice {
  constructor(
    readonly redPacketId: string | undefined,
    readonly roomId: string | undefined,
    readonly type: string | undefined,
  ) {}

  /**
   * `type` is kept as whatever text arrives, so code using this model must cope with values other
   * than the two named above.
   */
  static fromMap(json: unknown): CountdownRedPacketNotice {
    const j = requireObject(json, "COUNTDOWN_RED_PACKET");
    return new CountdownRedPacketNotice(optStr(j, "redPacketId"), optStr(j, "roomId"), optStr(j, "type"));
  }
}
