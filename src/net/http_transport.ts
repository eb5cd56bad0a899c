import axios, { type AxiosInstance, type AxiosRequestConfig } from "axios";
import { HttpLogInterceptor } from "./http_log_interceptor";

/** The axios instance behind the HTTP client, with its request log; loaded with the first request. */
export function createHttpTransport(
  adapter: AxiosRequestConfig["adapter"],
  print: ((line: string) => void) | undefined,
): AxiosInstance {
  const instance = axios.create({ adapter });
  new HttpLogInterceptor(print).attach(instance);
  return instance;
}
