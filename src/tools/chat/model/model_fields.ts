/** The data fields of a model class, each optional: the argument of its constructor. */
export type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/**
 * Copies the given fields onto a new model, skipping undefined ones so that field defaults stay. Every
 * message received is built through here, so it walks the keys in place rather than listing their pairs.
 */
export function assignFields(target: object, init: object): void {
  const fields = init as Record<string, unknown>;
  for (const key in fields) {
    if (!Object.hasOwn(fields, key)) continue;
    const value = fields[key];
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
