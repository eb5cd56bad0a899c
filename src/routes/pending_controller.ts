/**
 * The controller of a screen that has not been built yet. Each route gets its own class, named after the
 * controller it will have, so tags and lifetimes behave as they will with the real one.
 */
export interface PendingController {
  readonly routeName: string;
  isClosed: boolean;
  onClose(): void;
}

export type PendingControllerClass = new (routeName: string) => PendingController;

export function pendingController(name: string): PendingControllerClass {
  const type = class implements PendingController {
    isClosed = false;
    constructor(readonly routeName: string) {}
    onClose(): void {
      this.isClosed = true;
    }
  };
  Object.defineProperty(type, "name", { value: name });
  return type;
}
