import { BaseScaffold } from "../../base/base_scaffold";
import { PendingPageView } from "./pending_page_view";

/** A pushed screen still to come: the app bar with its back arrow over the page naming the route. */
export function PendingRouteView({ routeName }: { routeName: string }) {
  return <BaseScaffold title={routeName} body={<PendingPageView routeName={routeName} />} />;
}
