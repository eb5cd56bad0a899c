/*
 * Lets tests run API calls through the app's real HTTP client against a test server and see both
 * ends of each call. The client is configured first; `captureCall` then wraps the shared
 * instance's four verbs for the length of one call.
 */
import axios from "axios";
import { vi } from "vitest";
import type { RecordedRequest, TestServer } from "../../testing/server/server.mjs";
import { PackageInfoManager } from "../manager/package_info_manager";
import { HttpManager, type ResponseData } from "../net/http_manager";
import { LocalDeviceService } from "../platform/device/local_device_service";

/** Points the HTTP client at a test server, with the token `token()` gives and toasts collected in `toasts`. */
export function useTestServerClient(server: () => TestServer, token: () => string, toasts: string[]): void {
  HttpManager.configure({
    // `server()` is read whenever the address is asked for, so the server may be started after
    // this setup.
    baseUrl: () => `${server().url}/api`,
    token,
    languageCode: () => "en",
    flavor: () => "",
    packageInfo: new PackageInfoManager(new LocalDeviceService()),
    signOut: () => {},
    showToast: (text) => void toasts.push(text),
    translate: (key) => key,
    logError: () => {},
    // Waits that go through `sleep` end at once.
    sleep: async () => {},
    adapter: axios.getAdapter("http"),
    print: () => {},
  });
}

export interface SentCall {
  verb: "get" | "post" | "put" | "delete";
  path: string;
  options: { maxAttempts?: number; silent?: boolean; params?: Record<string, string> };
}

/** Runs a call and answers what it handed to the client, and what reached the server. */
export async function captureCall(server: TestServer, call: () => Promise<ResponseData>) {
  const client = HttpManager.getInstance();
  const sent: SentCall[] = [];
  for (const verb of ["get", "post", "put", "delete"] as const) {
    // Taken before the spy replaces the method; looked up later, it would be the spy calling
    // itself.
    const original = client[verb].bind(client) as (...args: unknown[]) => Promise<ResponseData>;
    vi.spyOn(client, verb).mockImplementation(((path: string, second?: unknown, third?: unknown) => {
      // Options are the second argument of `get` but the third of `post` and `put`, after the
      // body. A `delete` is recorded with empty options.
      const options = (verb === "get" ? second : verb === "delete" ? undefined : third) ?? {};
      sent.push({ verb, path, options: options as SentCall["options"] });
      return verb === "get" ? original(path, second) : original(path, second, third);
    }) as never);
  }
  const before = server.requests.length;
  try {
    const response = await call();
    const wire: RecordedRequest[] = server.requests.slice(before);
    return { sent, wire, response };
  } finally {
    // Runs when the call throws too, and also removes spies the calling test made with `vi.spyOn`.
    vi.restoreAllMocks();
  }
}
