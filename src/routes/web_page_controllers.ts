// The web pages' controllers: they load with the first web page pushed, not with the first screen.
export { H5PageController } from "../pages/h5/h5_page_controller";
export { WebViewPageController } from "../pages/webview/web_view_page_controller";
