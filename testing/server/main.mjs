// Runs the test server for a person: `npm start` builds the app, then serves it here.
import { startTestServer } from "./server.mjs";

const port = Number(process.env.PORT ?? 8787);
const fixtures = (process.env.FIXTURES ?? "base,rooms,lobby,gifts,moments").split(",").filter(Boolean);
const server = await startTestServer({ port, fixtures });
// The app takes pictures only from named hosts, and browsers resolve "*.localhost" to this machine.
const named = server.url.replace("//127.0.0.1:", "//tavu.localhost:");
console.log(`Tavu is running at ${named} (fixtures: ${fixtures.join(", ")}). Press Ctrl+C to stop.`);
