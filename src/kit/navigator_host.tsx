import { observer } from "mobx-react-lite";
import { createContext, memo, useContext, useEffect } from "react";
import type { AppRoute, Navigator } from "./navigator";
import "./navigator_host.css";

const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The route a view is rendered in (its page, dialog or sheet). */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/**
 * Renders the route stack. Every route stays mounted, so a page under another keeps its state; only the top
 * page and the dialogs and sheets above it are shown, and the hidden ones are inert.
 */
export const NavigatorHost = observer(function NavigatorHost({
  navigator,
  onBack,
}: {
  navigator: Navigator;
  /** Subscribes to the platform's back gesture; answers the unsubscribe. */
  onBack?: (listener: () => void) => () => void;
}) {
  useEffect(() => onBack?.(() => void navigator.back()), [navigator, onBack]);
  const routes = navigator.routes;
  let firstShown = routes.length - 1;
  while (firstShown > 0 && routes[firstShown]!.kind !== "page") firstShown--;
  return (
    <div className="navigator">
      {routes.map((route, index) => (
        <RouteLayer key={route.key} route={route} shown={index >= firstShown} />
      ))}
    </div>
  );
});

// Memoised: a change of the stack re-renders only the layers whose visibility changed, not every page.
const RouteLayer = memo(function RouteLayer({ route, shown }: { route: AppRoute; shown: boolean }) {
  return (
    <RouteContext.Provider value={route}>
      <section
        className={`route route--${route.kind} route--enter-${route.transition}`}
        data-route={route.path}
        hidden={!shown}
        inert={!shown}
      >
        {route.entry.page(route)}
      </section>
    </RouteContext.Provider>
  );
});
