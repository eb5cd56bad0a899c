/** An error of the voice-room code: an optional code and an optional (translated) message. */
export class VoiceRoomException extends Error {
  override name = "VoiceRoomException";

  constructor(
    readonly code?: number,
    readonly msg?: string,
  ) {
    super(msg ?? "");
  }

  /** The message, then "[code]" when there is a code: "Failed to join room[17]". */
  override toString(): string {
    return `${this.msg ?? ""}${this.code === undefined ? "" : `[${this.code}]`}`;
  }
}
