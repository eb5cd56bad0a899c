import { useLayoutEffect, useRef } from "react";
import "./overlay.css";

const MAX_FONT = 14;
const MIN_FONT = 11;

/** The dark toast bubble near the bottom of the screen. */
export function DialogToastView({ message }: { message: string }) {
  const textRef = useRef<HTMLDivElement>(null);

  // Shrinks the text step by step (down to 11) while it overflows its 15 lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message must be measured again.
  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element) return;
    let size = MAX_FONT;
    element.style.fontSize = `${size}px`;
    while (size > MIN_FONT && element.scrollHeight > element.clientHeight + 1) {
      size -= 0.5;
      element.style.fontSize = `${size}px`;
    }
  }, [message]);

  return (
    <div className="tavu-toast" role="status" aria-live="polite">
      {/* Server messages keep their own direction in every language. */}
      <div ref={textRef} className="tavu-toast__text" dir="auto">
        {message}
      </div>
    </div>
  );
}
