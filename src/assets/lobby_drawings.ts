import { addInlineDrawings } from "./inline_drawings";

// The drawings the root page shows before its first room cards are usable (the tab bar, the rooms tab's
// header and buttons, the hot page's menu, the cards' placeholder cover, lock and mode tags), drawn inline:
// as pictures they were twenty documents read one after another, holding back the hot rooms' answer.
addInlineDrawings(
  import.meta.glob<string>(
    [
      "./images/theme/bar_*.svg",
      "./images/common/background/gradient_header.svg",
      "./images/room/home/{search_white,my_room,arrow,bg_cp,bg_family,bg_ranking,cp_icon,cp_avatar_placeholder}.svg",
      "./images/room/home/{online_users_placeholder,room_cover_placeholder,room_tag_video,room_tag_ludo}.svg",
      "./images/room/room_locked.svg",
      "./images/user/avatar_placeholder.svg",
    ],
    { eager: true, query: "?raw", import: "default" },
  ),
);
