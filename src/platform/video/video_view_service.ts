/** The creation parameters of a platform video view: a flat map of texts and numbers. */
export type VideoCreationParams = Readonly<Record<string, string | number>>;

/** The method channel of one created platform view. */
export interface VideoChannel {
  /**
   * Invokes a method on the view's native instance. Throws at once when the call cannot be made; otherwise
   * settles with the native answer ("play" answers "playEnd" at the end of playback, or an error text),
   * rejects when the call fails later, and never settles when the instance goes away before answering.
   */
  invokeMethod(method: string): Promise<unknown>;
}

/**
 * The native half of the MP4 player: platform views of a view type, each drawing one video into a box of
 * the page, reached through a method channel named after the view type and the view's id.
 */
export interface VideoViewService {
  /**
   * Makes a platform view of `viewType` inside `box` from its creation parameters (read once). Reports the
   * view's id once it exists, never in the same turn. Returns the disposer that releases the instance.
   */
  createView(
    viewType: string,
    params: VideoCreationParams,
    box: HTMLElement,
    onCreated: (id: number) => void,
  ): () => void;
  /** The channel of that name (view type, "_", id in decimal); a channel of no live view fails at once. */
  channel(name: string): VideoChannel;
}

/** The channel name of a view: the view type, an underscore and the id in decimal. */
export function videoChannelName(viewType: string, id: number): string {
  return `${viewType}_${id}`;
}

/** The answer of "play" at the end of playback. */
export const PLAY_END = "playEnd";
/** "videoLoop" of a view that plays endlessly. */
export const ENDLESS_LOOP = 100000;
