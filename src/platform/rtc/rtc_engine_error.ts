/** A refused engine call, with the engine's result code (negative, as engines report them). */
export class RtcEngineError extends Error {
  override name = "RtcEngineError";
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The engine's result codes. */
export const RtcEngineResult = {
  FAILED: -1,
  INVALID_ARGUMENT: -2,
  NOT_READY: -3,
  REFUSED: -5,
  NOT_INITIALIZED: -7,
  NOT_IN_CHANNEL: -8,
  TOO_OFTEN: -17,
  INVALID_TOKEN: -110,
} as const;
