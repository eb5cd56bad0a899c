// Debug lines of the IM layer, tagged "[IM]". Released builds and test runs stay silent.
const isAudible = import.meta.env.DEV && import.meta.env.MODE !== "test";

export function chatDebug(line: string): void {
  if (isAudible) console.debug(`[IM] ${line}`);
}

/** A fault met at the IM boundary (an unreadable answer or event): the operation and the reason, no contents. */
export function chatWarn(line: string): void {
  if (isAudible) console.warn(`[IM] ${line}`);
}
