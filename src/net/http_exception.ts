export type HttpExceptionKind =
  | "BadRequestException"
  | "BadServiceException"
  | "UnauthorisedException"
  | "NetworkException"
  | "CancelException"
  | "UnknownException";

/** What the failure handling made of a failed request; only it reads this. */
export class HttpException {
  constructor(
    readonly kind: HttpExceptionKind,
    readonly message?: string,
    readonly code?: number,
  ) {}

  toString(): string {
    return `code:${this.code ?? -1} message:${this.message || this.kind}`;
  }
}
