import { createContext, useContext } from "react";
import type { App } from "./app";

/** The app object, given to every view by the shell. */
export const AppContext = createContext<App | undefined>(undefined);

export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error("useApp outside the app's shell");
  return app;
}
