import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../assets/asset_images";
import type { WalletService } from "../../service/wallet_service";
import { Color } from "../../values/colors";
import { appBarHeight, screenBottom } from "../../values/constant";
import { tr } from "../../values/translations/translator";
import { AutoShrinkText } from "../../widget/auto_shrink_text";
import "./wallet.css";

export const GOLD_SMALL = "assets/images/wallet/gold_small.png";
/** The light grey page of the exchange and the bills. */
export const PAGE_GREY = new Color(0xfff5f6fa);

/** A row of tabs named by translation keys; `small` is the coins tab's own bar. */
export function WalletTabs({
  keys,
  selected,
  onSelect,
  small = false,
}: {
  keys: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  small?: boolean;
}) {
  return (
    <div className={small ? "tavu-wallet-tabs tavu-wallet-tabs--small" : "tavu-wallet-tabs"} role="tablist">
      {keys.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className="tavu-wallet-tabs__tab"
          onClick={() => onSelect(index)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

/** A centred row of a currency icon and an amount on one line, shrinking down to `minFontSize`. */
export function GoldAndAmount({
  amount,
  icon,
  color,
  textStyle,
  minFontSize,
}: {
  amount: string;
  icon: string;
  color: string;
  textStyle?: CSSProperties;
  minFontSize: number;
}) {
  const style: CSSProperties = textStyle ?? { color, fontWeight: 500 };
  return (
    <div className="tavu-wallet-amount">
      <img src={assetUrl(icon)} alt="" className="tavu-wallet-amount__icon" />
      <AutoShrinkText fontSize={Number(style.fontSize ?? 32)} minFontSize={minFontSize} maxLines={1} style={style}>
        <span data-testid="wallet-balance">{amount}</span>
      </AutoShrinkText>
    </div>
  );
}

/** The gold balance as a tappable row: the coin, the live balance and, when asked, an arrow. */
export const GoldBalance = observer(function GoldBalance({
  wallet,
  iconSize,
  textSize,
  maxTextWidth,
  showArrow,
  onTap,
}: {
  wallet: WalletService;
  iconSize: number;
  textSize: number;
  maxTextWidth: number;
  showArrow: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="tavu-gold-balance" onClick={onTap}>
      <img src={assetUrl(GOLD_SMALL)} alt="" style={{ inlineSize: iconSize, blockSize: iconSize }} />
      <span style={{ maxInlineSize: maxTextWidth }}>
        <AutoShrinkText fontSize={textSize} minFontSize={8} maxLines={1} style={{ color: "#ffffff", fontWeight: 500 }}>
          {wallet.goldBalanceText}
        </AutoShrinkText>
      </span>
      {showArrow && (
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" className="tavu-gold-balance__arrow">
          <path d="M9 5l7 7-7 7" fill="none" stroke="#9e9e9e" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
});

/** The page of each wallet tab: a gradient header with its picture, the live balance, a rounded panel. */
export const WalletBaseView = observer(function WalletBaseView({
  balance,
  content,
  icon,
  textColor,
  headerImage,
  gradient,
}: {
  /** Reads the live balance text of the wallet service. */
  balance: () => string;
  content: ReactNode;
  icon: string;
  textColor: string;
  headerImage: string;
  gradient: readonly [string, string];
}) {
  const top = appBarHeight();
  return (
    <div className="tavu-wallet-base">
      <div
        className="tavu-wallet-base__header"
        style={{ blockSize: top + 100, background: `linear-gradient(180deg, ${gradient[0]}, ${gradient[1]})` }}
      >
        <img src={assetUrl(headerImage)} alt="" className="tavu-wallet-base__picture" />
      </div>
      <div className="tavu-wallet-base__body" style={{ insetBlockStart: top, insetBlockEnd: 10 + screenBottom() }}>
        <div className="tavu-wallet-base__balance">
          <GoldAndAmount amount={balance()} icon={icon} color={textColor} minFontSize={10} />
        </div>
        <div className="tavu-wallet-base__panel">{content}</div>
      </div>
    </div>
  );
});
