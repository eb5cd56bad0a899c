// What the server keeps of the requests it got: bodies read up to a size limit, and a log of the latest
// requests for tests to look into, bounded in entries and in body bytes so a long run cannot fill memory.

/** Far above any API body the app sends; a larger one is refused with 413 without being kept. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;
export const MAX_LOGGED_REQUESTS = 2_000;
export const MAX_LOGGED_BODY_BYTES = 32 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor(maxBytes) {
    super(`The request body is over ${maxBytes} bytes`);
  }
}

/**
 * The body as JSON when it reads as JSON, else as text (undefined when empty), with its size and its bytes
 * as sent (`raw`, for uploads). Past
 * `maxBytes` it stops keeping data, lets the rest drain and fails with `BodyTooLarge`.
 */
export function readBody(req, maxBytes = MAX_BODY_BYTES) {
  return new Promise((ok, refuse) => {
    const chunks = [];
    let bytes = 0;
    const onData = (chunk) => {
      bytes += chunk.length;
      if (bytes <= maxBytes) return chunks.push(chunk);
      req.off("data", onData);
      req.off("end", onEnd);
      chunks.length = 0;
      req.resume();
      refuse(new BodyTooLarge(maxBytes));
    };
    const onEnd = () => {
      const raw = Buffer.concat(chunks);
      const text = raw.toString("utf8");
      if (!text) return ok({ body: undefined, bytes, raw });
      try {
        ok({ body: JSON.parse(text), bytes, raw });
      } catch {
        ok({ body: text, bytes, raw });
      }
    };
    req.on("data", onData);
    req.on("end", onEnd);
    req.on("error", refuse);
  });
}

/** The latest requests, oldest first; the oldest go once either bound is passed. */
export class RequestLog {
  /** Read by tests as a plain list; only `add` changes it. */
  entries = [];
  #sizes = [];
  #bytes = 0;
  #maxEntries;
  #maxBytes;

  constructor({ maxEntries = MAX_LOGGED_REQUESTS, maxBytes = MAX_LOGGED_BODY_BYTES } = {}) {
    this.#maxEntries = maxEntries;
    this.#maxBytes = maxBytes;
  }

  get bodyBytes() {
    return this.#bytes;
  }

  add(request, bytes) {
    this.entries.push(request);
    this.#sizes.push(bytes);
    this.#bytes += bytes;
    let drop = 0;
    while (
      this.entries.length - drop > this.#maxEntries ||
      (this.#bytes > this.#maxBytes && drop < this.entries.length - 1)
    ) {
      this.#bytes -= this.#sizes[drop];
      drop++;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.#sizes.splice(0, drop);
    }
  }
}
