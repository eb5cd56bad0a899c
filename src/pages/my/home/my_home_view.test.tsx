import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { SILENT_UI } from "../../../kit/app_ui";
import { SvipLevelModel } from "../../../model/svip/svip_level_model";
import { UserLevelModel, UserProfile } from "../../../model/user/user_profile";
import { UserProfileCard } from "../../../model/user/user_profile_card";
import {
  UserSupportRelationCounter,
  UserSupportRelationCounterModel,
} from "../../../model/user/user_support_relation_counter";
import { ResponseData } from "../../../net/http_response";
import { WebCryptoKeyStore } from "../../../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../../../platform/preferences/memory_preferences_store";
import { CommonService } from "../../../service/common_service";
import { SharedPreferencesService } from "../../../service/shared_preferences_service";
import { UserService } from "../../../service/user_service";
import { MyHomeController, MyHomeRoleFlags } from "./my_home_controller";
import { MyHomeView } from "./my_home_view";

/**
 * The preferences are awaited before the user service is built on them, which makes the whole
 * setup asynchronous, so a test has to await it before querying the screen.
 */
async function mineTab() {
  const preferences = await new SharedPreferencesService(
    new MemoryPreferencesStore(),
    new WebCryptoKeyStore("mine-tab"),
  ).init();
  const user = new UserService(preferences);
  const taps: string[] = [];
  const controller = new MyHomeController({
    user,
    calls: {
      checkBD: async () => new ResponseData({ isSuccess: true, data: { errorCode: 0, body: false } }),
      checkFreight: async () => new ResponseData({ isSuccess: true, data: { errorCode: 0, body: false } }),
      checkManager: async () => new ResponseData({ isSuccess: true, data: { errorCode: 0, body: false } }),
      getFamilyMemberUserInfo: async () => new ResponseData({ isSuccess: false }),
    },
    navigation: {
      ...SILENT_UI.navigation,
      // Only the route's name is kept, so the expectations cover where a tap leads and in which
      // order, not the argument passed along.
      push: async (route, ..._rest) => void taps.push(route.name),
    },
    notices: SILENT_UI.notices,
    h5PageUrl: (path) => path,
    contactCustomService: () => {},
    flags: new MyHomeRoleFlags(),
  });
  // Both lists are filled by hand before the render; the view itself only reads them and starts
  // nothing.
  controller.setMenuList();
  controller.setItemList();
  render(<MyHomeView controller={controller} user={user} common={new CommonService(preferences)} />);
  return { user, controller, taps };
}

/**
 * The raw quantity is "1" for every counter and differs from each formatted text, so the header
 * checks pass only if the formatted text is shown.
 */
const counter = (counterType: string, formatQuantity: string) =>
  UserSupportRelationCounterModel.fromMap({ counterType, quantity: "1", formatQuantity });

describe("the mine tab", () => {
  it("shows the own header, the counters and every entry, and a tap reaches the entry's handler", async () => {
    const { user, taps } = await mineTab();
    // One action groups the changes, so observers react once to the complete profile, and act
    // flushes that rerender before the first query runs.
    act(() =>
      runInAction(() => {
        user.profileCard = new UserProfileCard({
          userProfile: new UserProfile({
            id: "u-alice",
            account: "100001",
            userNickname: "Alice",
            userSex: 2,
            age: 24,
          }),
        });
        user.userLevel = new UserLevelModel(6, 12);
        user.svipLevel = SvipLevelModel.type("SVIP_2");
        user.relationCounter = UserSupportRelationCounter.fromList([
          counter("SUBSCRIPTION", "12"),
          counter("FANS", "1.2k"),
          counter("INTERVIEW", "7"),
        ]);
      }),
    );
    // The profile button's name starts with the nickname, and its parent is the header element,
    // which also holds the three counters.
    const header = screen.getByRole("button", { name: /^Alice/ }).parentElement as HTMLElement;
    expect(header).toHaveTextContent("Alice");
    expect(header).toHaveTextContent("24");
    expect(header).toHaveTextContent("100001");
    expect(within(header).getByRole("button", { name: /12\s*Following/ })).toBeVisible();
    expect(within(header).getByRole("button", { name: /1\.2k\s*Fans/ })).toBeVisible();
    expect(within(header).getByRole("button", { name: /7\s*Visitors/ })).toBeVisible();
    const menu = screen.getByRole("navigation");
    expect(
      within(menu)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Store", "Aristocracy", "Wallet", "Level"]);
    // The shortcuts sit in a nav and not in a list, so only the cards are counted: three of them
    // with 4, 1 and 3 rows.
    const rows = screen.getAllByRole("list").map((card) => within(card).getAllByRole("button").length);
    expect(rows).toEqual([4, 1, 3]);
    await userEvent.click(screen.getByRole("button", { name: "Settings" }));
    await userEvent.click(within(menu).getByRole("button", { name: "Wallet" }));
    // The row and the shortcut were tapped in this order, and both report through the same push.
    expect(taps).toEqual(["/settings", "/walletHome"]);
  });

  it("shows empty counters and no gender, level value or SVIP tag while nothing is loaded", async () => {
    await mineTab();
    // A string name has to match in full, so finding exactly "Following" already proves that no
    // number stands beside the label.
    const header = screen.getByRole("button", { name: "Following" }).closest("header") as HTMLElement;
    expect(header.querySelector(".tavu-gender")).toBeNull();
    expect(within(header).getByRole("button", { name: "Following" })).toBeVisible();
    expect(header.querySelectorAll("img[src*='tag_']")).toHaveLength(0);
  });
});
