import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CustomEasyLoading } from "./custom_easy_loading";

/** Stops a touch or click from reaching what lies under the overlay. */
function swallow(event: { stopPropagation(): void; preventDefault(): void }): void {
  event.stopPropagation();
  event.preventDefault();
}

const LoadingLayer = observer(function LoadingLayer({ loading }: { loading: CustomEasyLoading }) {
  const overlay = loading.overlay;
  if (!overlay) return null;
  const blocks = overlay.maskType !== "none";
  return (
    <div
      className="tavu-loading-layer"
      data-testid="loading-overlay"
      data-mask={overlay.maskType}
      data-phase={overlay.phase}
      data-fade={overlay.fadeIn}
      aria-busy="true"
      onPointerDownCapture={blocks ? swallow : undefined}
      onClickCapture={blocks ? swallow : undefined}
      onTouchStartCapture={blocks ? swallow : undefined}
    >
      <div className="tavu-loading-box" role="alert">
        {overlay.indicator}
        {overlay.status ? <div className="tavu-loading-status">{overlay.status}</div> : null}
      </div>
    </div>
  );
});

/**
 * Holds the app (navigator, dialogs and toasts) and draws the loading overlay above all of it. While an
 * overlay with a mask is up, everything under it is inert, so neither taps nor the keyboard reach it.
 */
export const CustomEasyLoadingHost = observer(function CustomEasyLoadingHost({
  children,
  loading = CustomEasyLoading.instance,
}: {
  children?: ReactNode;
  loading?: CustomEasyLoading;
}) {
  const blocks = loading.overlay !== undefined && loading.overlay.maskType !== "none";
  return (
    <>
      <div className="tavu-loading-content" inert={blocks}>
        {children ?? null}
      </div>
      <LoadingLayer loading={loading} />
    </>
  );
});
