import { HttpManager, type ResponseData } from "../../net/http_manager";

const http = () => HttpManager.getInstance();

/** The gift calls. */
export class ApiManagerGift {
  /** Body: the list of lucky-gift win animations. */
  static getLuckyGiftAnimations(): Promise<ResponseData> {
    return http().get("/lucky-gift/animation", { silent: true });
  }
}
