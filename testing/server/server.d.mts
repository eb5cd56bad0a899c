export interface FixtureAnswer {
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
}
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}
export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  setRoute(key: string, value: FixtureAnswer | FixtureAnswer[]): void;
  close(): Promise<void>;
}
export function loadFixtures(names: string[]): Promise<Record<string, FixtureAnswer | FixtureAnswer[]>>;
export function startTestServer(options?: {
  fixtures?: string[];
  routes?: Record<string, FixtureAnswer | FixtureAnswer[]>;
  port?: number;
  distDir?: string;
}): Promise<TestServer>;
