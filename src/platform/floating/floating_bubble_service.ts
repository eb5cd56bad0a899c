/** The bubble of a minimised room. */
export interface FloatingBubble {
  /** The room cover's address. */
  readonly cover: string;
  /** A tap on the bubble. */
  readonly onTap: () => void;
  /** Its close mark. */
  readonly onClose: () => void;
}

/** The overlay above every page that holds the bubble. */
export interface FloatingBubbleService {
  /** The bubble shown, if any. */
  readonly bubble: FloatingBubble | undefined;
  /** Shows this bubble, replacing any other. */
  show(bubble: FloatingBubble): void;
  remove(): void;
}
