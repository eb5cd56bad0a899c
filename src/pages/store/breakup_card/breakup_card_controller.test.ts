/*
 * Checks the web page address and route arguments that BreakupCardController produces, using a
 * recording navigation in place of a real one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { H5Url } from "../../../api/h5_url";
import { RecordingUi } from "../../../testing/recording_ui";
import { h5PageRoute } from "../../../values/app_routes";
import type { H5PageParam } from "../../../values/route_params";
import { BreakupCardController } from "./breakup_card_controller";

/**
 * The base address is state shared through H5Url, so it is saved here and put back after each
 * test; otherwise the test address would leak into later ones.
 */
const base = H5Url.basePageUrl;
afterEach(() => H5Url.configure(base));

describe("the breakup card's way to the CP space", () => {
  it("opens the own CP space with one query and the pop-up dismissed, a new web page per tap", async () => {
    H5Url.configure("https://h5.test/#");
    const ui = new RecordingUi();
    const controller = new BreakupCardController(ui.navigation, () => "u-42");
    controller.goToBuy();
    // Separates the two taps in time before their tags are compared.
    await new Promise((resolve) => setTimeout(resolve, 1));
    controller.goToBuy();
    const params = ui.pushes.map((push) => push.argument as H5PageParam);
    expect(ui.pushes.map((push) => push.route)).toEqual([h5PageRoute, h5PageRoute]);
    const [first, second] = params;
    expect(first?.url).toBe("https://h5.test/#/cp_space_v2?id=u-42&dismissPopup=true");
    // Exactly two parts means a single "?": dismissPopup has to join the existing id query with
    // "&".
    expect(first?.url.split("?")).toHaveLength(2);
    expect(first?.url.endsWith("&dismissPopup=true")).toBe(true);
    expect(first?.userId).toBe("u-42");
    expect(first?.tag).not.toBe(second?.tag);
  });
});
