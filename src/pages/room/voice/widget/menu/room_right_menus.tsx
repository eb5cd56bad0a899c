/*
 * Draws a column with a single gift button, whose picture is inline SVG rather than an image file.
 * A tap goes straight to the caller's onGiftTap, and no state is kept here.
 */
import { heightScale } from "../../../../../utils/screen_scale";
import { tr } from "../../../../../values/translations/translator";
import "./room_right_menus.css";

/**
 * Grows with the screen height but stops at 1.3 times the design number: hsize(50) is 40 at a
 * height scale of 0.8, and 65 at 1.5, where the plain product would be 75.
 */
const hsize = (n: number) => Math.min(n * heightScale(), n * 1.3);

/** The room's right-hand column; the gift button stands at its foot. */
export function RoomRightMenus({ onGiftTap }: { onGiftTap: () => void }) {
  const giftIconSize = hsize(50);
  return (
    <div className="room-right-menus" style={{ paddingBlockEnd: 8 * heightScale() }}>
      <button
        type="button"
        className="room-right-menus__gift"
        style={{ inlineSize: giftIconSize, blockSize: giftIconSize }}
        aria-label={tr("gift")}
        onClick={onGiftTap}
      >
        <GiftBoxIcon />
      </button>
    </div>
  );
}

/** A gift box whose lid bobs: the room's gift button. */
function GiftBoxIcon() {
  // The box finds its gradient by id, and ids are shared by the whole page, so this one has to
  // stay unique.
  return (
    <svg viewBox="0 0 50 50" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id="room-gift-box" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ff7aa8" />
          <stop offset="1" stopColor="#e2336f" />
        </linearGradient>
      </defs>
      <circle cx="25" cy="25" r="24" fill="rgb(0 0 0 / 25%)" />
      <rect x="11" y="23" width="28" height="17" rx="2.5" fill="url(#room-gift-box)" />
      <rect x="23" y="23" width="4" height="17" fill="#ffd76a" />
      <g className="room-right-menus__lid">
        <rect x="9" y="17" width="32" height="7" rx="2" fill="#ff5d92" />
        <rect x="23" y="17" width="4" height="7" fill="#ffd76a" />
        <path d="M25 17c-3-6-10-7-10-3s6 3 10 3zm0 0c3-6 10-7 10-3s-6 3-10 3z" fill="#ffd76a" />
      </g>
    </svg>
  );
}
