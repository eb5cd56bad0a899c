/*
 * Connects the sign-in home's view to the app: the controller is passed through as it is, and the
 * view's two link callbacks become navigator pushes.
 */
import { useApp } from "../../../../app_context";
import type { PageProps } from "../../../../kit/route_definition";
import { feedbackRoute, webViewRoute } from "../../../../values/app_routes";
import { WebViewParam } from "../../../../values/route_params";
import type { AgreementPage } from "../../widget/user_agreement_view";
import type { LoginHomeController } from "./login_home_controller";
import { LoginHomeView } from "./login_home_view";

/** "/login": the sign-in home. */
export function LoginHomePage({
  LoginHomeController: home,
}: PageProps<unknown, { LoginHomeController: LoginHomeController }>) {
  const app = useApp();
  return (
    <LoginHomeView
      home={home}
      onOpenFeedback={() => void app.navigator.push(feedbackRoute)}
      onOpenAgreement={(page) => openAgreementPage(app, page)}
    />
  );
}

/**
 * Page 0 opens the terms of service and any other value the privacy policy. The address is read
 * from the settings at the tap.
 */
export function openAgreementPage(app: ReturnType<typeof useApp>, page: AgreementPage): void {
  const url = page === 0 ? app.settings.termsOfServiceUrl : app.settings.privacyPolicyUrl;
  void app.navigator.push(webViewRoute, new WebViewParam(url));
}
