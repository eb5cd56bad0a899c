import {
  ENDLESS_LOOP,
  PLAY_END,
  type VideoChannel,
  type VideoCreationParams,
  type VideoViewService,
  videoChannelName,
} from "../platform/video/video_view_service";
import { debugPrint } from "../utils/debug_log";

/** The view type both video views register their platform views under. */
export const NATIVE_VIEW_TYPE = "com.example.qarnel_plugin/nativeKeyLiveView";
/** A one-shot view ends by itself this long after it started when the native side never answers. */
export const NATIVE_VIEW_FALLBACK_MS = 20_000;

export interface NativeViewProps {
  readonly videoPath: string;
  readonly width: number;
  readonly height: number;
  readonly loop: boolean;
  /** Replaceable image key to the address of the picture drawn there. */
  readonly imageParams?: Readonly<Record<string, string>>;
  /** Replaceable text key to the text drawn there. */
  readonly textParams?: Readonly<Record<string, string>>;
  readonly onFinished?: () => void;
  /** Playback failed; the native side's answer. */
  readonly onError: (answer: string) => void;
}

/** The five keys every view sends, in order. */
export function baseCreationParams(videoPath: string, width: number, height: number, loop: boolean) {
  return { videoPath, videoLoop: loop ? ENDLESS_LOOP : 1, width, height, scaleType: 2 };
}

/**
 * The creation parameters: the five base keys, then the image keys, then the text keys. A key map cannot
 * replace a base key: a movie layer named "width" must not resize the view or change what plays.
 */
export function nativeViewCreationParams(props: NativeViewProps): VideoCreationParams {
  const params: Record<string, string | number> = baseCreationParams(
    props.videoPath,
    props.width,
    props.height,
    props.loop,
  );
  const base = new Set(Object.keys(params));
  for (const map of [props.imageParams, props.textParams]) {
    for (const [key, value] of Object.entries(map ?? {})) if (!base.has(key)) params[key] = value;
  }
  return params;
}

/**
 * One full video view's half of the protocol: its creation parameters fixed at the first step, the channel
 * opened when the platform view exists, "play" sent at once, and the 20-second fallback of a one-shot view.
 * The end of a play is reported once: by the answer or by the fallback, whichever comes first.
 */
export class NativeViewState {
  readonly viewType = NATIVE_VIEW_TYPE;
  channel: VideoChannel | undefined;
  readonly creationParams: VideoCreationParams;
  readonly #props: () => NativeViewProps;
  readonly #service: VideoViewService;
  #fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  #ended = false;
  #disposed = false;

  /** `props` gives the view's current fields: callbacks are read when they are called. */
  constructor(props: () => NativeViewProps, service: VideoViewService) {
    this.#props = props;
    this.#service = service;
    this.creationParams = nativeViewCreationParams(props());
  }

  initState(): void {
    debugPrint("MP4Test - initState");
    if (this.#props().loop) return;
    this.#cancelFallback();
    this.#fallbackTimer = setTimeout(() => {
      this.#fallbackTimer = undefined;
      debugPrint("MP4Test - ONOVER 1 ");
      this.#finish();
    }, NATIVE_VIEW_FALLBACK_MS);
  }

  readonly onPlatformViewCreated = (id: number): void => {
    if (this.#disposed) return;
    const name = videoChannelName(this.viewType, id);
    debugPrint(`MP4Test - _registerChannel ${name}`);
    this.channel = this.#service.channel(name);
    this.play();
  };

  play(): void {
    debugPrint("MP4Test - play");
    const channel = this.channel;
    if (!channel) return;
    let answer: Promise<unknown>;
    try {
      debugPrint("MP4Test - invokeMethod - play");
      answer = channel.invokeMethod("play");
    } catch (error) {
      debugPrint(`MP4Test - play Error:${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // A call that fails later gives no answer: the fallback (or nothing, for a loop) ends the view.
    answer.then(this.#onAnswer, () => {});
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelFallback();
  }

  readonly #onAnswer = (answer: unknown): void => {
    if (this.#disposed) return;
    this.#cancelFallback();
    if (answer === PLAY_END) {
      debugPrint("MP4Test - ONOVER 2 ");
      this.#finish();
    } else {
      this.#props().onError(String(answer));
    }
  };

  #finish(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#props().onFinished?.();
  }

  #cancelFallback(): void {
    if (this.#fallbackTimer !== undefined) clearTimeout(this.#fallbackTimer);
    this.#fallbackTimer = undefined;
  }
}
