import type { ReactNode } from "react";

/**
 * Text whose direction is its own, not the page's: a user's or the server's words (names, descriptions,
 * messages) read in the direction of their first strong letter, so an English sentence in an Arabic page
 * keeps its period at its end.
 */
export function UserText({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="auto" className={className}>
      {children}
    </bdi>
  );
}

/** Text that reads left to right in every language: signed numbers, ids, phone prefixes, route names. */
export function LtrText({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="ltr" className={className}>
      {children}
    </bdi>
  );
}
