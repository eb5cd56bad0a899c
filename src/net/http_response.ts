/** The result of every server call; only the HTTP client makes one. */
export class ResponseData {
  /** The decoded answer as received: the whole envelope, the flat credentials object, or a failed answer's body. */
  readonly data: unknown;
  readonly isSuccess: boolean;
  /** The envelope's "errorCode"; the HTTP status for a ping; undefined when there is none. */
  readonly errorCode: number | undefined;

  constructor(options: { isSuccess: boolean; data?: unknown; errorCode?: number }) {
    this.isSuccess = options.isSuccess;
    this.data = options.data;
    this.errorCode = options.errorCode;
  }

  /** The answer's "body" field; undefined when the answer is not an object or has none. */
  get body(): unknown {
    const data = this.data;
    if (data === null || typeof data !== "object" || Array.isArray(data)) return undefined;
    return (data as Record<string, unknown>).body ?? undefined;
  }
}
