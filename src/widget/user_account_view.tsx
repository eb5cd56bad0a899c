import type { UserSpecialId } from "../model/user/user_model";

/** One account line: the special id's badge when the user has one, else "ID:" and the plain account. */
export function UserAccountView({
  account,
  specialId,
  color = "#999999",
  fontSize = 12,
  maxWidth = 120,
}: {
  account?: string;
  specialId?: UserSpecialId;
  color?: string;
  fontSize?: number;
  maxWidth?: number;
}) {
  const special = specialId?.account;
  const text = special ? special : `ID:${account ?? ""}`;
  return (
    <span
      className={special ? "tavu-account tavu-account--special" : "tavu-account"}
      style={{
        color,
        fontSize,
        maxInlineSize: maxWidth,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        display: "inline-block",
        lineHeight: 1.3,
      }}
    >
      {text}
    </span>
  );
}

/** The account line of anything that has an account and a special id (a user, a room row). */
UserAccountView.user = function UserAccountLine({
  user,
  color,
  fontSize,
}: {
  user: { readonly account?: string; readonly userSpecialId?: UserSpecialId } | undefined;
  color?: string;
  fontSize?: number;
}) {
  return <UserAccountView account={user?.account} specialId={user?.userSpecialId} color={color} fontSize={fontSize} />;
};
