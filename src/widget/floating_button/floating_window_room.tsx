/*
 * Lays out the bubble's content in a box of fixed size: the cover disc, joined by a close mark
 * when docked or by an empty spacer while floating. It keeps no state; the caller decides side and
 * docking, and taps go back through the two callbacks.
 */
import { tr } from "../../values/translations/translator";
import { CustomCircleImageButton } from "../custom_network_image_button";

/**
 * Also used by FloatingButton for its drag limits, docking places and snap times, so a change here
 * moves all of them.
 */
export const floatSize = { width: 78, height: 50 } as const;

/** The bubble's content: the cover disc, and the close mark on the side that touches the screen edge. */
export function FloatingWindowRoom({
  cover,
  isLeft,
  isDocked,
  onTap,
  onClose,
}: {
  cover: string;
  /**
   * Matters for the row only while docked; afloat, the disc comes first either way.
   */
  isLeft: boolean;
  isDocked: boolean;
  onTap: () => void;
  onClose: () => void;
}) {
  // The keys let React move the same disc when the row changes order, instead of building a new
  // one in the middle of a drag.
  const disc = <CoverDisc key="disc" cover={cover} onTap={onTap} />;
  const close = <CloseMark key="close" onClose={onClose} />;
  let row = [disc, <span key="space" className="tavu-floating-room-space" />];
  // The row follows the text direction, so "left" is the start side: the close mark comes first
  // there and last at the end side.
  if (isDocked) row = isLeft ? [close, disc] : [disc, close];
  return (
    <div
      className="tavu-floating-room"
      data-docked={isDocked}
      data-left={isLeft}
      style={{ inlineSize: floatSize.width, blockSize: floatSize.height }}
    >
      {row}
    </div>
  );
}

/**
 * The click passes the bubble's capture handler first, which stops it after a drag, so onTap runs
 * for real taps only.
 */
function CoverDisc({ cover, onTap }: { cover: string; onTap: () => void }) {
  return (
    <button type="button" className="tavu-floating-room-disc" aria-label={tr("room")} onClick={onTap}>
      <span className="tavu-floating-room-picture">
        <CustomCircleImageButton url={cover} size={40} />
        <span className="tavu-floating-room-shade">
          <PlayingBars />
        </span>
      </span>
    </button>
  );
}

/** Three bars rising and falling in turn: the room is still on the air. */
function PlayingBars() {
  return (
    <svg className="tavu-floating-room-bars" width="13.2" height="13.2" viewBox="0 0 12 12" aria-hidden="true">
      <rect x="1" y="3" width="2" height="6" rx="1" fill="#ffffff" />
      <rect x="5" y="1" width="2" height="10" rx="1" fill="#ffffff" />
      <rect x="9" y="3" width="2" height="6" rx="1" fill="#ffffff" />
    </svg>
  );
}

/**
 * A sibling of the disc, not its child, so a tap here does not reach onTap as well.
 */
function CloseMark({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="tavu-floating-room-close" aria-label={tr("close")} onClick={onClose}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="8" fill="#00c781" />
        <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
