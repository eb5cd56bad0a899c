/**
 * Gives TypeScript tests the types of the refusal codes that relationships.mjs exports.
 */
export const ALREADY_DECIDED: number;
export const HAS_CP: number;
