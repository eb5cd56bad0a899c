/** The five level types a family's level key belongs to. */
export type FamilyLevelType = "BLACK_IRON" | "BRONZE" | "SILVER" | "GOLD" | "PLATINUM";

export const FAMILY_LEVEL_TYPES: readonly FamilyLevelType[] = ["BLACK_IRON", "BRONZE", "SILVER", "GOLD", "PLATINUM"];

interface LevelColors {
  /** The notice's text on the family home. */
  readonly announcement: string;
  /** The family pages, the name tag and the inside of the framed box. */
  readonly background: string;
  /** The join button and the frame of the framed box, top to bottom. */
  readonly gradient: readonly [string, string];
  /** The middle of the band behind the family name. */
  readonly titleBackground: string;
}

const TABLE: Readonly<Record<FamilyLevelType, LevelColors>> = {
  BLACK_IRON: {
    announcement: "#E6CFBF",
    background: "#2B1406",
    gradient: ["#E2BA9D", "#D68B5D"],
    titleBackground: "#49281B",
  },
  BRONZE: {
    announcement: "#CADBEB",
    background: "#1A242C",
    gradient: ["#D2DEEA", "#AFC5DA"],
    titleBackground: "#363755",
  },
  SILVER: {
    announcement: "#9BCDFF",
    background: "#07103A",
    gradient: ["#B1C9FF", "#6594FF"],
    titleBackground: "#0A064A",
  },
  GOLD: {
    announcement: "#BFB6FF",
    background: "#191131",
    gradient: ["#B8ACFF", "#8D5CFF"],
    titleBackground: "#1B1026",
  },
  PLATINUM: {
    announcement: "#F1B7B7",
    background: "#2A0102",
    gradient: ["#FF9898", "#D64444"],
    titleBackground: "#261010",
  },
};

const DEFAULT: LevelColors = {
  announcement: "#FFFFFF",
  background: "#000000",
  gradient: ["#FFFFFF", "#FFFFFF"],
  titleBackground: "transparent",
};

function colorsOf(levelKey: string | undefined | null): LevelColors {
  const type = FamilyColors.verifyKey(levelKey);
  return type !== undefined && Object.hasOwn(TABLE, type) ? TABLE[type as FamilyLevelType] : DEFAULT;
}

/** The colours of a family's level, looked up by any key of the level's type; unknown types get the default. */
export const FamilyColors = {
  /** The level type of a key: the part before the first "_", with "BLACK" read as "BLACK_IRON". */
  verifyKey(levelKey: string | undefined | null): string | undefined {
    if (levelKey === undefined || levelKey === null) return undefined;
    const type = levelKey.split("_")[0]!;
    return type === "BLACK" ? "BLACK_IRON" : type;
  },
  announcementColor: (levelKey: string | undefined | null) => colorsOf(levelKey).announcement,
  backgroundColor: (levelKey: string | undefined | null) => colorsOf(levelKey).background,
  announcementGradientColors: (levelKey: string | undefined | null) => colorsOf(levelKey).gradient,
  titleBackgroundColor: (levelKey: string | undefined | null) => colorsOf(levelKey).titleBackground,
} as const;
