import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayKit, overlayKit } from "./overlay_kit";
import "./overlay.css";

const DEFAULT_MASK = "rgba(0, 0, 0, 0.459)";

/**
 * Draws the overlay above its child (the navigator): the open dialogs in stacking order, then the toast,
 * so a toast shows above pages and dialogs.
 */
export const OverlayKitHost = observer(function OverlayKitHost({
  children,
  overlay = overlayKit,
}: {
  children?: ReactNode;
  overlay?: OverlayKit;
}) {
  const toast = overlay.toast;
  return (
    <>
      {children}
      {overlay.dialogs.map((dialog) => {
        const alignment = dialog.options.alignment ?? "center";
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the mask's keyboard counterpart is the back key (handleBack).
          // biome-ignore lint/a11y/noStaticElementInteractions: the mask is a backdrop, not a control.
          <div
            key={dialog.id}
            className="tavu-dialog-mask"
            data-phase={dialog.phase}
            data-alignment={alignment}
            data-penetrate={dialog.options.usePenetrate === true}
            style={{ background: dialog.options.maskColor ?? DEFAULT_MASK }}
            onClick={(event) => {
              if (event.target !== event.currentTarget) return;
              if (dialog.options.isDismissible !== false) void overlay.closeDialog(dialog.id);
            }}
          >
            <div className="tavu-dialog-body" data-alignment={alignment} role="dialog" aria-modal="true">
              {dialog.build()}
            </div>
          </div>
        );
      })}
      {toast && (
        <div key={toast.id} className="tavu-toast-slot" data-phase={toast.phase}>
          {toast.build()}
        </div>
      )}
    </>
  );
});
