import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayKit, overlayKit } from "./overlay_kit";
import "./overlay.css";

/** Draws the toast above its child (the navigator with its pages, sheets and dialogs). */
export function OverlayKitHost({ children, overlay = overlayKit }: { children?: ReactNode; overlay?: OverlayKit }) {
  return (
    <>
      {children}
      <ToastSlot overlay={overlay} />
    </>
  );
}

// Its own observer: a toast's fades redraw the toast alone, never the routes under it.
const ToastSlot = observer(function ToastSlot({ overlay }: { overlay: OverlayKit }) {
  const toast = overlay.toast;
  if (!toast) return null;
  return (
    <div key={toast.id} className="tavu-toast-slot" data-phase={toast.phase}>
      {toast.build()}
    </div>
  );
});
