/** Shown for a route name that matches no entry of the table. */
export function UnknownPageView() {
  return (
    <div className="unknown-page">
      <header className="unknown-page__bar">
        <h1>Unknown</h1>
      </header>
      <main className="unknown-page__body">
        <p>Page not found</p>
      </main>
    </div>
  );
}
