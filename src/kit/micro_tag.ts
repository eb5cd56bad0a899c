let last = 0n;

/**
 * The current time in microseconds since the epoch as decimal text, strictly rising within the process.
 * JavaScript clocks give milliseconds (and a coarse sub-millisecond part), so two calls in one millisecond
 * would collide; a repeat is bumped past the previous value instead.
 */
export function microTag(): string {
  const origin = performance.timeOrigin + performance.now();
  let micros = BigInt(Math.floor(origin * 1000));
  if (micros <= last) micros = last + 1n;
  last = micros;
  return micros.toString();
}
