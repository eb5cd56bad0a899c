/*
 * Draws a small pill with a gender icon and an optional age. One comparison picks the data
 * attribute, both gradient ends and the icon, so they cannot disagree. The two colours are only
 * set as CSS custom properties here; the inline style paints no background from them.
 */
import { assetUrl } from "../assets/asset_images";
import { UserGenderType } from "../model/enums/user_gender_type";
import "./user_views.css";

/**
 * The gender chip: a pink pill for female, blue otherwise (an absent gender too), with the icon and, only
 * when one is given, the age.
 */
export function UserGenderView({
  gender,
  age,
  height = 16,
  iconWidth,
}: {
  gender?: UserGenderType;
  /**
   * Zero is drawn as an age; null and undefined leave out the whole text element.
   */
  age?: number | null;
  /**
   * Half of it is the corner radius, so 16 gives 8 and fully round ends.
   */
  height?: number;
  iconWidth?: number;
}) {
  const female = gender === UserGenderType.female;
  return (
    <span
      className="tavu-gender"
      data-gender={female ? "female" : "male"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 1,
        blockSize: height,
        paddingInline: 3,
        borderRadius: height / 2,
        ["--gender-from" as string]: female ? "#FF95D4" : "#95B9FF",
        ["--gender-to" as string]: female ? "#FF5BAA" : "#5BA8FF",
        flex: "none",
        boxSizing: "border-box",
      }}
    >
      <img
        src={assetUrl(`assets/images/user/gender_icon_${female ? "female" : "male"}.png`)}
        alt=""
        draggable={false}
        style={{ inlineSize: iconWidth, display: "block" }}
      />
      {age !== undefined && age !== null && (
        <span
          dir="ltr"
          style={{
            color: "#FFFFFF",
            fontSize: 10,
            lineHeight: 1,
            maxInlineSize: 30,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {age}
        </span>
      )}
    </span>
  );
}
