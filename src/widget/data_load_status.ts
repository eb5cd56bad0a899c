/** The load state of a screen's content; a module of its own, so list controllers carry no view code. */
export enum DataLoadStatus {
  loading = "loading",
  successful = "successful",
  failed = "failed",
}
