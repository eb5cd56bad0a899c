/** The page of a route whose screen is still to come: it names the route so navigation can be followed. */
export function PendingPageView({ routeName }: { routeName: string }) {
  return (
    <main className="pending-page" aria-label={routeName}>
      {/* A route name reads left to right in every language. */}
      <h1 dir="ltr">{routeName}</h1>
    </main>
  );
}
