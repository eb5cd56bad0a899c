/** The app's general error: an optional code and an optional message. */
export class CustomException extends Error {
  override name = "CustomException";

  constructor(
    readonly code?: number,
    readonly msg?: string,
  ) {
    super(msg ?? "");
  }

  /** "code:<code> message:<message>", an absent part printed as null. */
  override toString(): string {
    return `code:${this.code ?? "null"} message:${this.msg ?? "null"}`;
  }
}
