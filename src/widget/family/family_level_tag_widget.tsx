import type { CSSProperties } from "react";

/** A family's level key as its tag colour; unknown keys get the first band's. */
const LEVEL_COLORS: Readonly<Record<string, readonly [string, string]>> = {
  LV1: ["#7BC6FF", "#4B8BFF"],
  LV2: ["#8CF0C0", "#25B57A"],
  LV3: ["#FFD57A", "#F59A23"],
  LV4: ["#FF9FD0", "#E04A9A"],
  LV5: ["#C9A2FF", "#7A3DF0"],
};

/** The family tag after a sender's levels: the family's name on its level's band, shrinking when space is short. */
export function FamilyLevelTagWidget({ levelKey, name }: { levelKey?: string; name?: string }) {
  return (
    <span className="tavu-family-tag" data-level={levelKey ?? ""} dir="auto" style={familyTagStyle(levelKey)}>
      {name ?? ""}
    </span>
  );
}

/** The family tag's look for a level key. */
export function familyTagStyle(levelKey: string | undefined): CSSProperties {
  const [from, to] = (levelKey && Object.hasOwn(LEVEL_COLORS, levelKey) && LEVEL_COLORS[levelKey]) || LEVEL_COLORS.LV1!;
  return {
    display: "inline-block",
    minInlineSize: 0,
    maxInlineSize: "100%",
    blockSize: 16,
    lineHeight: "16px",
    paddingInline: 6,
    borderRadius: 8,
    fontSize: 10,
    fontWeight: 500,
    color: "#ffffff",
    background: `linear-gradient(90deg, ${from}, ${to})`,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
}
