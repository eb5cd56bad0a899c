/** A subscription's end: stops the listener hearing later values. */
export type StreamCancel = () => void;

/** A view of a stream that listeners subscribe to, optionally through a filter. */
export interface MessageStream<T> {
  listen(listener: (value: T) => void): StreamCancel;
  where(test: (value: T) => boolean): MessageStream<T>;
}

/**
 * A broadcast stream without history. `addMessage` returns at once; the listeners subscribed at that
 * moment hear the value later in the same turn, values in the order they were added. With nobody
 * listening a value is dropped.
 */
export class MessageStreamResponse<T> {
  #listeners: ReadonlyArray<(value: T) => void> = [];

  addMessage(value: T): void {
    const listeners = this.#listeners;
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const listener of listeners) {
        try {
          listener(value);
        } catch (e) {
          // One failing listener must not keep the value from the others.
          console.error("[stream] a listener failed", e);
        }
      }
    });
  }

  /** A fresh view of the same stream on every read. */
  get getMessageResponse(): MessageStream<T> {
    return this.#view(() => true);
  }

  #view(test: (value: T) => boolean): MessageStream<T> {
    return {
      listen: (listener) => {
        const own = (value: T) => {
          if (test(value)) listener(value);
        };
        this.#listeners = [...this.#listeners, own];
        return () => {
          this.#listeners = this.#listeners.filter((each) => each !== own);
        };
      },
      where: (next) => this.#view((value) => test(value) && next(value)),
    };
  }
}
