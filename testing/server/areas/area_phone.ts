import type { TestServer } from "../server.mjs";

export interface Envelope {
  errorCode: number;
  errorMsg: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read by the tests as they come.
  body: any;
}

/** One phone on a test server: its token on every request, GET parameters in the query, bodies as JSON. */
export function areaPhone(server: () => TestServer, token: string) {
  const call = async (method: string, path: string, payload?: Record<string, unknown>): Promise<Envelope> => {
    const url = new URL(`${server().url}/api${path}`);
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` } };
    if (method === "GET") for (const [k, v] of Object.entries(payload ?? {})) url.searchParams.set(k, String(v));
    else init.body = JSON.stringify(payload ?? {});
    return (await fetch(url, init)).json() as Promise<Envelope>;
  };
  return {
    get: (path: string, query?: Record<string, unknown>) => call("GET", path, query),
    post: (path: string, body?: Record<string, unknown>) => call("POST", path, body),
    put: (path: string, body?: Record<string, unknown>) => call("PUT", path, body),
    delete: (path: string) => call("DELETE", path),
  };
}

/** Waits for a condition by polling (a relayed message, a freed seat); fails naming what never came. */
export async function until(test: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
