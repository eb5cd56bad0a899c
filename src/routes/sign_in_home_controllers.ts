// The sign-in home's controller and the Google client it drives: they load with the sign-in page, so a
// signed-in start does not fetch them.
export { LoginHomeController } from "../pages/account/login/home/login_home_controller";
export { GoogleSignInTools } from "../tools/auth/google_sign_in_tools";
