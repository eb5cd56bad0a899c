import { createContext } from "react";

/** What the page frame needs of the navigator: whether a route lies below, and going back one route. */
export interface ScaffoldNavigation {
  canPop(): boolean;
  back(): void;
}

/** The shell provides the navigator's answers; outside it a page cannot go back. */
export const ScaffoldNavigationContext = createContext<ScaffoldNavigation>({
  canPop: () => false,
  back: () => {},
});
