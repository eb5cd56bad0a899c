/** Where the recipients are kept across restarts (the preferences service). */
export interface RecipientStorage {
  getString(key: string): string | undefined;
  setKeyValue(key: string, value: unknown): Promise<void>;
}

const KEY = "purchaseRecipients";
/** "For oneself" in the queues: an empty id. */
const SELF = "";

interface Saved {
  /** Purchases started and not yet seen on the update stream, per product, oldest first. */
  readonly started: Record<string, string[]>;
  /** Recipients of purchases the store has reported, by purchase id, until they are credited. */
  readonly bound: Record<string, string>;
}

function read(text: string | undefined): Saved {
  try {
    const saved = JSON.parse(text ?? "") as Partial<Saved>;
    const started: Record<string, string[]> = {};
    for (const [product, queue] of Object.entries(saved.started ?? {})) {
      if (Array.isArray(queue)) started[product] = queue.filter((id): id is string => typeof id === "string");
    }
    const bound: Record<string, string> = {};
    for (const [purchase, id] of Object.entries(saved.bound ?? {})) if (typeof id === "string") bound[purchase] = id;
    return { started, bound };
  } catch {
    return { started: {}, bound: {} };
  }
}

/**
 * Who receives the coins of each purchase. A purchase's recipient is fixed when it starts and travels with
 * that purchase until the server has credited it, also across a restart; the store reports purchases of one
 * product in the order they were started, so each report takes the oldest open start of its product.
 */
export class PurchaseRecipients {
  readonly #storage: RecipientStorage;
  #saved: Saved;

  constructor(storage: RecipientStorage) {
    this.#storage = storage;
    this.#saved = read(storage.getString(KEY));
  }

  /** A purchase of `productId` starts, for `friendId` or (none) for oneself. */
  start(productId: string, friendId: string | undefined): void {
    const queue = this.#saved.started[productId] ?? [];
    queue.push(friendId ?? SELF);
    this.#saved.started[productId] = queue;
    this.#save();
  }

  /** The start just made did not reach the store. */
  withdrawLast(productId: string): void {
    this.#saved.started[productId]?.pop();
    this.#save();
  }

  /** The recipient of a reported purchase (none for oneself), bound to its id from its first report on. */
  recipientOf(productId: string, purchaseId: string | undefined): string | undefined {
    if (purchaseId !== undefined && Object.hasOwn(this.#saved.bound, purchaseId)) {
      return this.#saved.bound[purchaseId] || undefined;
    }
    const queue = this.#saved.started[productId];
    const recipient = queue?.[0];
    if (recipient === undefined) return undefined;
    // A report without an id (a pending answer) leaves the start open for the purchase's later report.
    if (purchaseId === undefined) return recipient || undefined;
    queue?.shift();
    this.#saved.bound[purchaseId] = recipient;
    this.#save();
    return recipient || undefined;
  }

  /** A purchase that never happened (canceled, failed): its start is closed. */
  dropStart(productId: string): void {
    this.#saved.started[productId]?.shift();
    this.#save();
  }

  /** The purchase is credited (or was already): its recipient is forgotten. */
  settle(purchaseId: string | undefined): void {
    if (purchaseId === undefined || !Object.hasOwn(this.#saved.bound, purchaseId)) return;
    delete this.#saved.bound[purchaseId];
    this.#save();
  }

  #save(): void {
    for (const [product, queue] of Object.entries(this.#saved.started)) {
      if (queue.length === 0) delete this.#saved.started[product];
    }
    void this.#storage.setKeyValue(KEY, JSON.stringify(this.#saved)).catch(() => {});
  }
}
