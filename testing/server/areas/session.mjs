// Who is asking: users seeded from fixtures ("state.users": [{ token, profile }]), found by their bearer
// token. Later areas (sign-in) add users and tokens through `addUser`.
import { CODES, fail } from "./envelope.mjs";

export const sessionArea = {
  name: "session",
  seed(state, seed) {
    state.users = new Map();
    state.tokens = new Map();
    state.addUser = (token, profile) => {
      state.users.set(profile.id, { ...profile });
      if (token) state.tokens.set(token, profile.id);
    };
    for (const { token, profile } of seed.users ?? []) state.addUser(token, profile);
  },
  routes: {},
};

/** The signed-in user of a request, or undefined. */
export function userOf(state, request) {
  const header = request.headers.authorization;
  const token = typeof header === "string" && header.startsWith("Bearer ") ? header.slice(7) : "";
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.users.get(id);
}

/** Wraps a handler that needs a signed-in user: without one the answer is the real server's 401. */
export function signedIn(handler) {
  return (request, state) => {
    const user = userOf(state, request);
    if (!user) return { status: 401, ...fail(CODES.signedOut, "Please sign in") };
    return handler(request, state, user);
  };
}
