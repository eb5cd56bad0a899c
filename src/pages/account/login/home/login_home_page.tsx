import { useApp } from "../../../../app_context";
import { WebViewParam } from "../../../../values/route_params";
import type { AgreementPage } from "../../widget/user_agreement_view";
import type { LoginHomeController } from "./login_home_controller";
import { LoginHomeView } from "./login_home_view";

/** "/login": the sign-in home. */
export function LoginHomePage({
  LoginHomeController: home,
}: {
  LoginHomeController: LoginHomeController;
  argument: unknown;
}) {
  const app = useApp();
  return (
    <LoginHomeView
      home={home}
      onOpenFeedback={() => void app.navigator.push("/feedback")}
      onOpenAgreement={(page) => openAgreementPage(app, page)}
    />
  );
}

export function openAgreementPage(app: ReturnType<typeof useApp>, page: AgreementPage): void {
  const url = page === 0 ? app.settings.termsOfServiceUrl : app.settings.privacyPolicyUrl;
  void app.navigator.push("/webview", { argument: new WebViewParam(url) });
}
