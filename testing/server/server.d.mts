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
  /** The areas' live state (users, rooms…). */
  state: Record<string, unknown>;
  setRoute(key: string, value: FixtureAnswer | FixtureAnswer[]): void;
  /** Cuts every IM and voice signalling socket of a user, as a dropped network would. */
  dropConnections(userId: string): void;
  close(): Promise<void>;
}
export function loadFixtures(names: string[]): Promise<Record<string, FixtureAnswer | FixtureAnswer[]>>;
export function startTestServer(options?: {
  fixtures?: string[];
  routes?: Record<string, FixtureAnswer | FixtureAnswer[]>;
  /** Seed of the stateful areas, over the fixtures' own "state". */
  state?: Record<string, unknown>;
  port?: number;
  distDir?: string;
}): Promise<TestServer>;
export function loadFixtureState(names: string[]): Promise<Record<string, unknown>>;
