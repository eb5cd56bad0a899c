import { observer } from "mobx-react-lite";
import {
  Activity,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useState,
} from "react";
import { whenIdle } from "../utils/when_idle";
import type { AppRoute, Navigator } from "./navigator";
import { afterNextFrame, idleAfterNextFrame } from "./next_frame";
import "./navigator_host.css";

const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The route a view is rendered in (its page, dialog or sheet). */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

const DEFAULT_MASK = "rgba(0, 0, 0, 0.459)";

/**
 * Renders the route stack. Every route stays mounted, so a page under another keeps its state; only the top
 * page and the dialogs and sheets above it are shown. The hidden ones sit in a hidden `Activity`: they keep
 * their state but neither render nor run effects until they show again. A page being covered is hidden from
 * view at once, and its effects are undone later, in an idle moment after the covering page has drawn (or,
 * when it asks, after its own first draw): the clean-up of a whole page would otherwise hold up the new page's
 * first frame.
 */
export const NavigatorHost = observer(function NavigatorHost({
  navigator,
  onBack,
  loading = <RouteLoading />,
}: {
  navigator: Navigator;
  /** Subscribes to the platform's back gesture; answers the unsubscribe. */
  onBack?: (listener: () => void) => () => void;
  /** Shown in a layer while its route group's chunk loads. */
  loading?: ReactNode;
}) {
  useEffect(() => onBack?.(() => void navigator.back()), [navigator, onBack]);
  const routes = navigator.routes;
  let firstShown = routes.length - 1;
  while (firstShown > 0 && routes[firstShown]!.kind !== "page") firstShown--;
  return (
    <div className="navigator">
      {routes.map((route, index) => (
        <RouteLayer
          key={route.key}
          route={route}
          navigator={navigator}
          shown={index >= firstShown}
          cover={index < firstShown ? routes[firstShown] : undefined}
          loading={loading}
        />
      ))}
    </div>
  );
});

function RouteLoading() {
  return <div className="route-loading" role="progressbar" aria-label="Loading" />;
}

// How long a covered page's effects may wait for an idle moment after the covering page's first frame.
const QUIET_WITHIN_MS = 1000;
// How long they wait at most for the first draw the covering page asked them to wait for.
const COVER_DRAW_WITHIN_MS = 3000;

// Memoised: a change of the stack re-renders only the layers whose visibility changed, not every page.
const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  shown,
  cover,
  loading,
}: {
  route: AppRoute;
  navigator: Navigator;
  shown: boolean;
  /** The page over this one, while it is covered. */
  cover: AppRoute | undefined;
  loading: ReactNode;
}) {
  // Whether the covered layer's effects are undone (its `Activity` hidden); a layer shown again is at once.
  const [isQuiet, setQuiet] = useState(!shown);
  if (shown && isQuiet) setQuiet(false);
  useEffect(() => {
    if (shown) return;
    let isLive = true;
    let cancelQuiet: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const quiet = () => {
      if (isLive) startTransition(() => setQuiet(true));
    };
    // Read after the covering page's first frame: it asks for its wait in its first render.
    afterNextFrame(() => {
      if (!isLive) return;
      const drawn = cover?.coveredWait;
      if (!drawn) {
        cancelQuiet = whenIdle(quiet, QUIET_WITHIN_MS);
        return;
      }
      const afterDraw = () => {
        if (!isLive || cancelQuiet) return;
        clearTimeout(timer);
        cancelQuiet = idleAfterNextFrame(quiet, QUIET_WITHIN_MS);
      };
      timer = setTimeout(afterDraw, COVER_DRAW_WITHIN_MS);
      drawn.then(afterDraw, afterDraw);
    });
    return () => {
      isLive = false;
      clearTimeout(timer);
      cancelQuiet?.();
    };
  }, [shown, cover]);
  const content = (
    <Suspense fallback={loading}>
      <RouteContent route={route} />
    </Suspense>
  );
  return (
    <RouteContext.Provider value={route}>
      <section
        className={`route route--${route.kind} route--enter-${route.transition}`}
        data-route={route.path}
        hidden={!shown}
        aria-hidden={!shown}
        inert={!shown}
      >
        <Activity mode={shown || !isQuiet ? "visible" : "hidden"}>
          {route.kind === "dialog" ? <DialogFrame route={route} navigator={navigator} content={content} /> : content}
        </Activity>
      </section>
    </RouteContext.Provider>
  );
});

// Its own observer: what a page or dialog reads redraws it alone, never the stack or the toast above.
const RouteContent = observer(function RouteContent({ route }: { route: AppRoute }) {
  return <>{route.entry.page(route)}</>;
});

function DialogFrame({ route, navigator, content }: { route: AppRoute; navigator: Navigator; content: ReactNode }) {
  const options = route.dialogOptions;
  const alignment = options.alignment ?? "center";
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the mask's keyboard counterpart is the back key.
    // biome-ignore lint/a11y/noStaticElementInteractions: the mask is a backdrop, not a control.
    <div
      className="tavu-dialog-mask"
      data-alignment={alignment}
      data-penetrate={options.usePenetrate === true}
      style={{ background: options.maskColor ?? DEFAULT_MASK }}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        if (options.isDismissible !== false) navigator.removeRoute(route);
      }}
    >
      <div className="tavu-dialog-body" data-alignment={alignment} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
}
