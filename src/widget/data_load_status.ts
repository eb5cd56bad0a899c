/** The load state of a screen's content. */
export enum DataLoadStatus {
  loading = "loading",
  successful = "successful",
  failed = "failed",
}
