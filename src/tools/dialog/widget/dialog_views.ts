// The dialog bodies as one chunk of their own, loaded once the app has started, so the first screen
// does not carry them.
export { DialogAlertMenuList } from "./dialog_alert_menu_list";
export { DialogContentWidget } from "./dialog_content_widget";
export { DialogInputColumn } from "./dialog_input_column";
export { DialogItemMenuList } from "./dialog_item_menu_list";
