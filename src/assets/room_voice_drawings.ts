/*
 * Importing this adds the room's and the families' drawings to the shared map.
 */
import { addDrawings } from "./asset_images";
import "./family_drawings";

addDrawings(
  import.meta.glob<string>("./images/room/voice/**/*.svg", { eager: true, query: "?url", import: "default" }),
);
