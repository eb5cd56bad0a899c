/** A refused engine call, with the engine's result code. */
export class RtcException extends Error {
  override name = "RtcException";
  constructor(
    readonly code: number,
    message = "",
  ) {
    super(message);
  }
}
