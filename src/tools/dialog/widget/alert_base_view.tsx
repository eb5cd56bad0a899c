/*
 * Draws a header row and, under it, whatever body the caller passes. An empty 45-wide span at the
 * start of the row matches the 45-wide button at its end, which keeps the title centred. Closing
 * is left to the caller: the button only runs onClose, and does nothing without one.
 */
import type { ReactNode } from "react";
import { tr } from "../../../values/translations/translator";
import { MaterialIcon } from "../../../widget/material_icons";

/** A white titled alert frame with a close button at the end of its header. */
export function AlertBaseView({ title, child, onClose }: { title: string; child?: ReactNode; onClose?: () => void }) {
  return (
    <div style={{ backgroundColor: "#ffffff", borderRadius: 18, paddingInline: 15 }}>
      <div className="tavu-sheet-header" style={{ blockSize: 55 }}>
        <span style={{ inlineSize: 45, flex: "none" }} />
        <h2 className="tavu-sheet-title" style={{ fontSize: 18, fontWeight: 400 }}>
          {title}
        </h2>
        <button
          type="button"
          className="tavu-button"
          aria-label={tr("close")}
          style={{ inlineSize: 45, padding: 10, flex: "none" }}
          onClick={() => onClose?.()}
        >
          <MaterialIcon name="close" size={25} color="#222222" />
        </button>
      </div>
      {child}
    </div>
  );
}
