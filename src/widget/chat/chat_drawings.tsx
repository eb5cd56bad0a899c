// Small drawings of the chat views, drawn inline: each packaged picture adds to the first screen's table.

/** The red warning mark of a line whose send failed. */
export function WarningMark({ label }: { label: string }) {
  return (
    <svg className="tavu-room-warning" viewBox="0 0 24 24" width="16" height="16" role="img" aria-label={label}>
      <circle cx="12" cy="12" r="11" fill="#FF3B30" />
      <rect x="10.8" y="5.5" width="2.4" height="8.5" rx="1.2" fill="#fff" />
      <circle cx="12" cy="17.5" r="1.5" fill="#fff" />
    </svg>
  );
}

/** The round send button's face: a paper plane on the highlight, or a plus on grey for the more options. */
export function SendButtonFace({ more }: { more: boolean }) {
  return (
    <svg viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">
      <defs>
        <linearGradient id="tavu-send-gradient" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFE259" />
          <stop offset="1" stopColor="#FFA751" />
        </linearGradient>
      </defs>
      {more ? (
        <>
          <circle cx="18" cy="18" r="18" fill="#5A5A6E" />
          <path d="M18 10v16M10 18h16" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        </>
      ) : (
        <>
          <circle cx="18" cy="18" r="18" fill="url(#tavu-send-gradient)" />
          <path d="M10 18l16-7-5 16-3-6z" fill="#fff" />
        </>
      )}
    </svg>
  );
}

/** The lock over an emoji group the user does not own. */
export function EmojiLock() {
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
      <rect x="10" y="21" width="28" height="20" rx="4" fill="#fff" />
      <path d="M16 21v-5a8 8 0 0 1 16 0v5" fill="none" stroke="#fff" strokeWidth="4" />
      <circle cx="24" cy="30" r="3" fill="#3b2a6b" />
    </svg>
  );
}

/** The picture button's face: a framed landscape. */
export function PictureIcon() {
  return (
    <svg viewBox="0 0 32 32" width="36" height="36" aria-hidden="true">
      <rect x="4" y="6" width="24" height="20" rx="4" fill="none" stroke="#fff" strokeWidth="2" />
      <circle cx="11" cy="12.5" r="2.5" fill="#fff" />
      <path d="M6 23l7-7 5 5 3-3 5 5" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}
