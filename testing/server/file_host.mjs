// Fixtures name the file host's pictures "{files}/…", stored objects "{storage}/…" and H5 pages "{h5}/…";
// whatever reaches a phone (an answer, a relayed IM message) carries them as addresses on this server.
const MARKS = [
  ["{files}/", "/files/"],
  ["{storage}/", "/storage/"],
  ["{h5}/", "/h5/"],
];

/** Whether the text names any fixture mark. */
export const hasFileMarks = (text) => MARKS.some(([mark]) => text.includes(mark));

/** The text with every fixture mark made an address under `host` (such as "http://127.0.0.1:8080"). */
export function withAddresses(text, host) {
  let out = text;
  for (const [mark, path] of MARKS) out = out.replaceAll(mark, `${host}${path}`);
  return out;
}

/** The address a request reached this server at, as the phone named it. */
export const hostOf = (request, port) => `http://${request.headers.host ?? `127.0.0.1:${port}`}`;
