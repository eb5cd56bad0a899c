/*
 * Fills its container with a column of an error icon, a title and a themed button over the theme's
 * dialog background. It holds no state and loads nothing itself: retrying is left to the caller's
 * onTap.
 */
import { hsize, wsize } from "../utils/extension/int_value_extension";
import { CustomThemeData, LightTheme, textStyleCss } from "../values/theme/light_theme";
import { CustomButton } from "./custom_button";
import { MaterialIcon } from "./material_icons";

/** A full page standing in for content that failed, with a retry button. */
export function PlaceholderWidget({
  iconSize = 50,
  title,
  buttonTitle,
  onTap,
}: {
  /**
   * Both the width and the height of the square icon.
   */
  iconSize?: number;
  title: string;
  buttonTitle: string;
  onTap?: () => void;
}) {
  // One theme object supplies both the page background and the title's style.
  const theme = LightTheme.theme;
  // The column packs its content from the top, so the icon's hsize(150) margin is what pushes it
  // down the page.
  return (
    <div
      style={{
        inlineSize: "100%",
        blockSize: "100%",
        backgroundColor: theme.dialogBackgroundColor.css,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span
        style={{
          marginBlockStart: hsize(150),
          marginBlockEnd: 20,
          backgroundColor: "#ffffff",
          display: "inline-flex",
        }}
      >
        <MaterialIcon name="error" size={iconSize} color="#d6d6d6" />
      </span>
      <p style={{ margin: 0, textAlign: "center", ...textStyleCss(CustomThemeData.listTitleStyle(theme)) }}>{title}</p>
      <CustomButton.theme
        title={buttonTitle}
        fontSize={16}
        height={40}
        borderRadius={40}
        minTitleWidth={wsize(100)}
        maxTitleWidth={wsize(200)}
        margin={{ start: 20, end: 20, top: hsize(80) }}
        onTap={onTap}
      />
    </div>
  );
}
