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
  const instance = axios.create({ adapter });
  if (print !== undefined || !isDebugSilent()) {
    const { HttpLogInterceptor } = await import("./http_log_interceptor");
    new HttpLogInterceptor(print).attach(instance);
  }
  return instance;
}
