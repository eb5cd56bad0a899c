import { FamilyColors } from "./family_colors";

const LEVEL_DIRECTORY = "assets/images/user/family/level/";

/** The 21 level keys in lower case, lowest first. */
const LEVEL_ICONS: readonly string[] = [
  "black_iron",
  ...["bronze", "silver", "gold", "platinum"].flatMap((type) =>
    ["i", "ii", "iii", "iiii", "iiiii"].map((step) => `${type}_${step}`),
  ),
];

const iconOf = (lowerKey: string) => `${LEVEL_DIRECTORY}${lowerKey}.png`;

/** A family level key as pictures: its icon, the two ends of its progress bar and its header picture. */
export const FamilyDataService = {
  familyLevelIcons: LEVEL_ICONS,

  /** Built from any key, known or not; empty without one. */
  getLevelIconAsset(levelKey: string | undefined | null): string {
    return levelKey ? iconOf(levelKey.toLowerCase()) : "";
  },

  /** The bar's start: the level itself, or at the top the level below it. */
  getLastLevelIconAsset(levelKey: string | undefined | null): string {
    const index = indexOf(levelKey);
    if (index < 0) return "";
    return iconOf(LEVEL_ICONS[index === LEVEL_ICONS.length - 1 ? index - 1 : index]!);
  },

  /** The bar's end: the next level, or at the top the top level itself. */
  getNextLevelIconAsset(levelKey: string | undefined | null): string {
    const index = indexOf(levelKey);
    if (index < 0) return "";
    return iconOf(LEVEL_ICONS[Math.min(index + 1, LEVEL_ICONS.length - 1)]!);
  },

  getBackgroundImage(levelKey: string | undefined | null): string | undefined {
    const type = FamilyColors.verifyKey(levelKey);
    if (type === "BLACK_IRON") return `${LEVEL_DIRECTORY}header_background_1.png`;
    if (type === "BRONZE" || type === "SILVER" || type === "GOLD" || type === "PLATINUM") {
      return `${LEVEL_DIRECTORY}header_background_2.png`;
    }
    return undefined;
  },
} as const;

function indexOf(levelKey: string | undefined | null): number {
  return levelKey ? LEVEL_ICONS.indexOf(levelKey.toLowerCase()) : -1;
}
