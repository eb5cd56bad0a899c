// The IM relay under a busy room: 50 phones in one group, each posting 10 messages a second for a minute
// (RELAY_LOAD_SECONDS shortens it), every message relayed to the 49 others. Loopback only. The server runs
// in a process of its own; its heap is taken after a collection before the load, right after it and after a
// pause, and the delivery time (post to arrival at each other phone) is reported as percentiles.
// Run: node bench/relay_load.mjs
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";

const PHONES = 50;
const PER_SECOND = 10;
const SECONDS = Number(process.env.RELAY_LOAD_SECONDS ?? 60);
const PAUSE_MS = 5_000;
const GROUP = "load-room";

/** Delivery times in whole milliseconds, counted per millisecond up to 10 s (the last bucket holds the rest). */
const histogram = new Uint32Array(10_001);
const clock = () => performance.timeOrigin + performance.now();
let delivered = 0;

function percentile(p) {
  const wanted = Math.ceil((p / 100) * delivered);
  let seen = 0;
  for (let ms = 0; ms < histogram.length; ms++) {
    seen += histogram[ms] ?? 0;
    if (seen >= wanted) return ms;
  }
  return histogram.length - 1;
}

function ask(child, what) {
  return new Promise((resolve) => {
    child.once("message", resolve);
    child.send(what);
  });
}

/** A phone speaking the relay's frames itself: greeted, then calls by number. */
async function phone(url, userID, userSig) {
  const ws = new WebSocket(`${url.replace("http", "ws")}/im`);
  const answers = new Map();
  let next = 1;
  await new Promise((ok) => ws.once("open", ok));
  const welcome = new Promise((ok) => {
    ws.on("message", (raw) => {
      const frame = JSON.parse(String(raw));
      if (frame.t === "welcome") ok();
      else if (frame.t === "refused") throw new Error(`relay refused ${userID}: ${frame.desc}`);
      else if (frame.t === "answer") {
        answers.get(frame.id)?.(frame.answer);
        answers.delete(frame.id);
      } else if (frame.t === "event" && frame.event.kind === "newMessage") {
        const sentAt = Number(frame.event.message.customElem?.data);
        const ms = Math.max(0, Math.round(clock() - sentAt));
        histogram[Math.min(ms, histogram.length - 1)]++;
        delivered++;
      }
    });
  });
  ws.send(JSON.stringify({ t: "hello", userID, userSig }));
  await welcome;
  const call = (op, args) =>
    new Promise((resolve) => {
      const id = next++;
      answers.set(id, resolve);
      ws.send(JSON.stringify({ t: "call", id, op, args }));
    });
  return { ws, call };
}

async function run() {
  const child = fork(fileURLToPath(new URL("./relay_load_server.mjs", import.meta.url)), {
    execArgv: ["--expose-gc"],
    env: { ...process.env, RELAY_LOAD_USERS: String(PHONES) },
  });
  const started = await new Promise((resolve) => child.once("message", resolve));
  const { url = "", signatures = [] } = started;
  const phones = [];
  for (let i = 0; i < PHONES; i++) phones.push(await phone(url, `load-${i}`, signatures[i] ?? ""));
  await phones[0]?.call("createGroup", { groupID: GROUP, groupType: "AVChatRoom" });
  for (const each of phones.slice(1)) await each.call("joinGroup", { groupID: GROUP });
  const before = (await ask(child, "memory")).memory;

  const startedAt = performance.now();
  let sent = 0;
  // Each phone posts on its own beat, the phones' beats spread over the tenth of a second.
  const period = 1000 / PER_SECOND;
  await Promise.all(
    phones.map(
      (each, i) =>
        new Promise((done) => {
          setTimeout(
            () => {
              const tick = setInterval(() => {
                void each.call("sendMessage", {
                  groupID: GROUP,
                  receiver: "",
                  message: { elemType: 2, customElem: { data: String(clock()), desc: "", extension: "" } },
                });
                sent++;
                if (performance.now() - startedAt >= SECONDS * 1000) {
                  clearInterval(tick);
                  done();
                }
              }, period);
            },
            (i * period) / PHONES,
          );
        }),
    ),
  );
  // The last posts land.
  const expected = sent * (PHONES - 1);
  for (let wait = 0; wait < 100 && delivered < expected; wait++) await new Promise((ok) => setTimeout(ok, 50));
  const after = (await ask(child, "memory")).memory;
  await new Promise((ok) => setTimeout(ok, PAUSE_MS));
  const paused = (await ask(child, "memory")).memory;
  for (const each of phones) each.ws.close();
  const exited = new Promise((ok) => child.once("exit", ok));
  child.send("stop");
  await exited;

  const mb = (memory) =>
    memory ? `heap ${(memory.heapUsed / 2 ** 20).toFixed(1)} MB, rss ${(memory.rss / 2 ** 20).toFixed(1)} MB` : "?";
  console.log(
    `relay load, ${PHONES} phones × ${PER_SECOND}/s for ${SECONDS} s: ${sent} posts, ${delivered} of ${expected} ` +
      `deliveries; server memory before ${mb(before)}; after ${mb(after)}; after a ${PAUSE_MS / 1000} s pause ` +
      `${mb(paused)}; delivery p50 ${percentile(50)} ms, p90 ${percentile(90)} ms, p99 ${percentile(99)} ms, ` +
      `max ${percentile(100)} ms (target: p99 under 100 ms)`,
  );
}

await run();
