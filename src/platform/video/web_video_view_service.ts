import {
  ENDLESS_LOOP,
  PLAY_END,
  type VideoChannel,
  type VideoCreationParams,
  type VideoViewService,
  videoChannelName,
} from "./video_view_service";

interface LiveView {
  readonly video: HTMLVideoElement;
  readonly loops: number;
  /** Settles the "play" in flight; replaced by the next call. */
  answer?: (text: string) => void;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

/**
 * The browser's `<video>` as the native player: the video fitted into the view's box ("scaleType" 2 keeps
 * the whole picture, centred), played "videoLoop" times (100000 meaning endlessly), answering "play" with
 * "playEnd" after the last run or with the media error's description. Replaceable pictures and texts are
 * not drawn: a plain video element has no layers to put them in.
 */
export class WebVideoViewService implements VideoViewService {
  readonly #views = new Map<string, LiveView>();
  #nextId = 1;

  createView(
    viewType: string,
    params: VideoCreationParams,
    box: HTMLElement,
    onCreated: (id: number) => void,
  ): () => void {
    const id = this.#nextId++;
    const name = videoChannelName(viewType, id);
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    video.style.cssText = "inline-size:100%;block-size:100%;object-fit:contain;display:block;pointer-events:none";
    const loops = typeof params.videoLoop === "number" ? params.videoLoop : 1;
    const view: LiveView = { video, loops };
    let played = 0;
    video.addEventListener("ended", () => {
      played += 1;
      if (loops >= ENDLESS_LOOP || played < loops) {
        video.currentTime = 0;
        void video.play().catch(() => {});
        return;
      }
      view.answer?.(PLAY_END);
    });
    video.addEventListener("error", () => {
      const error = video.error;
      view.answer?.(
        `${MEDIA_ERRORS[error?.code ?? 0] ?? "MEDIA_ERR"}: ${error?.message ?? "the video cannot be played"}`,
      );
    });
    video.src = typeof params.videoPath === "string" ? params.videoPath : "";
    box.append(video);
    this.#views.set(name, view);
    let live = true;
    queueMicrotask(() => {
      if (live) onCreated(id);
    });
    return () => {
      live = false;
      this.#views.delete(name);
      view.answer = undefined;
      video.pause();
      video.removeAttribute("src");
      video.load();
      video.remove();
    };
  }

  channel(name: string): VideoChannel {
    return {
      invokeMethod: (method) => {
        const view = this.#views.get(name);
        if (!view) throw new Error(`No platform view behind ${name}`);
        if (method !== "play") return Promise.reject(new Error(`Method ${method} not implemented`));
        return new Promise((resolve) => {
          view.answer = resolve;
          void startPlayback(view.video);
        });
      },
    };
  }
}

/** Plays with sound where the page may; a page that has not been touched yet plays it muted. */
async function startPlayback(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== "NotAllowedError") return;
    video.muted = true;
    await video.play().catch(() => {});
  }
}
