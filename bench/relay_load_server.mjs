// The test server on its own, for the relay load bench: started in a child process so that its memory is
// its own. It tells the bench its address, then answers {memory} asks with its heap after a collection.
import { startTestServer } from "../testing/server/server.mjs";

const server = await startTestServer({ fixtures: ["base"] });
const im = server.state.im;
const users = Number(process.env.RELAY_LOAD_USERS ?? 50);
const signatures = [];
for (let i = 0; i < users; i++) signatures.push(await im.signatureFor(`load-${i}`));

const memory = () => {
  globalThis.gc?.();
  const { heapUsed, rss } = process.memoryUsage();
  return { heapUsed, rss };
};

process.on("message", async (ask) => {
  if (ask === "memory") process.send({ memory: memory() });
  if (ask === "stop") {
    await server.close();
    process.exit(0);
  }
});
process.send({ url: server.url, signatures, memory: memory() });
