// Draws the movies' frames off the main thread, on canvases the views hand over, so a full-screen gift
// movie costs the room's thread almost nothing per frame.
import type { WorkerScope } from "../kit/worker_port";
import { MovieRenderHost } from "./movie_render_host";
import type { RenderFault, RenderRequest } from "./movie_render_protocol";

const scope = self as unknown as WorkerScope<RenderRequest, RenderFault>;
const host = new MovieRenderHost((fault) => scope.postMessage(fault));
scope.onmessage = (event) => host.handle(event.data);
