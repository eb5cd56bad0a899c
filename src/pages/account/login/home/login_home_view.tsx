/*
 * Draws the sign-in home: the help link, the logo, the entries for each way of signing in and the
 * agreement line. The entry buttons call the home controller directly, and the controller checks
 * the agreement before it acts, so the view itself blocks nothing. Help and agreement links go out
 * through the two callbacks. The checkbox shows the controller's agreed flag, which the observer
 * wrapper tracks, so a toggle or an accepted dialog redraws it.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { signInDrawing } from "../../../../assets/sign_in_drawings";
import { tr } from "../../../../values/translations/translator";
import { AutoShrinkText } from "../../../../widget/auto_shrink_text";
import { InlineDrawing } from "../../../../widget/inline_drawing";
import { type AgreementPage, UserAgreementView } from "../../widget/user_agreement_view";
import type { LoginHomeController } from "./login_home_controller";
import "../../account.css";
import { markFirstScreenUsable } from "../../../../utils/first_screen";

/**
 * Each of these paths is used twice, as the key for signInDrawing and as the asset, so one
 * constant keeps the two in step.
 */
const BACKGROUND = "assets/images/common/background/login_background.png";
const APP_ICON = "assets/images/account/app_icon.png";
const PHONE = "assets/images/account/login_platform_phone.png";

/** A pill of the sign-in home: icon at the start, a bold title that shrinks before it is cut. */
function LoginPlatformItem({
  icon,
  title,
  textColor = "#222222",
  backgroundColor = "#FFFFFF",
  hidden = false,
  onTap,
}: {
  /**
   * Also used twice, for signInDrawing and as the asset.
   */
  icon: string;
  title: string;
  /**
   * Set on the button and again on the shrinking text, so a caller changes both with one value.
   */
  textColor?: string;
  backgroundColor?: string;
  hidden?: boolean;
  onTap: () => void;
}) {
  // A hidden entry leaves no element behind, so it takes no space and cannot be focused. The Apple
  // entry below is passed as hidden.
  if (hidden) return null;
  return (
    <button type="button" className="tavu-login-platform" style={{ backgroundColor, color: textColor }} onClick={onTap}>
      <InlineDrawing className="tavu-login-platform__icon" markup={signInDrawing(icon)} asset={icon} />
      <span className="tavu-login-platform__title">
        <AutoShrinkText fontSize={16} minFontSize={10} maxLines={1} style={{ fontWeight: 700, color: textColor }}>
          {title}
        </AutoShrinkText>
      </span>
    </button>
  );
}

export const LoginHomeView = observer(function LoginHomeView({
  home,
  onOpenFeedback,
  onOpenAgreement,
}: {
  home: LoginHomeController;
  onOpenFeedback: () => void;
  onOpenAgreement: (page: AgreementPage) => void;
}) {
  // The empty dependency list runs this after the first commit and not on later redraws, such as a
  // toggled agreement.
  useEffect(markFirstScreenUsable, []);
  // The controller's methods are handed over as bare references. That works because it is made
  // observable with autoBind; without it they would lose their this when a button calls them.
  return (
    <div className="tavu-login-home">
      <InlineDrawing className="tavu-login-home__background" markup={signInDrawing(BACKGROUND)} asset={BACKGROUND} />
      <div className="tavu-login-home__top">
        <button type="button" className="tavu-login-home__help" onClick={onOpenFeedback}>
          {tr("can_not_log_in")}
        </button>
      </div>
      <div className="tavu-login-home__logo">
        <InlineDrawing
          className="tavu-login-home__icon"
          markup={signInDrawing(APP_ICON)}
          asset={APP_ICON}
          label="Tavu"
          style={{ inlineSize: 110, blockSize: 110 }}
        />
        <div className="tavu-login-home__name">Tavu</div>
      </div>
      <div className="tavu-login-home__entries">
        <LoginPlatformItem
          hidden
          icon="assets/images/account/login_platform_apple.png"
          title={tr("sign_in_with_apple")}
          onTap={home.signInApple}
        />
        <LoginPlatformItem
          icon="assets/images/account/login_platform_google.png"
          title={tr("sign_in_with_google")}
          onTap={home.signInGoogle}
        />
        <LoginPlatformItem
          icon="assets/images/account/login_platform_logo.png"
          title={tr("account_login")}
          textColor="#FFFFFF"
          backgroundColor="#222222"
          onTap={home.openAccountLogin}
        />
        <button
          type="button"
          className="tavu-login-home__phone"
          aria-label={tr("phone_login")}
          onClick={home.openPhoneLogin}
        >
          <InlineDrawing markup={signInDrawing(PHONE)} asset={PHONE} style={{ inlineSize: 48, blockSize: 48 }} />
        </button>
      </div>
      <div className="tavu-login-home__agreement">
        <UserAgreementView agreed={home.agreed} onToggle={home.toggleAgreed} onOpen={onOpenAgreement} />
      </div>
    </div>
  );
});
