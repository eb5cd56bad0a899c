import { addDrawings } from "./asset_images";

// The family pages' drawings (level art, role badges, the podium): they come with the first family page, or
// with the room screen, whose chat shows a family's level icon in its name tag.
const found = import.meta.glob<string>("./family_images/**/*.svg", { eager: true, query: "?url", import: "default" });
addDrawings(
  Object.fromEntries(Object.entries(found).map(([file, url]) => [file.replace("./family_images/", "./images/"), url])),
);
