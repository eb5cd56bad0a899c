import { precacheNetworkImage } from "../base/cached_network_image";
import { CpScenarioType } from "../model/enums/cp_scenario_type";
import { buildSettings } from "./build_settings";

/** A remote picture's address on the product's file host. */
export function remoteImage(path: string): string {
  return `${buildSettings.fileHost.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

type CpLevel = "SWEET_CP" | "SINCERE_CP" | "TORRID_CP" | "HONOR_CP";

const CP_SEAT: Readonly<Record<CpLevel, string>> = {
  SWEET_CP: "/cp_level/cp_seat_lv1.webp",
  SINCERE_CP: "/cp_level/cp_seat_lv2.webp",
  // The torrid level's seat animation is lv0, not lv3.
  TORRID_CP: "/cp_level/cp_seat_lv0.webp",
  HONOR_CP: "/cp_level/cp_seat_lv4.webp",
};
const CP_SEAT_DEFAULT = "/cp_level/cp_seat_lv3.webp";

const RELATIONSHIP_SEAT: Readonly<Record<string, string>> = {
  SISTER: "/webpsource/seat_animation_relationship_sister.webp",
  BROTHER: "/webpsource/seat_animation_relationship_brother.webp",
  CLOSE_FRIEND: "/webpsource/seat_animation_relationship_close_friend.webp",
  CONFIDANT: "/webpsource/seat_animation_relationship_confidant.webp",
};

interface LevelPictures {
  readonly byLevel: Readonly<Record<CpLevel, string>>;
  readonly other: string;
  readonly remote: boolean;
}

const packaged = (name: string): LevelPictures => ({
  byLevel: {
    SWEET_CP: `assets/images/my/relationship/cp/${name}_lv1.png`,
    SINCERE_CP: `assets/images/my/relationship/cp/${name}_lv2.png`,
    TORRID_CP: `assets/images/my/relationship/cp/${name}_lv3.png`,
    HONOR_CP: `assets/images/my/relationship/cp/${name}_lv4.png`,
  },
  other: `assets/images/my/relationship/cp/${name}_lv0.png`,
  remote: false,
});

const CP_PICTURES: Readonly<Record<string, LevelPictures>> = {
  // Only three avatar frames exist: torrid and honour share the second.
  avatarFrame: {
    byLevel: {
      SWEET_CP: "/cp_level/cp_avatar_frame_1.webp",
      SINCERE_CP: "/cp_level/cp_avatar_frame_2.webp",
      TORRID_CP: "/cp_level/cp_avatar_frame_2.webp",
      HONOR_CP: "/cp_level/cp_avatar_frame_2.webp",
    },
    other: "/cp_level/cp_avatar_frame_0.webp",
    remote: true,
  },
  bayWindow: packaged("into_notice"),
  profileCardsMini: packaged("cp_room_card"),
  profileCenterBg: {
    byLevel: {
      SWEET_CP: "/cp_level/cplv1_bg.webp",
      SINCERE_CP: "/cp_level/cplv2_bg.webp",
      TORRID_CP: "/cp_level/cplv3_bg.webp",
      HONOR_CP: "/cp_level/cplv4_bg.webp",
    },
    other: "/cp_level/cp_profile_center_bg.png",
    remote: true,
  },
  profileCenterBgAnimation: {
    byLevel: {
      SWEET_CP: "/cp_level/cplv1_bg_center.webp",
      SINCERE_CP: "/cp_level/cplv2_bg_center.webp",
      TORRID_CP: "/cp_level/cplv3_bg_center.webp",
      HONOR_CP: "/cp_level/cplv4_bg_center.webp",
    },
    other: "/cp_level/cp_profile_center_bg_center.png",
    remote: true,
  },
};

function isCpLevel(level: string | null | undefined): level is CpLevel {
  return level === "SWEET_CP" || level === "SINCERE_CP" || level === "TORRID_CP" || level === "HONOR_CP";
}

export class CustomImageResource {
  /** The seat animation of two seated users in a relationship; none for other types. */
  static getSeatAnimationResource(
    type: string | null | undefined,
    { cardLevel }: { cardLevel?: string | null } = {},
  ): string | undefined {
    if (type === "CP") return remoteImage(isCpLevel(cardLevel) ? CP_SEAT[cardLevel] : CP_SEAT_DEFAULT);
    // The type comes from the server: only the table's own keys count, never inherited names.
    const path = type && Object.hasOwn(RELATIONSHIP_SEAT, type) ? RELATIONSHIP_SEAT[type] : undefined;
    return path ? remoteImage(path) : undefined;
  }

  /** A CP level's picture for where it is shown: a remote address or a packaged asset path. */
  static getCPLevelBgResource(level: string | null | undefined, scenario: CpScenarioType): string | undefined {
    if (scenario === CpScenarioType.wheat)
      return CustomImageResource.getSeatAnimationResource("CP", { cardLevel: level });
    const pictures = CP_PICTURES[scenario.name];
    if (!pictures) return undefined;
    const path = isCpLevel(level) ? pictures.byLevel[level] : pictures.other;
    return pictures.remote ? remoteImage(path) : path;
  }

  /** The room-PK broadcast banner's pictures, fetched ahead of use. */
  static precache(): void {
    for (const path of ["/broadcast/broadcast_room_pk.webp", "/broadcast/broadcast_room_pk_icon.webp"]) {
      precacheNetworkImage(remoteImage(path));
    }
  }
}
