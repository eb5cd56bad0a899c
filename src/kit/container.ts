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

  /** Puts a ready instance and starts it. An existing entry under the same key is kept (nothing is replaced). */
  put<T>(type: ServiceType<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.#entry(type, options.tag);
    if (existing) return this.find(type, options.tag);
    this.#slot(type).set(options.tag ?? "", { instance, permanent: options.permanent ?? false });
    this.#announce(type, options.tag);
    this.#start(instance);
    return instance;
  }

  /** Awaits an asynchronous builder, then puts its answer. */
  async putAsync<T>(type: ServiceType<T>, builder: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const instance = await builder();
    return this.put(type, instance, options);
  }

  /** Registers a builder that runs on the first lookup; a registration over an existing entry does nothing. */
  lazyPut<T>(type: ServiceType<T>, builder: () => T, options: PutOptions = {}): void {
    if (this.#entry(type, options.tag)) return;
    this.#slot(type).set(options.tag ?? "", { builder, permanent: options.permanent ?? false });
    this.#announce(type, options.tag);
  }

  find<T>(type: ServiceType<T>, tag?: string): T {
    const entry = this.#entry(type, tag);
    if (!entry) {
      throw new NotRegisteredError(`${type.name}${tag ? ` (tag "${tag}")` : ""} is not registered`);
    }
    if (!("instance" in entry) || entry.instance === undefined) {
      const builder = entry.builder!;
      entry.builder = undefined;
      entry.instance = builder();
      this.#start(entry.instance);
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
