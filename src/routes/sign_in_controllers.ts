// The controllers of the sign-in screens after the first one: they load with the first of them pushed.
export { CountryListController, countryListLoading } from "../pages/account/country/country_list_controller";
export { AccountLoginController } from "../pages/account/login/account_login/account_login_controller";
export { PhoneLoginController } from "../pages/account/login/phone_login/phone_login_controller";
