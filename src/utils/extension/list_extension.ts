/**
 * Both checks treat null, undefined and anything that isn't an array as empty.
 */
export const ListExtension = {
  isNotEmptyOrNull: <T>(list: readonly T[] | null | undefined): list is readonly T[] =>
    Array.isArray(list) && list.length > 0,
  isEmptyOrNull: <T>(list: readonly T[] | null | undefined): boolean => !Array.isArray(list) || list.length === 0,
};
