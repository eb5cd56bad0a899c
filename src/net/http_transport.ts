import axios, { type AxiosInstance, type AxiosRequestConfig } from "axios";
import { isDebugSilent } from "../utils/debug_log";

/**
 * The axios instance behind the HTTP client, with its request log; loaded with the first request. The log
 * prints to the debug channel (or `print`): where that prints nothing (a release build) it is not loaded.
 */
export async function createHttpTransport(
  adapter: AxiosRequestConfig["adapter"],
  print: ((line: string) => void) | undefined,
): Promise<AxiosInstance> {
  // The API authenticates by token, never by cookie: no XSRF cookie to copy. Looking one up first (a
  // same-origin request in a browser) waits for the browser's cookie store, long on a busy start.
  const instance = axios.create({ adapter, withXSRFToken: false });
  if (print !== undefined || !isDebugSilent()) {
    const { HttpLogInterceptor } = await import("./http_log_interceptor");
    new HttpLogInterceptor(print).attach(instance);
  }
  return instance;
}
