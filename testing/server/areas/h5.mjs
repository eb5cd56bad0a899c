// The H5 site: small pages of our own under /h5/ (one document that routes on the part after "#"), which use
// the app's script bridge: the ranking ("#/leaderboard"), a user's CP space ("#/cp_space_v2?id="), a family's
// week ("#/family?id="), the relationship card rules ("#/friendship-rules"), the terms and the privacy policy. "lang=" picks English or Arabic. Every page loads
// the web view's page half, /h5/bridge_loader.js, first: in a frame of the app it asks the app for the bridge.
import { bridgeLoader, CHANNEL } from "./h5_loader.mjs";

/**
 * Both languages need the same keys: the page script picks one table by language and has no
 * fallback to the other, so a key missing from one would show there as the word undefined. The
 * tables travel to the page as JSON, so they can hold only plain data, such as strings and the
 * list of card rule lines.
 */
const TEXTS = {
  en: {
    ranking: "Ranking",
    roomGifts: "Room gifts",
    rooms: "Rooms",
    cpSpace: "CP space",
    noCp: "No CP yet",
    sendGift: "Send a CP gift",
    family: "Family week",
    familyIntro: "Members who chat most this week",
    terms: "Terms of service",
    privacy: "Privacy policy",
    legal: "Be kind, stay safe, and enjoy the rooms.",
    cardRules: "Relationship card rules",
    cardRuleLines: [
      "Send a friend a gift to ask for a brother, sister, close friend or confidant card.",
      "If your friend refuses, the coins come back to you.",
      "Every gift between you raises the card's level; either of you may end the card.",
    ],
    close: "Close",
    notFound: "Page not found",
    signedIn: "Signed in through the app",
    outside: "Open this page in the app",
  },
  ar: {
    ranking: "التصنيف",
    roomGifts: "هدايا الغرف",
    rooms: "الغرف",
    cpSpace: "مساحة الثنائي",
    noCp: "لا يوجد ثنائي بعد",
    sendGift: "أرسل هدية ثنائي",
    family: "أسبوع العائلة",
    familyIntro: "الأعضاء الأكثر دردشة هذا الأسبوع",
    terms: "شروط الخدمة",
    privacy: "سياسة الخصوصية",
    legal: "كن لطيفًا، وابقَ آمنًا، واستمتع بالغرف.",
    cardRules: "قواعد بطاقات العلاقة",
    cardRuleLines: [
      "أرسل هدية إلى صديق لتطلب بطاقة أخ أو أخت أو صديق مقرب أو صديق أسرار.",
      "إذا رفض صديقك، تعود العملات إليك.",
      "كل هدية بينكما ترفع مستوى البطاقة، ويمكن لأي منكما إنهاؤها.",
    ],
    close: "إغلاق",
    notFound: "الصفحة غير موجودة",
    signedIn: "تم تسجيل الدخول عبر التطبيق",
    outside: "افتح هذه الصفحة في التطبيق",
  },
};

/**
 * The JSON is placed inside a script element, where a nickname holding a closing script tag would
 * end the element early. Writing each less-than sign as a Unicode escape prevents that, and
 * JSON.parse in the page turns it back into the same character.
 */
const escapeJson = (value) => JSON.stringify(value).replace(/</g, "\\u003c");

/** What the pages show, taken from the other areas' state at the moment the site is asked for. */
function siteData(state) {
  // Copies three fields out of each user, so the rest of the user's record stays out of the page.
  // A user without a nickname is shown by id, and without a users map the list is empty.
  const users = [...(state.users?.values() ?? [])].map((user) => ({
    id: user.id,
    name: user.userNickname ?? user.id,
    avatar: user.userAvatar ?? "",
  }));
  // Rooms keep the order of their map, and the ranking page shows the first three in that order.
  const rooms = [...(state.rooms?.values() ?? [])].map((room) => ({ id: room.id, name: room.roomName ?? room.id }));
  // JSON would write a Map as an empty object, so the map from user id to family id becomes a
  // plain object, which the page looks up by user id.
  const families = Object.fromEntries(
    [...(state.families?.entries() ?? [])].map(([userId, familyId]) => [userId, familyId]),
  );
  // The page reads each pair as an array of user ids: it takes the first pair that contains the id
  // asked for.
  return { users, rooms, cps: state.cps ?? [], families };
}

/**
 * Runs in the browser, not here, and reads its data once, so a page left open keeps the figures it
 * was loaded with. render rebuilds everything from the fragment at the start, on each hashchange
 * and when the bridge arrives: "#/family?id=f1&lang=ar" gives the path /family, the family f1 and
 * Arabic from right to left. Names go in as text nodes, so markup in a nickname is shown and not
 * parsed. Backticks or a dollar sign with a brace would be read by this outer template.
 */
const PAGE_SCRIPT = String.raw`
(function () {
  var data = JSON.parse(document.getElementById('site-data').textContent);
  var texts = JSON.parse(document.getElementById('site-texts').textContent);
  var root = document.getElementById('page');
  // The bridge may have arrived before this script ran (the app answers while the page is parsed).
  var bridged = !!(window.tavuWebView && window.tavuWebView.isBridged);
  function route() {
    var hash = location.hash.replace(/^#/, '') || '/';
    var cut = hash.indexOf('?');
    var path = cut < 0 ? hash : hash.slice(0, cut);
    var query = new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1));
    return { path: path, query: query };
  }
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (key) {
      if (key === 'onclick') node.addEventListener('click', attrs[key]);
      else node.setAttribute(key, attrs[key]);
    });
    (children || []).forEach(function (child) {
      node.append(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }
  function headersText() {
    try { return bridged && window.app && window.app.getAccessOrigin ? window.app.getAccessOrigin() : ''; } catch (e) { return ''; }
  }
  function signedIn() {
    try { return !!JSON.parse(headersText() || '{}').Authorization; } catch (e) { return false; }
  }
  function userRow(user, rank, onTap) {
    return el('li', {}, [el('button', { type: 'button', class: 'row', onclick: onTap }, [
      el('span', { class: 'rank' }, [String(rank)]),
      el('span', { class: 'avatar', 'aria-hidden': 'true' }, [user.name.slice(0, 1)]),
      el('span', { class: 'name' }, [user.name]),
    ])]);
  }
  function render() {
    var r = route();
    var lang = r.query.get('lang') === 'ar' ? 'ar' : 'en';
    var t = texts[lang];
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
    var title = t.notFound;
    var body = [];
    if (r.path === '/leaderboard') {
      title = t.ranking;
      body.push(el('h2', {}, [t.roomGifts]));
      body.push(el('ol', { class: 'list', 'aria-label': t.roomGifts }, data.users.slice(0, 5).map(function (user, i) {
        return userRow(user, i + 1, function () { window.app.leaderboard('USER', user.id); });
      })));
      body.push(el('h2', {}, [t.rooms]));
      body.push(el('ol', { class: 'list', 'aria-label': t.rooms }, data.rooms.slice(0, 3).map(function (room, i) {
        return userRow({ name: room.name }, i + 1, function () { window.app.leaderboard('ROOM', room.id); });
      })));
    } else if (r.path === '/cp_space_v2') {
      title = t.cpSpace;
      var id = r.query.get('id') || '';
      var pair = data.cps.filter(function (cp) { return cp.indexOf(id) >= 0; })[0];
      var names = (pair || [id]).map(function (userId) {
        var user = data.users.filter(function (u) { return u.id === userId; })[0];
        return user ? user.name : userId;
      });
      body.push(el('p', { class: 'hearts' }, [pair ? names.join(' ♥ ') : t.noCp]));
      body.push(el('button', { type: 'button', class: 'action', onclick: function () { window.app.routerFriendPage(); } }, [t.sendGift]));
    } else if (r.path === '/family') {
      title = t.family;
      var familyId = r.query.get('id') || '';
      var members = data.users.filter(function (u) { return data.families[u.id] === familyId; });
      body.push(el('p', {}, [t.familyIntro]));
      body.push(el('ol', { class: 'list', 'aria-label': t.family }, members.map(function (user, i) {
        return userRow(user, i + 1, function () { window.app.routerPersonalCenter(user.id); });
      })));
    } else if (r.path === '/friendship-rules') {
      title = t.cardRules;
      body.push(el('ol', { class: 'rules' }, t.cardRuleLines.map(function (line) { return el('li', {}, [line]); })));
    } else if (r.path === '/terms-of-service' || r.path === '/privacy-policy') {
      title = r.path === '/terms-of-service' ? t.terms : t.privacy;
      body.push(el('p', {}, [t.legal]));
    }
    document.title = title;
    body.unshift(el('p', { class: 'status', role: 'status' }, [signedIn() ? t.signedIn : t.outside]));
    body.push(el('button', { type: 'button', class: 'close', onclick: function () {
      window.webkit.messageHandlers.destroy.postMessage();
    } }, [t.close]));
    // The app bar shows the title: the page starts with its content.
    root.replaceChildren();
    body.forEach(function (node) { root.append(node); });
  }
  window.addEventListener('hashchange', render);
  window.addEventListener('bridgeready', function () { bridged = true; render(); });
  render();
})();
`;

/**
 * Sizes and alignment use logical properties such as inline-size and text-align start, so rows
 * mirror when render sets the direction to rtl for Arabic. The class names are those the page
 * script sets. The last rule has to stay below the one it shares with the action button, since its
 * grey wins over the dark background only by coming later.
 */
const STYLE = `
  * { box-sizing: border-box; }
  html { background: #fff; }
  body { margin: 0; min-block-size: 100vh; font: 15px/1.4 system-ui, sans-serif; color: #222; background: #fff linear-gradient(#fff3e8, #fff 240px) no-repeat; }
  main { padding: 16px; }
  h2 { font-size: 16px; margin: 18px 0 8px; }
  .status { margin: 0 0 8px; color: #8c8c8c; font-size: 12px; }
  .list { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
  .row { inline-size: 100%; display: flex; align-items: center; gap: 10px; padding: 10px 12px; border: 0; border-radius: 12px; background: #fff; box-shadow: 0 1px 4px #0001; font: inherit; text-align: start; }
  .rank { inline-size: 22px; font-weight: 700; color: #ff6f3c; }
  .avatar { inline-size: 32px; block-size: 32px; border-radius: 50%; display: grid; place-items: center; background: #ffd6b8; font-weight: 700; }
  .name { flex: 1; }
  .rules { margin: 8px 0 0; padding-inline-start: 20px; display: grid; gap: 10px; }
  .hearts { font-size: 20px; text-align: center; margin: 32px 0; }
  .action, .close { display: block; margin: 16px auto 0; min-inline-size: 200px; padding: 10px 18px; border: 0; border-radius: 19px; font: inherit; font-weight: 700; color: #fff; background: #222; }
  .close { background: #8c8c8c; }
`;

/**
 * Built again for each request, so a reload shows the state as it is then.
 */
function siteHtml(state) {
  // The order of the elements matters. The loader in the head runs first, so the bridge is asked
  // for before the page draws; the main element and both JSON blocks come before the page script,
  // which looks them up as soon as it runs. The language set here is only a start, as render
  // replaces it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavu</title>
<script src="/h5/bridge_loader.js"></script>
<style>${STYLE}</style>
</head>
<body>
<main id="page"></main>
<script type="application/json" id="site-data">${escapeJson(siteData(state))}</script>
<script type="application/json" id="site-texts">${escapeJson(TEXTS)}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}

export const h5Area = {
  name: "h5",
  // The site keeps no state of its own; its pages read what the other areas hold.
  seed() {},
  routes: {},
  paths: {
    "/h5/": (request, state) => {
      // HEAD takes the same branches as GET; any other method gets 405 with an empty body.
      if (request.method !== "GET" && request.method !== "HEAD") return { status: 405, raw: "" };
      if (request.path === "/h5/bridge_loader.js") {
        return { raw: bridgeLoader(), contentType: "text/javascript; charset=utf-8" };
      }
      // Browsers do not send the part after "#", so a request for "/h5/#/family?id=f1" arrives as
      // /h5/ and this one document serves all the pages. A fragment that matches no page therefore
      // still gets the document, which then titles itself as not found, while an unknown path
      // under /h5/ gets the 404 below.
      if (request.path === "/h5/" || request.path === "/h5/index.html") return { raw: siteHtml(state) };
      return { status: 404, raw: "Not found", contentType: "text/plain" };
    },
  },
};

/**
 * Passed on from the loader, so importers of this module use the same channel name that the loader
 * writes into its script; messages on any other channel are ignored there.
 */
export { CHANNEL };
