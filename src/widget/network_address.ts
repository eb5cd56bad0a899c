import { StringExtension } from "../utils/extension/string_extension";

/**
 * The address to fetch a picture from, or undefined when it is not one. Besides the app's own web-address
 * test the text must be a whole absolute http(s) address: that test also passes "www." forms and texts
 * that merely contain an address, which the browser would fetch as paths of our own origin.
 */
export function networkAddress(url: string | null | undefined): string | undefined {
  if (typeof url !== "string") return undefined;
  if (url.length > LONGEST_CHECKED) return checkAddress(url);
  // A busy room's rows ask for the same few addresses at every line: each text is checked once.
  if (checked.has(url)) return checked.get(url);
  const address = checkAddress(url);
  if (checked.size >= MOST_CHECKED) checked.clear();
  checked.set(url, address);
  return address;
}

const checked = new Map<string, string | undefined>();
const MOST_CHECKED = 512;
/** Longer texts (pictures inlined as data) are checked each time rather than kept. */
const LONGEST_CHECKED = 2048;

function checkAddress(url: string): string | undefined {
  if (!StringExtension.isUrl(url)) return undefined;
  const trimmed = url.trim();
  if (trimmed !== url || /\s/.test(url)) return undefined;
  if (!URL.canParse(url)) return undefined;
  const protocol = new URL(url).protocol;
  return protocol === "http:" || protocol === "https:" ? url : undefined;
}
