/** Most characters a toast or dialog shows: about what its 15 lines hold on a phone. */
export const MAX_OVERLAY_TEXT = 500;

/**
 * The text cut to `max` characters with an ellipsis: a server message can be any length, and laying out a
 * huge one freezes the page. Cuts between whole characters, never inside a surrogate pair.
 */
export function boundedText(text: string, max = MAX_OVERLAY_TEXT): string {
  if (text.length <= max) return text;
  const kept: string[] = [];
  for (const character of text) {
    if (kept.length === max) return `${kept.slice(0, max - 1).join("")}…`;
    kept.push(character);
  }
  return text;
}
