type AnyMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export const MapExtension = {
  isNotNull(map: AnyMap | null | undefined): boolean {
    if (!map) return false;
    return map instanceof Map ? map.size > 0 : Object.keys(map).length > 0;
  },
  /** Puts the key only when the value is present, so empty fields stay out of the JSON. */
  writeIfNotNull(map: Record<string, unknown>, key: string, value: unknown): void {
    if (value !== null && value !== undefined) map[key] = value;
  },
};
