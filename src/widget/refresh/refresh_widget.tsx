import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { tr } from "../../values/translations/translator";
import { ActivityIndicator } from "../activity_indicator";
import { MaterialIcon } from "../material_icons";
import type { RefreshController, RefreshFooterStatus } from "./refresh_controller";
import { PULL_TRIGGER_PX, usePullToRefresh } from "./use_pull_to_refresh";
import "./refresh_widget.css";

/** The scrolling element of the nearest refresh widget, for virtualised lists inside it. */
export const ScrollParentContext = createContext<{ readonly getScrollElement: () => HTMLElement | null } | null>(null);

const FOOTER_HEIGHT = 60;
const GREY = "#9e9e9e";

/** What the footer shows: the controller's state, or "pulled far enough" while the user drags at the end. */
export type FooterLook = RefreshFooterStatus | "canLoading";

/** How long a finished load keeps its footer on screen. */
export const LOAD_COMPLETE_LINGER_MS = 300;

/** What the footer says in each state; idle says nothing. */
export function footerText(status: FooterLook): string {
  switch (status) {
    case "idle":
      return "";
    case "loading":
      return tr("brvah_loading");
    case "canLoading":
      return tr("brvah_load_complete");
    case "noMore":
      return tr("brvah_load_end");
    case "failed":
      return tr("brvah_load_failed");
  }
}

/**
 * The footer as drawn: a load that just finished keeps showing "loading" a moment, so the footer does not
 * flicker when a page arrives quickly. Purely a matter of display, so it lives here and not in the controller.
 */
function useShownFooter(status: RefreshFooterStatus): RefreshFooterStatus {
  const [shown, setShown] = useState(status);
  useEffect(() => {
    if (status === "idle" && shown === "loading") {
      const timer = setTimeout(() => setShown("idle"), LOAD_COMPLETE_LINGER_MS);
      return () => clearTimeout(timer);
    }
    if (status !== shown) setShown(status);
  }, [status, shown]);
  return status === "idle" && shown === "loading" ? "loading" : status;
}

const RefreshFooter = observer(function RefreshFooter({
  controller,
  pulledFarEnough,
  onRetry,
}: {
  controller: RefreshController;
  pulledFarEnough: boolean;
  onRetry: () => void;
}) {
  const drawn = useShownFooter(controller.footer);
  const status: FooterLook = drawn === "idle" && pulledFarEnough ? "canLoading" : drawn;
  const icon =
    status === "loading" ? (
      <ActivityIndicator color={GREY} size={20} />
    ) : status === "canLoading" ? (
      <MaterialIcon name="autorenew" size={20} color={GREY} />
    ) : status === "failed" ? (
      <MaterialIcon name="error" size={20} color={GREY} />
    ) : null;
  const content = (
    <>
      {icon}
      <span>{footerText(status)}</span>
    </>
  );
  return (
    <div className="tavu-refresh__footer" data-status={status} style={{ blockSize: FOOTER_HEIGHT }} aria-live="polite">
      {status === "failed" ? (
        <button type="button" className="tavu-refresh__retry" onClick={onRetry}>
          {content}
        </button>
      ) : (
        content
      )}
    </div>
  );
});

export interface RefreshWidgetProps {
  readonly controller: RefreshController;
  readonly child: ReactNode;
  readonly onRefresh: () => void;
  readonly onLoading: () => void;
  readonly enablePullUp?: boolean;
  readonly label?: string;
}

/**
 * A paged list with pull-down refresh and load-more at its end, over native scrolling. The list's
 * controller reports outcomes on `controller`; this view starts the work and draws the state.
 */
export const RefreshWidget = observer(function RefreshWidget({
  controller,
  child,
  onRefresh,
  onLoading,
  enablePullUp = true,
  label,
}: RefreshWidgetProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);

  const [pulledFarEnough, setPulledFarEnough] = useState(false);

  const refresh = useCallback(() => {
    if (controller.isRefresh) return;
    controller.requestRefresh();
    onRefresh();
  }, [controller, onRefresh]);
  const load = useCallback(() => {
    // One page at a time, none after the last, and none while the list refreshes.
    if (!enablePullUp || controller.isLoading || controller.footer === "noMore" || controller.isRefresh) return;
    controller.requestLoading();
    onLoading();
  }, [controller, enablePullUp, onLoading]);
  const bottomPull = useCallback(
    (distance: number, released: boolean) => {
      if (!enablePullUp) return;
      setPulledFarEnough(!released && distance >= PULL_TRIGGER_PX / 2);
      if (released) load();
    },
    [enablePullUp, load],
  );
  const pull = usePullToRefresh(scrollRef, { onPulledDown: refresh, onBottomPull: bottomPull });

  // Reaching the footer by scrolling loads the next page, as a pull up would.
  useEffect(() => {
    const root = scrollRef.current;
    const footer = footerRef.current;
    if (!enablePullUp || !root || !footer || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && root.scrollHeight > root.clientHeight) load();
      },
      { root },
    );
    observer.observe(footer);
    return () => observer.disconnect();
  }, [enablePullUp, load]);

  const refreshing = controller.isRefresh;
  const headerShown = refreshing || pull > 0;
  const scrollParent = useMemo(() => ({ getScrollElement: () => scrollRef.current }), []);
  return (
    <ScrollParentContext.Provider value={scrollParent}>
      <section className="tavu-refresh" aria-label={label} aria-busy={refreshing}>
        <div
          className="tavu-refresh__header"
          data-shown={headerShown}
          style={{ transform: `translateY(${refreshing ? 48 : Math.min(pull, 80) - 40}px)` }}
          aria-hidden={!headerShown}
        >
          <span
            className="tavu-refresh__disc"
            style={{ opacity: refreshing ? 1 : Math.min(pull / PULL_TRIGGER_PX, 1) }}
          >
            <ActivityIndicator color={GREY} size={20} />
          </span>
        </div>
        <div ref={scrollRef} className="tavu-refresh__scroll" data-testid="refresh-scroll">
          {child}
          {enablePullUp && (
            <div ref={footerRef}>
              <RefreshFooter controller={controller} pulledFarEnough={pulledFarEnough} onRetry={load} />
            </div>
          )}
        </div>
      </section>
    </ScrollParentContext.Provider>
  );
});
