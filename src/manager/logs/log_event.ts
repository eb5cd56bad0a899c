/**
 * Values are printed in upper case by `toLogString`: "voiceRoom" becomes [VOICEROOM].
 */
export enum LogEvent {
  api = "api",
  im = "im",
  info = "info",
  voiceRoom = "voiceRoom",
}

export enum LogLevel {
  error = "error",
}
