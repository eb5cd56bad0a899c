import { useContext } from "react";
import { AppbarIconButton } from "../../base/base_scaffold";
import { ScaffoldNavigationContext } from "../../base/scaffold_navigation";
import { statusBarHeight } from "../../values/constant";

/**
 * The page of a route whose screen is still to come: it names the route so navigation can be followed, and
 * a page pushed over another has the back arrow, so no tap ends where the user cannot go back.
 */
export function PendingPageView({ routeName }: { routeName: string }) {
  const navigation = useContext(ScaffoldNavigationContext);
  return (
    <main className="pending-page" aria-label={routeName}>
      {navigation.canPop() && (
        <div className="pending-page__back" style={{ insetBlockStart: statusBarHeight() }}>
          <AppbarIconButton color="#222222" />
        </div>
      )}
      {/* A route name reads left to right in every language. */}
      <h1 dir="ltr">{routeName}</h1>
    </main>
  );
}
