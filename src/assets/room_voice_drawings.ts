import { addDrawings } from "./asset_images";

addDrawings(
  import.meta.glob<string>("./images/room/voice/**/*.svg", { eager: true, query: "?url", import: "default" }),
);
