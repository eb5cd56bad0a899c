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

/** The nickname in its SVIP gradient, 6 of space, then the gender chip; the name and space take at most `maxWidth`. */
export function UserTitleView({
  profile,
  nameColor = "#222222",
  svip,
  maxWidth,
}: {
  profile?: TitleProfile;
  nameColor?: string;
  svip?: SvipLevelModel;
  maxWidth: number;
}) {
  return (
    <span className="tavu-user-title" style={{ display: "inline-flex", alignItems: "center", maxInlineSize: "100%" }}>
      <span
        style={{
          display: "flex",
          maxInlineSize: maxWidth,
          paddingInlineEnd: 6,
          boxSizing: "border-box",
          minInlineSize: 0,
        }}
      >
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

/** The title in a row of its own width: the name shrinks before the chip does, in the surrounding colour unless told. */
export function FlexibleUserTitleView({
  profile,
  nameColor,
  svip,
}: {
  profile?: TitleProfile;
  nameColor?: string;
  svip?: SvipLevelModel;
}) {
  return (
    <span className="tavu-user-title" style={{ display: "flex", alignItems: "center", minInlineSize: 0 }}>
      <span style={{ display: "flex", flex: "0 1 auto", minInlineSize: 0, paddingInlineEnd: 6 }}>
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
