import type { VideoChannel, VideoCreationParams, VideoViewService } from "./video_view_service";
import { videoChannelName } from "./video_view_service";

/** One platform view the recording service made. */
export interface RecordedVideoView {
  readonly id: number;
  readonly viewType: string;
  readonly params: VideoCreationParams;
  readonly box: HTMLElement;
  /** Methods invoked on its channel, in order. */
  readonly calls: string[];
  disposed: boolean;
}

/**
 * A native player that draws nothing and answers only when told: it records each view's creation
 * parameters and channel calls, so tests play the native side (end a video, fail it, stay silent).
 */
export class RecordingVideoViewService implements VideoViewService {
  readonly views: RecordedVideoView[] = [];
  readonly #pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  #nextId = 1;
  #failNext: "now" | "later" | undefined;

  createView(
    viewType: string,
    params: VideoCreationParams,
    box: HTMLElement,
    onCreated: (id: number) => void,
  ): () => void {
    const view: RecordedVideoView = { id: this.#nextId++, viewType, params, box, calls: [], disposed: false };
    this.views.push(view);
    queueMicrotask(() => {
      if (!view.disposed) onCreated(view.id);
    });
    return () => {
      view.disposed = true;
      this.#pending.delete(view.id);
    };
  }

  channel(name: string): VideoChannel {
    return {
      invokeMethod: (method) => {
        const view = this.views.find((each) => !each.disposed && videoChannelName(each.viewType, each.id) === name);
        const failure = this.#failNext;
        this.#failNext = undefined;
        if (!view || failure === "now") throw new Error(`No handler on ${name}`);
        view.calls.push(method);
        if (failure === "later") return Promise.reject(new Error("platform exception"));
        return new Promise((resolve, reject) => this.#pending.set(view.id, { resolve, reject }));
      },
    };
  }

  /** The newest view. */
  get last(): RecordedVideoView | undefined {
    return this.views.at(-1);
  }

  /** The native side answers the view's pending "play" (e.g. "playEnd" or an error text). */
  answer(id: number, text: string): void {
    const pending = this.#pending.get(id);
    this.#pending.delete(id);
    pending?.resolve(text);
  }

  /** The next invoke throws at once ("now") or fails without an answer ("later"). */
  failNextInvoke(when: "now" | "later"): void {
    this.#failNext = when;
  }
}
