import { assetUrl } from "../assets/asset_images";
import type { UserSpecialId } from "../model/user/user_model";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { debugPrint } from "../utils/debug_log";
import { tr } from "../values/translations/translator";
import { AutoShrinkText } from "./auto_shrink_text";
import { LtrText, UserText } from "./bidi_text";
import { kitPlatform } from "./kit_platform";

/** A special id's tier: the shorter the id, the higher the badge. */
export function specialIdTier(account: string | null | undefined): { badge: string; color: string } {
  const length = account ? [...account].length : 0;
  const tier = length >= 1 && length <= 3 ? 5 : length === 4 ? 4 : length === 5 ? 3 : length === 6 ? 2 : 1;
  const colors: Record<number, string> = { 5: "#FFCD07", 4: "#A55AFF", 3: "#FF5593", 2: "#FF784E", 1: "#0CECB5" };
  return { badge: `assets/images/user/special_id_${tier}.png`, color: colors[tier]! };
}

export interface UserAccountViewProps {
  readonly specialId?: UserSpecialId;
  readonly account?: string | null;
  readonly color?: string;
  readonly allowCopy?: boolean;
  readonly defaultId?: string;
  readonly fontSize?: number;
  readonly maxWidth?: number;
  /** The badge's width; its own when absent. */
  readonly specialSize?: number;
}

/** Copies an account; an empty one is not copied, and the toast says so. */
async function copyAccount(text: string): Promise<void> {
  if (text === "") {
    void DialogManager.showToast(tr("nothing_to_copy"));
    return;
  }
  try {
    await kitPlatform().clipboard.writeText(text);
    void DialogManager.showToast(tr("copy_success"));
  } catch (error) {
    debugPrint(`[Account] copy failed: ${error instanceof Error ? error.message : String(error)}`);
    void DialogManager.showToast(tr("failed"));
  }
}

/**
 * One account line: the special id's tier badge and the id in its colour, or "ID:" and the plain account.
 * The text shrinks to fit and then ends in an ellipsis; with `allowCopy` a tap copies the account.
 */
export function UserAccountView({
  specialId,
  account,
  color = "#999999",
  allowCopy = false,
  defaultId = "",
  fontSize = 12,
  maxWidth = 120,
  specialSize,
}: UserAccountViewProps) {
  const tier = specialId ? specialIdTier(specialId.account) : undefined;
  const text = specialId ? (specialId.account ?? defaultId) : tr("user_account2", account ?? defaultId);
  const line = (
    <>
      {tier && (
        <img
          src={assetUrl(tier.badge)}
          alt=""
          draggable={false}
          style={{ inlineSize: specialSize, flex: "none", marginInlineEnd: 2, display: "block" }}
        />
      )}
      <span style={{ display: "flex", minInlineSize: 16, maxInlineSize: maxWidth, flex: "0 1 auto" }}>
        <AutoShrinkText
          fontSize={fontSize}
          minFontSize={tier ? 8 : 6}
          maxLines={1}
          style={{ color: tier ? tier.color : color, fontWeight: tier ? 700 : undefined }}
        >
          {/* An id reads left to right in every language; "ID:" keeps the language's own direction. */}
          {tier ? <LtrText>{text}</LtrText> : <UserText>{text}</UserText>}
        </AutoShrinkText>
      </span>
    </>
  );
  const style = { display: "inline-flex", alignItems: "center", maxInlineSize: "100%", minInlineSize: 0 } as const;
  if (!allowCopy) {
    return (
      <span className="tavu-account" data-special={tier !== undefined} style={{ ...style, pointerEvents: "none" }}>
        {line}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="tavu-button tavu-account"
      data-special={tier !== undefined}
      style={{ ...style, padding: 0, background: "transparent" }}
      onClick={() => void copyAccount(specialId?.account ?? account ?? "")}
    >
      {line}
    </button>
  );
}

/** The line of a user's model: its special id and account. */
UserAccountView.user = function UserAccountLine({
  user,
  ...rest
}: Omit<UserAccountViewProps, "specialId" | "account"> & {
  user: { readonly account?: string; readonly userSpecialId?: UserSpecialId } | undefined;
}) {
  return <UserAccountView {...rest} account={user?.account} specialId={user?.userSpecialId} />;
};
