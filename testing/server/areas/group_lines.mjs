// Reading what a user posts on a group, as the server's checks need it: the custom element's envelope
// ({ type, data }), its payload read from the JSON text the app writes (the server's own carry an object).

const isObject = (value) => value !== null && typeof value === "object" && !Array.isArray(value);

function parsed(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The envelope of a message's custom element; undefined when it has none or it cannot be read. */
export function envelopeOf(message) {
  const text = isObject(message) && isObject(message.customElem) ? message.customElem.data : undefined;
  if (typeof text !== "string") return undefined;
  const outer = parsed(text);
  if (!isObject(outer) || typeof outer.type !== "string") return undefined;
  const raw = outer.data ?? outer.message;
  const data = typeof raw === "string" ? parsed(raw) : raw;
  return { type: outer.type, data: isObject(data) ? data : undefined };
}

/** A room command ({ command, content }) the message carries, if it is one. */
export function roomCommandOf(message) {
  const envelope = envelopeOf(message);
  if (envelope?.type !== "ROOM_COMMAND" || !envelope.data) return undefined;
  const { command, content } = envelope.data;
  return typeof command === "string" && typeof content === "string" ? { command, content } : undefined;
}
