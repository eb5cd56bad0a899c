import type { Lifecycle } from "./lifecycle";
import { afterNextFrame } from "./next_frame";

// Abstract classes are valid keys too: the interface-like base of a platform layer can be looked up.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to the key.
export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Permanent entries survive `delete` and route removal and never get `onClose`. */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
  /** The scopes that registered it; the entry is deleted once the last of them closes. */
  owners: Set<Owner>;
  /** The order of registration: the container closes its entries newest first. */
  order: number;
}

/** What owns registrations: a route's or an overlay's scope. */
export interface Owner {
  adopt(type: ServiceType<unknown>, tag: string | undefined): void;
}

export class NotRegisteredError extends Error {
  override name = "NotRegisteredError";
}

type RegistrationListener = (type: ServiceType<unknown>, tag: string | undefined) => void;

/**
 * The type-keyed service container. An entry is a type plus an optional tag and holds an instance or a
 * builder that makes it on first lookup.
 */
export class Container {
  /** Instances deleted before their first frame: their `onReady` must not start work nobody will stop. */
  readonly #closed = new WeakSet<object>();
  readonly #entries = new Map<ServiceType<unknown>, Map<string, Entry>>();
  readonly #registrationListeners = new Set<RegistrationListener>();
  /** The scopes whose work is running now, innermost last; registrations meanwhile belong to the innermost. */
  readonly #owners: Owner[] = [];
  #registrations = 0;
  #isClosed = false;

  /** Whether `close` has run: nothing can be registered or found any more. */
  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** Runs `work` with `owner` owning every registration made meanwhile, however deep the call. */
  withOwner<T>(owner: Owner, work: () => T): T {
    this.#owners.push(owner);
    try {
      return work();
    } finally {
      this.#owners.pop();
    }
  }

  /** Puts a ready instance and starts it. An existing entry under the same key is kept (nothing is replaced). */
  put<T>(type: ServiceType<T>, instance: T, options: PutOptions = {}): T {
    if (this.#isClosed) {
      // Put by work that outlived the app: it is closed at once instead of starting what nobody would stop.
      (instance as Lifecycle | undefined)?.onClose?.();
      return instance;
    }
    const existing = this.#entry(type, options.tag);
    if (existing) {
      this.#join(existing, type, options.tag);
      return this.find(type, options.tag);
    }
    const entry = this.#add(type, options, { instance });
    this.#announce(type, options.tag);
    this.#under(entry, () => this.#start(instance));
    return instance;
  }

  /** Awaits an asynchronous builder, then puts its answer. */
  async putAsync<T>(type: ServiceType<T>, builder: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const instance = await builder();
    return this.put(type, instance, options);
  }

  /** Registers a builder that runs on the first lookup; a registration over an existing entry does nothing. */
  lazyPut<T>(type: ServiceType<T>, builder: () => T, options: PutOptions = {}): void {
    if (this.#isClosed) return;
    const existing = this.#entry(type, options.tag);
    if (existing) {
      this.#join(existing, type, options.tag);
      return;
    }
    this.#add(type, options, { builder });
    this.#announce(type, options.tag);
  }

  find<T>(type: ServiceType<T>, tag?: string): T {
    const entry = this.#entry(type, tag);
    if (!entry) {
      const closed = this.#isClosed ? " (its app has ended)" : "";
      throw new NotRegisteredError(`${type.name}${tag ? ` (tag "${tag}")` : ""} is not registered${closed}`);
    }
    if (!("instance" in entry) || entry.instance === undefined) {
      const builder = entry.builder!;
      entry.builder = undefined;
      // Built on lookup, possibly long after registering: what it registers still belongs to its owners.
      this.#under(entry, () => {
        entry.instance = builder();
        this.#start(entry.instance);
      });
    }
    return entry.instance as T;
  }

  isRegistered(type: ServiceType<unknown>, tag?: string): boolean {
    return this.#entry(type, tag) !== undefined;
  }

  /** Whether the entry exists and its instance has been made. */
  isPrepared(type: ServiceType<unknown>, tag?: string): boolean {
    const entry = this.#entry(type, tag);
    return entry !== undefined && entry.instance !== undefined;
  }

  /** Deletes an entry and closes its instance. Permanent entries stay unless `force` is given. */
  delete(type: ServiceType<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const slot = this.#entries.get(type);
    const entry = slot?.get(tag ?? "");
    if (!slot || !entry) return false;
    if (entry.permanent && !options.force) return false;
    slot.delete(tag ?? "");
    if (slot.size === 0) this.#entries.delete(type);
    const instance = entry.instance as Lifecycle | undefined;
    if (instance !== null && typeof instance === "object") this.#closed.add(instance);
    instance?.onClose?.();
    return true;
  }

  /**
   * The end of the app that owns the container: every entry, permanent ones too, is deleted and its instance
   * closed, newest first, each on its own guard (`report` hears what threw). Closing twice does nothing.
   */
  close(report: (type: ServiceType<unknown>, error: unknown) => void = () => {}): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    const all = [...this.#entries].flatMap(([type, slot]) => [...slot].map(([tag, entry]) => ({ type, tag, entry })));
    for (const { type, tag } of all.sort((a, b) => b.entry.order - a.entry.order)) {
      try {
        this.delete(type, tag || undefined, { force: true });
      } catch (error) {
        report(type, error);
      }
    }
  }

  /**
   * Gives up `owner`'s share of an entry; the entry is deleted (and closed) when no owner is left. Answers
   * whether it was deleted.
   */
  release(owner: Owner, type: ServiceType<unknown>, tag?: string): boolean {
    const entry = this.#entry(type, tag);
    if (!entry?.owners.delete(owner)) return false;
    return entry.owners.size === 0 ? this.delete(type, tag) : false;
  }

  /** Hears every new registration; the navigator uses it to learn what a route's binding registered. */
  onRegistration(listener: RegistrationListener): () => void {
    this.#registrationListeners.add(listener);
    return () => this.#registrationListeners.delete(listener);
  }

  #start(instance: unknown): void {
    const hooks = instance as Lifecycle | null;
    if (hooks === null || typeof hooks !== "object") return;
    hooks.onInit?.();
    if (hooks.onReady) {
      afterNextFrame(() => {
        if (!this.#closed.has(hooks)) hooks.onReady?.();
      });
    }
  }

  #add(type: ServiceType<unknown>, options: PutOptions, value: Pick<Entry, "instance" | "builder">): Entry {
    const entry: Entry = {
      ...value,
      permanent: options.permanent ?? false,
      owners: new Set(),
      order: this.#registrations++,
    };
    this.#slot(type).set(options.tag ?? "", entry);
    this.#join(entry, type, options.tag);
    return entry;
  }

  /** A registration of an existing key by another scope makes that scope a co-owner (permanent entries have none). */
  #join(entry: Entry, type: ServiceType<unknown>, tag: string | undefined): void {
    const owner = this.#owners.at(-1);
    if (!owner || entry.permanent || entry.owners.has(owner)) return;
    entry.owners.add(owner);
    owner.adopt(type, tag);
  }

  #under(entry: Entry, work: () => void): void {
    const owner = entry.owners.values().next().value;
    if (owner) this.withOwner(owner, work);
    else work();
  }

  #entry(type: ServiceType<unknown>, tag: string | undefined): Entry | undefined {
    return this.#entries.get(type)?.get(tag ?? "");
  }

  #slot(type: ServiceType<unknown>): Map<string, Entry> {
    let slot = this.#entries.get(type);
    if (!slot) {
      slot = new Map();
      this.#entries.set(type, slot);
    }
    return slot;
  }

  #announce(type: ServiceType<unknown>, tag: string | undefined): void {
    for (const listener of this.#registrationListeners) listener(type, tag);
  }
}
