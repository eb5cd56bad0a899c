// The signed-in user's own data that the app loads after every sign-in, the sign-out, and the country
// list. Seeded from "state.countries" ([{ countryName, alphaTwo, phonePrefix, flag }]); defaults below.
// A country's "flag" is a drawing of this stand-in (stripes), served under /files/flags/ of the server, or
// of "state.fileOrigin" when given (the app fetches only pictures whose address has a host name).
import { ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

/** Stripes of each default flag: colours, horizontal unless "v". */
const DEFAULT_COUNTRIES = [
  ["Åland Islands", "AX", 358, ["#0064AD", "#FFD300", "#D21034"], "h"],
  ["Algeria", "DZ", 213, ["#006233", "#FFFFFF"], "v"],
  ["Bahrain", "BH", 973, ["#FFFFFF", "#CE1126"], "v"],
  ["Bangladesh", "BD", 880, ["#006A4E", "#006A4E"], "h"],
  ["Brazil", "BR", 55, ["#009C3B", "#FFDF00", "#009C3B"], "h"],
  ["Canada", "CA", 1, ["#D80621", "#FFFFFF", "#D80621"], "v"],
  ["Egypt", "EG", 20, ["#CE1126", "#FFFFFF", "#000000"], "h"],
  ["France", "FR", 33, ["#0055A4", "#FFFFFF", "#EF4135"], "v"],
  ["Germany", "DE", 49, ["#000000", "#DD0000", "#FFCE00"], "h"],
  ["India", "IN", 91, ["#FF9933", "#FFFFFF", "#138808"], "h"],
  ["Indonesia", "ID", 62, ["#CE1126", "#FFFFFF"], "h"],
  ["Iraq", "IQ", 964, ["#CE1126", "#FFFFFF", "#000000"], "h"],
  ["Jordan", "JO", 962, ["#000000", "#FFFFFF", "#007A3D"], "h"],
  ["Kuwait", "KW", 965, ["#007A3D", "#FFFFFF", "#CE1126"], "h"],
  ["Lebanon", "LB", 961, ["#ED1C24", "#FFFFFF", "#ED1C24"], "h"],
  ["Malaysia", "MY", 60, ["#CC0001", "#FFFFFF", "#CC0001", "#FFFFFF"], "h"],
  ["Morocco", "MA", 212, ["#C1272D", "#C1272D"], "h"],
  ["Nigeria", "NG", 234, ["#008751", "#FFFFFF", "#008751"], "v"],
  ["Oman", "OM", 968, ["#FFFFFF", "#DB161B", "#008000"], "h"],
  ["Pakistan", "PK", 92, ["#FFFFFF", "#01411C", "#01411C", "#01411C"], "v"],
  ["Philippines", "PH", 63, ["#0038A8", "#CE1126"], "h"],
  ["Qatar", "QA", 974, ["#FFFFFF", "#8A1538", "#8A1538"], "v"],
  ["Saudi Arabia", "SA", 966, ["#006C35", "#006C35"], "h"],
  ["Türkiye", "TR", 90, ["#E30A17", "#E30A17"], "h"],
  ["United Arab Emirates", "AE", 971, ["#00732F", "#FFFFFF", "#000000"], "h"],
  ["United Kingdom", "GB", 44, ["#012169", "#FFFFFF", "#C8102E"], "h"],
  ["United States", "US", 1, ["#B22234", "#FFFFFF", "#B22234", "#FFFFFF", "#3C3B6E"], "h"],
  ["Yemen", "YE", 967, ["#CE1126", "#FFFFFF", "#000000"], "h"],
  ["Ölandia", "OL", 999, ["#2A9D8F", "#E9C46A"], "v"],
].map(([countryName, alphaTwo, phonePrefix, colours, direction]) => ({
  countryName,
  alphaTwo,
  phonePrefix,
  flag: { colours, direction },
}));

/** A flag drawing: equal stripes of the given colours. */
export function flagSvg({ colours, direction }) {
  const n = colours.length;
  const stripes = colours
    .map((colour, i) =>
      direction === "v"
        ? `<rect x="${(30 / n) * i}" y="0" width="${30 / n + 0.1}" height="20" fill="${colour}"/>`
        : `<rect x="0" y="${(20 / n) * i}" width="30" height="${20 / n + 0.1}" fill="${colour}"/>`,
    )
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20">${stripes}</svg>`;
}

function countryAnswer(state, request) {
  const origin = state.fileOrigin ?? `http://${request.headers.host ?? "127.0.0.1"}`;
  const rows = state.countries.map((country, index) => ({
    id: String(index + 1),
    countryName: country.countryName,
    alphaTwo: country.alphaTwo,
    phonePrefix: country.phonePrefix,
    nationalFlag: `${origin}/files/flags/${country.alphaTwo.toLowerCase()}.svg`,
  }));
  return { openCountry: rows, tops: rows.slice(0, 5) };
}

export const userDataArea = {
  name: "userData",
  seed(state, seed) {
    state.countries = seed.countries ?? DEFAULT_COUNTRIES;
    state.fileOrigin = seed.fileOrigin;
    state.flagOf = (code) => state.countries.find((country) => country.alphaTwo.toLowerCase() === code)?.flag;
  },
  routes: {
    "GET /sys-config/country": (request, state) => ok(countryAnswer(state, request)),
    "GET /account/sign/out": signedIn((request, state) => {
      const token = request.headers.authorization.slice("Bearer ".length);
      state.tokens.delete(token);
      return ok(null);
    }),
    // The chooser's short row: the first five open countries.
    "GET /sys-config/country/top": (request, state) => ok(countryAnswer(state, request).tops),
    "GET /user/upload/latest/device": signedIn(() => ok(null)),
    "GET /props/store/noble/v2": signedIn(() => ok([])),
    "GET /manager/auths": signedIn(() => ok(null)),
    "GET /relationship/counter/v2": signedIn(() =>
      ok(
        ["INTERVIEW", "SUBSCRIPTION", "FANS"].map((counterType) => ({
          counterType,
          quantity: "0",
          formatQuantity: "0",
        })),
      ),
    ),
    // Found by the account exactly, as the real search does; nobody found is an empty body.
    "GET /user-profile/search/region-account/v2": signedIn((request, state) => {
      const account = request.query.account ?? "";
      const found = [...state.users.values()].find((user) => user.account === account);
      return ok(found ? { userProfile: found, superVipLevel: found.svipLevel ?? null } : null);
    }),
    // With the props in use (the prop store writes them on the user).
    "GET /user-profile/card": signedIn((request, state, user) => {
      const { useProps = [], ...profile } = state.users.get(request.query.userId ?? "") ?? user;
      return ok({ userProfile: profile, useProps });
    }),
    "GET /family/member_user_info": signedIn(() => ok({})),
    "GET /family/trigger_daily_task": signedIn(() => ok(null)),
    "GET /user/level/value": signedIn((request, state, user) => {
      // The levels the profile carries, as the room entry and the chat lines show them.
      const level = (state.users.get(request.query.userId ?? "") ?? user).userLevel;
      return ok({ charmLevel: level?.charmLevel ?? 0, wealthLevel: level?.wealthLevel ?? 0 });
    }),
    "GET /user/svip/level": signedIn((request, state, user) =>
      ok((state.users.get(request.query.userId ?? "") ?? user).svipLevel ?? "NONE"),
    ),
    "GET /user-profile/region-code": signedIn((_request, _state, user) => ok(user.regionCode ?? "AR")),
    "GET /anchor_center/check": signedIn(() => ok(false)),
    "GET /home-page/user": signedIn(() => ok({ friendList: [] })),
    "POST /lucky-gift/user/gift/incr/del": signedIn(() => ok(null)),
  },
};
