// Runs the test server for a person: `npm start` builds the app, then serves it here.
import { startTestServer } from "./server.mjs";

const port = Number(process.env.PORT ?? 8787);
const fixtures = (process.env.FIXTURES ?? "base").split(",").filter(Boolean);
const server = await startTestServer({ port, fixtures });
console.log(`Tavu is running at ${server.url} (fixtures: ${fixtures.join(", ")}). Press Ctrl+C to stop.`);
