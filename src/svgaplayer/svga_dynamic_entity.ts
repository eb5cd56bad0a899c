import type { Picture } from "./movie_entity";
import type { SvgaCanvas } from "./svga_canvas";
import type { SvgaText } from "./svga_text";

export type CustomDrawer = (canvas: SvgaCanvas, frameIndex: number) => void;

/**
 * Per-key replacements of one movie, set by callers before or during playback. `version` moves on every
 * change so a paused view knows to repaint.
 */
export class SVGADynamicEntity {
  readonly #hiddenKeys = new Map<string, boolean>();
  readonly #replacementImages = new Map<string, Picture>();
  readonly #replacementTexts = new Map<string, SvgaText>();
  readonly #customDrawers = new Map<string, CustomDrawer>();
  readonly #listeners = new Set<() => void>();
  #version = 0;

  get hiddenKeys(): ReadonlyMap<string, boolean> {
    return this.#hiddenKeys;
  }

  get replacementImages(): ReadonlyMap<string, Picture> {
    return this.#replacementImages;
  }

  get replacementTexts(): ReadonlyMap<string, SvgaText> {
    return this.#replacementTexts;
  }

  get customDrawers(): ReadonlyMap<string, CustomDrawer> {
    return this.#customDrawers;
  }

  get version(): number {
    return this.#version;
  }

  /** Hears every change (a view that is not repainted every tick repaints on it). Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setHidden(hidden: boolean, key: string): void {
    this.#hiddenKeys.set(key, hidden);
    this.#changed();
  }

  /** The picture belongs to the caller: disposing the movie does not release it. */
  setImage(picture: Picture, key: string): void {
    this.#replacementImages.set(key, picture);
    this.#changed();
  }

  /** A text without a direction is taken as left-to-right and laid out on one unlimited line. */
  setText(text: SvgaText, key: string): void {
    if (text.direction === undefined) {
      text.direction = "ltr";
      text.layout();
    } else if (!text.isLaidOut) {
      text.layout();
    }
    this.#replacementTexts.set(key, text);
    this.#changed();
  }

  setCustomDrawer(drawer: CustomDrawer, key: string): void {
    this.#customDrawers.set(key, drawer);
    this.#changed();
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
