import { observer } from "mobx-react-lite";
import type { FloatingBubbleService } from "../platform/floating/floating_bubble_service";
import { tr } from "../service/language_service";
import "./floating_window_host.css";

/** Draws the minimised room's bubble above every page while there is one. */
export const FloatingWindowHost = observer(function FloatingWindowHost({
  bubbles,
}: {
  bubbles: FloatingBubbleService;
}) {
  const bubble = bubbles.bubble;
  if (!bubble) return null;
  return (
    <div className="tavu-floating-bubble">
      <button type="button" className="tavu-floating-bubble-room" aria-label={tr("room")} onClick={bubble.onTap}>
        {bubble.cover && <img src={bubble.cover} alt="" />}
      </button>
      <button type="button" className="tavu-floating-bubble-close" aria-label={tr("close")} onClick={bubble.onClose}>
        ×
      </button>
    </div>
  );
});
