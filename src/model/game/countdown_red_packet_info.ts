import { action, makeObservable, observable } from "mobx";
import {
  type Json,
  type JsonObject,
  lenientIntAt,
  optBool,
  optStr,
  requireObject,
  writeIfPresent,
} from "../json_reader";

const TICK_MS = 1000;

/** The countdown of a countdown red packet, with the seconds left as a live value. */
export class CountdownRedPacketInfo {
  /** Seconds left until the packet may be opened. */
  remaining = 0;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly countdown: number | undefined,
    readonly redPacketId: string | undefined,
    readonly userAvatar: string | undefined,
    readonly userId: string | undefined,
    readonly userNickname: string | undefined,
    /** Spelled as the wire spells it; this app never sets it. */
    readonly countdowcompletedn?: boolean,
  ) {
    makeObservable<CountdownRedPacketInfo, "tick">(this, {
      remaining: observable,
      startCountdownTimer: action,
      cancelCountdownTimer: action,
      tick: action,
    });
  }

  /** Reads the countdown and starts it at once. */
  static fromMap(json: unknown): CountdownRedPacketInfo {
    const j = requireObject(json, "countdownRedPacketInfo");
    const info = new CountdownRedPacketInfo(
      lenientIntAt(j, "countdown"),
      optStr(j, "redPacketId"),
      optStr(j, "userAvatar"),
      optStr(j, "userId"),
      optStr(j, "userNickname"),
      optBool(j, "countdowcompletedn"),
    );
    info.startCountdownTimer();
    return info;
  }

  startCountdownTimer(): void {
    this.#stop();
    this.remaining = this.countdown ?? 0;
    this.#timer = setInterval(this.tick.bind(this), TICK_MS);
  }

  cancelCountdownTimer(): void {
    this.remaining = 0;
    this.#stop();
  }

  private tick(): void {
    if (this.remaining > 0) this.remaining -= 1;
    if (this.remaining <= 0) this.#stop();
  }

  #stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** Present keys only, in the wire's order. */
  toMap(): JsonObject {
    const out: Record<string, Json> = {};
    writeIfPresent(out, "countdown", this.countdown);
    writeIfPresent(out, "redPacketId", this.redPacketId);
    writeIfPresent(out, "countdowcompletedn", this.countdowcompletedn);
    writeIfPresent(out, "userId", this.userId);
    writeIfPresent(out, "userNickname", this.userNickname);
    writeIfPresent(out, "userAvatar", this.userAvatar);
    return out;
  }
}
