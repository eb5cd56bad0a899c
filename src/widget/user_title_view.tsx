import type { CSSProperties } from "react";
import { UserGenderType } from "../model/enums/user_gender_type";
import type { SvipLevelModel } from "../model/svip/svip_level_model";
import type { UserProfile } from "../model/user/user_profile";
import { CustomGradientText } from "./custom_gradient_text";
import { UserGenderView } from "./user_gender_view";

type TitleProfile = Pick<UserProfile, "userNickname" | "userSex" | "age">;

/** 1 is male; any other value, or none, is female; no profile gives no gender at all. */
export function genderOfProfile(profile: TitleProfile | undefined): UserGenderType | undefined {
  if (!profile) return undefined;
  return profile.userSex === 1 ? UserGenderType.male : UserGenderType.female;
}

interface TitleProps {
  readonly profile?: TitleProfile;
  readonly nameColor?: string;
  readonly svip?: SvipLevelModel;
}

/** The name (and its 6 of space) in a box of the given style, then the chip. */
function TitleRow({
  profile,
  nameColor,
  svip,
  row,
  nameBox,
}: TitleProps & { row: CSSProperties; nameBox: CSSProperties }) {
  return (
    <span className="tavu-user-title" style={{ alignItems: "center", ...row }}>
      <span style={{ display: "flex", minInlineSize: 0, paddingInlineEnd: 6, boxSizing: "border-box", ...nameBox }}>
        <CustomGradientText.nickName
          colors={svip?.gradientColors}
          text={profile?.userNickname}
          style={{ fontSize: 15, color: nameColor }}
        />
      </span>
      <UserGenderView gender={genderOfProfile(profile)} age={profile?.age} height={16} />
    </span>
  );
}

/** The nickname in its SVIP gradient, 6 of space, then the gender chip; the name and space take at most `maxWidth`. */
export function UserTitleView({ nameColor = "#222222", maxWidth, ...rest }: TitleProps & { maxWidth: number }) {
  return (
    <TitleRow
      {...rest}
      nameColor={nameColor}
      row={{ display: "inline-flex", maxInlineSize: "100%" }}
      nameBox={{ maxInlineSize: maxWidth }}
    />
  );
}

/** The title in a row of its own width: the name shrinks before the chip does, in the surrounding colour unless told. */
export function FlexibleUserTitleView(props: TitleProps) {
  return <TitleRow {...props} row={{ display: "flex", minInlineSize: 0 }} nameBox={{ flex: "0 1 auto" }} />;
}
