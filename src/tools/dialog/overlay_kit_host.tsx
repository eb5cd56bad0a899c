import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { type OverlayKit, overlayKit } from "./overlay_kit";
import "./overlay.css";

/** Draws the entries, then the toast, above its child (the navigator with its pages, sheets and dialogs). */
export function OverlayKitHost({ children, overlay = overlayKit }: { children?: ReactNode; overlay?: OverlayKit }) {
  return (
    <>
      {children}
      <EntriesSlot overlay={overlay} />
      <ToastSlot overlay={overlay} />
    </>
  );
}

const EntriesSlot = observer(function EntriesSlot({ overlay }: { overlay: OverlayKit }) {
  const entries = overlay.entries;
  if (entries.length === 0) return null;
  return (
    <div className="tavu-overlay-entries" data-testid="app-overlay-entries">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.build()}</Fragment>
      ))}
    </div>
  );
});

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
