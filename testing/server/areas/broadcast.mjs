// The world broadcasts (trumpets) users sent from rooms: the latest list, newest first. Seeded from
// "state.trumpets" ([{ userId, message, createTime, userLevel? }]); the sender's profile comes from the users.
// The world group every user joins after sign-in is there from the start, owned by the server's sender.
import { ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

const LATEST = 50;
export const WORLD_GROUP_ID = "broadcast_811";

export const broadcastArea = {
  name: "broadcast",
  seed(state, seed) {
    state.trumpets = (seed.trumpets ?? []).map((trumpet) => ({ ...trumpet }));
    // Without it every sign-in's join is refused and tried again, twice a second, for a quarter of a minute.
    void state.im?.ensureGroup(WORLD_GROUP_ID, "AVChatRoom", state.noticeSender ?? "administrator").catch(() => {});
  },
  routes: {
    "GET /game_trumpet/latest_list": signedIn((_request, state) =>
      ok(
        [...state.trumpets]
          .sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0))
          .slice(0, LATEST)
          .map((trumpet) => {
            const profile = state.users.get(trumpet.userId) ?? null;
            return {
              message: trumpet.message,
              createTime: trumpet.createTime ?? 0,
              userProfile: profile,
              userSVipLevel: profile?.svipLevel ?? null,
              userLevel: trumpet.userLevel ?? { wealthLevel: 0, charmLevel: 0 },
              roomProfile: null,
              useProps: [],
            };
          }),
      ),
    ),
  },
};
