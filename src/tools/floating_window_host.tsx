import { observer } from "mobx-react-lite";
import type { FloatingBubbleService } from "../platform/floating/floating_bubble_service";
import { FloatingButton } from "../widget/floating_button/floating_button";

/** Draws the minimised room's bubble above every page while there is one. */
export const FloatingWindowHost = observer(function FloatingWindowHost({
  bubbles,
}: {
  bubbles: FloatingBubbleService;
}) {
  const bubble = bubbles.bubble;
  if (!bubble) return null;
  return <FloatingButton cover={bubble.cover} onTap={bubble.onTap} onClose={bubble.onClose} />;
});
