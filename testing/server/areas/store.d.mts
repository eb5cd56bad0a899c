/**
 * Types the in-app store area as unknown, hiding its routes from callers.
 */
export const storeArea: unknown;
