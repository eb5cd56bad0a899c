import { BaseScaffold } from "../../base/base_scaffold";

/** A pushed screen still to come: the app bar, named after the route, with its back arrow. */
export function PendingRouteView({ routeName }: { routeName: string }) {
  return <BaseScaffold title={routeName} body={<main className="pending-page" aria-label={routeName} />} />;
}
