/**
 * Types the H5 area for TypeScript importers, leaving its shape unknown.
 */
export const h5Area: unknown;
export const CHANNEL: string;
