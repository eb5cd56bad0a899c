/** The page's side of a worker, as the clients use it: a real one, or a test's stand-in. */
export interface WorkerPort<Request, Answer> {
  postMessage(message: Request, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<Answer>) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** The worker's own side: what it hears and what it answers. */
export interface WorkerScope<Request, Answer> {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: Answer, transfer?: Transferable[]): void;
}
