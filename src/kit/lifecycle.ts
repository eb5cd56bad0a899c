/** Life-cycle hooks that the container calls on services and controllers it holds. */
export interface Lifecycle {
  /** Runs while the instance is being put, before the registering call returns. */
  onInit?(): void;
  /** Runs after the next frame has been drawn. */
  onReady?(): void;
  /** Runs when the instance is deleted from the container; for a permanent service only when the container closes. */
  onClose?(): void;
}
