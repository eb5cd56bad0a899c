/*
 * Draws an already formatted amount beside a gift icon, on one line whose text can shrink to 8 to
 * stay within the width limit. The caller chooses the font size, and the icon is sized from it.
 */
import { assetUrl } from "../../../../../assets/asset_images";
import { wsize } from "../../../../../utils/extension/int_value_extension";
import { AutoShrinkText } from "../../../../../widget/auto_shrink_text";
import { LtrText } from "../../../../../widget/bidi_text";

export const RANKING_GIFT = "assets/images/user/guardian/ranking_gift.png";

/** A guardian's amount beside the gift icon; nothing without an amount. */
export function GuardianQuantityView({
  text,
  maxWidth = wsize(80),
  fontSize,
  align = "center",
}: {
  text: string | undefined;
  maxWidth?: number;
  fontSize: number;
  align?: "center" | "end";
}) {
  // Only undefined hides the view; an empty string still draws the icon.
  if (text === undefined) return null;
  // The icon is 4 larger than the font, so a font size of 16 gives a 20 by 20 icon.
  return (
    <span
      className="tavu-guardian-amount"
      data-testid="guardian-amount"
      style={{ maxInlineSize: maxWidth, justifyContent: align === "end" ? "flex-end" : "center" }}
    >
      <img src={assetUrl(RANKING_GIFT)} alt="" style={{ inlineSize: fontSize + 4, blockSize: fontSize + 4 }} />
      <AutoShrinkText fontSize={fontSize} minFontSize={8} maxLines={1} style={{ color: "#ffffff", fontWeight: 600 }}>
        <LtrText>{text}</LtrText>
      </AutoShrinkText>
    </span>
  );
}
