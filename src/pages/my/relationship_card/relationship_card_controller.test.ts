/*
 * Tests the relationship page, the details dialog and the list of one kind at controller level,
 * without rendering. The helper cards builds a real mixin over a real card manager and replaces
 * only their outer edges, such as server calls, dialogs and messages, with recorders. The helpers
 * page and more put a controller on top of that and run onInit, so a test starts with nothing
 * loaded and triggers the loads itself. Removal and details finish in the background, which is why
 * those tests wait with vi.waitFor before checking.
 */
import { describe, expect, it, vi } from "vitest";
import { RelationshipCardAsset } from "../../../model/relationship/relationship_card_asset";
import { RelationshipCardModel } from "../../../model/relationship/relationship_card_model";
import { UserLevelExpModel } from "../../../model/user/user_level_exp_model";
import { UserProfile } from "../../../model/user/user_profile";
import { ResponseData } from "../../../net/http_manager";
import { RecordingUi } from "../../../testing/recording_ui";
import type { RelationshipCardTipsMessageContent } from "../../../tools/chat_service/model/tips_message_content";
import { relationshipCardGiftRoute, relationshipCardMoreRoute } from "../../../values/app_routes";
import { RelationshipCardMoreParam, RelationshipCardParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { RelationshipCardManager } from "../../message/relationship_apply/relationship_card_manager";
import { RelationshipCardMoreController } from "./more/relationship_card_more_controller";
import { RelationshipCardController } from "./relationship_card_controller";
import { type CardDetails, RelationshipCardMixin } from "./relationship_card_mixin";

const ok = (body: unknown = null) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
const failed = () => new ResponseData({ isSuccess: false, errorCode: 1106 });

/**
 * The number ties the card to its other user: card(1) has the id card-1 and belongs with u-1. The
 * extra fields are spread last, so a test can override a default, the profile included.
 */
const card = (n: number, extra: Partial<RelationshipCardModel> = {}) =>
  new RelationshipCardModel({
    id: `card-${n}`,
    cardType: "BROTHER",
    days: "3",
    userProfile: new UserProfile({ id: `u-${n}`, userNickname: `User ${n}` }),
    ...extra,
  });

/** The mixin over a real card manager whose messages and reloads are recorded. */
function cards({ details = ok(), dismiss = ok() }: { details?: ResponseData; dismiss?: ResponseData } = {}) {
  const ui = new RecordingUi();
  const tips: Array<[string, RelationshipCardTipsMessageContent]> = [];
  const reloadCards = vi.fn();
  const manager = new RelationshipCardManager({
    api: {
      // The apply calls are inert stubs that the removal path does not need;
      // dismissRelationshipCard is a spy because tests check its arguments.
      getRelationshipCardApply: async () => ok(),
      processRelationshipCardApply: async () => ok(),
      getCPApplyV2: async () => ok(),
      processCPRelationshipApply: async () => ok(),
      dismissRelationshipCard: vi.fn(async () => dismiss),
    },
    notices: ui.notices,
    // Opening a dialog gives back a function that does nothing.
    openDialog: () => () => {},
    messages: async () => ({
      sendRelationshipCardTipsMessage: async (userId, content) => {
        // Kept as a pair of receiver and content, so tests can check both who was told and what.
        tips.push([userId, content]);
        return true;
      },
      sendTipsMessage: async () => true,
    }),
    relationship: { getAllRelationshipCardList: reloadCards },
    user: { userId: "u-me", avatar: undefined, regionCode: undefined, getCPRelationship: async () => {} },
    cpCreated: { addMessage: () => {} },
    broadcastGroup: async () => undefined,
  });
  const opened: CardDetails[] = [];
  const privileges: string[] = [];
  const closed = vi.fn();
  // No confirmRemove is given, so the mixin asks through notices.alert; that is why the tests find
  // the question in ui.alerts and answer it with ui.answer.
  const mixin = new RelationshipCardMixin({
    getRelationshipCardDetails: vi.fn(async () => details),
    // Goes to the real manager rather than a stub, so a removal test runs through the mixin and
    // the manager together.
    dismissRelationshipCard: (onDone, type, userId) => manager.dismissRelationshipCard(onDone, type, userId),
    notices: ui.notices,
    // The dialog is only recorded; tests play the user by calling onHelp or onRemove on the
    // recorded details.
    openDetails: (shown) => void opened.push(shown),
    openPrivileges: (asset) => void privileges.push(asset.cardType),
    closeTopDialog: closed,
  });
  return { ui, tips, reloadCards, mixin, opened, privileges, closed, manager };
}

describe("the relationship page", () => {
  function page(groups: unknown) {
    const made = cards();
    // A ready ResponseData passes through as it is, and anything else is wrapped as the body of a
    // successful answer.
    const getRelationshipCardGroups = vi.fn(async () => (groups instanceof ResponseData ? groups : ok(groups)));
    const controller = new RelationshipCardController(
      { getRelationshipCardGroups, mixin: made.mixin, navigation: made.ui.navigation, myUserId: () => "u-me" },
      new RelationshipCardParam("u-me"),
    );
    // onReady is left out, so no refresh starts and the call count of getRelationshipCardGroups is
    // still zero when a test begins.
    controller.onInit();
    return { ...made, controller, getRelationshipCardGroups };
  }

  it("keeps the four card kinds in the server's order, each padded with empty slots", async () => {
    const cardsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `c${i}` }));
    // CP and FAMILY are mixed in between the shown kinds to prove that they are dropped without
    // disturbing the order of the rest.
    const { controller, getRelationshipCardGroups } = page([
      { cardType: "SISTER", cardList: cardsOf(7) },
      { cardType: "CP", cardList: [] },
      { cardType: "BROTHER", cardList: [] },
      { cardType: "FAMILY", cardList: [] },
      { cardType: "CONFIDANT", cardList: cardsOf(1) },
      { cardType: "CLOSE_FRIEND", cardList: cardsOf(2) },
    ]);
    await controller.loadData();
    expect(getRelationshipCardGroups).toHaveBeenCalledWith("u-me");
    // An empty slot is a falsy entry of cardList, so the two filters count cards and slots apart.
    const slots = controller.groups.map((group) => [
      group.cardType,
      group.cardList.filter(Boolean).length,
      group.cardList.filter((slot) => !slot).length,
    ]);
    // Short lists are filled up to three entries, as in 1 + 2 or 2 + 1, while the seven cards
    // still get one empty slot after them.
    expect(slots).toEqual([
      ["SISTER", 7, 1],
      ["BROTHER", 0, 3],
      ["CONFIDANT", 1, 2],
      ["CLOSE_FRIEND", 2, 1],
    ]);
  });

  it("keeps the groups it shows when a reload fails", async () => {
    const { controller, getRelationshipCardGroups } = page([{ cardType: "BROTHER", cardList: [] }]);
    await controller.loadData();
    // Changes the answer for later calls only; the first load has already filled the groups.
    getRelationshipCardGroups.mockResolvedValue(failed());
    await controller.loadData();
    expect(controller.groups.map((group) => group.cardType)).toEqual(["BROTHER"]);
  });

  it("opens all cards of a kind for the signed-in user, and the gift page from an empty slot", () => {
    const { controller, ui } = page([]);
    const asset = RelationshipCardAsset.type("SISTER");
    controller.onMoreTap("SISTER", asset);
    controller.onInvitation("SISTER", asset);
    // The pushes are compared in order: onMoreTap came first, then onInvitation.
    expect(ui.pushes.map((push) => push.route)).toEqual([relationshipCardMoreRoute, relationshipCardGiftRoute]);
    expect(ui.pushes[0]?.argument).toMatchObject({ cardType: "SISTER", userId: "u-me", cardAsset: asset });
  });

  it("removes a card once confirmed: the server, a reload of the page and the cards, and the TERMINATED tips", async () => {
    const { controller, opened, ui, tips, reloadCards, manager, closed, getRelationshipCardGroups } = page([]);
    // Set before onRemove, since the recorded alert is answered from it.
    ui.answer = true;
    controller.onCardTap(card(1), RelationshipCardAsset.type("BROTHER"));
    opened[0]!.onRemove();
    // The tips message goes out in the background, so its arrival marks the moment when the
    // dismissal can be checked.
    await vi.waitFor(() => expect(tips).toHaveLength(1));
    expect(closed).toHaveBeenCalledOnce();
    expect(manager.deps.api.dismissRelationshipCard).toHaveBeenCalledWith("BROTHER", "u-1");
    expect(ui.alerts.map((alert) => alert.text)).toEqual([tr("remove_relationship_tips")]);
    expect(ui.toasts).toEqual([tr("successful")]);
    expect(reloadCards).toHaveBeenCalledOnce();
    expect(tips[0]![0]).toBe("u-1");
    expect(tips[0]![1]).toMatchObject({ tipsType: "TERMINATED", relationshipType: "BROTHER" });
    // The page never loaded by itself here, so this single call can only come from the refresh
    // handed to the mixin as its removal callback.
    await vi.waitFor(() => expect(getRelationshipCardGroups).toHaveBeenCalledOnce());
  });

  // Two separate guards are covered: a refused question, and a confirmed one where the card's
  // profile has no id to send to the server.
  it.each([
    ["the question is cancelled", false, card(1)],
    ["the other user has no id", true, card(1, { userProfile: new UserProfile({ userNickname: "Nobody" }) })],
  ])("removes nothing when %s", async (_case, answer, shown) => {
    const { controller, opened, ui, tips, manager } = page([]);
    ui.answer = answer;
    controller.onCardTap(shown, RelationshipCardAsset.type("BROTHER"));
    opened[0]!.onRemove();
    await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
    // Gives the code waiting for the answer a turn to run, so the checks for absent calls are not
    // made too early.
    await Promise.resolve();
    expect(manager.deps.api.dismissRelationshipCard).not.toHaveBeenCalled();
    expect(tips).toEqual([]);
  });
});

describe("the card details", () => {
  it("shows the cached level at once and the server's when it answers, kept on the card", async () => {
    const fresh = { id: "card-1", cardLevelExperience: { level: 4, thatExperience: "30", nextExperience: "70" } };
    const { mixin, opened } = cards({ details: ok(fresh) });
    // The cached level 2 differs from the server's 4, so the checks can tell which of them is
    // showing.
    const shown = card(1, { cardLevelExperience: new UserLevelExpModel(2, "0", "0") });
    mixin.showCardDetailsView(shown, RelationshipCardAsset.type("BROTHER"), () => {});
    // Checked without waiting: the dialog opens in the same call, before the details answer can be
    // handled.
    expect(opened[0]?.level.value?.level).toBe(2);
    // Both amounts are zero, where a plain division would give NaN; the expected progress is 0.
    expect(opened[0]?.level.value?.progressValue).toBe(0);
    await vi.waitFor(() => expect(opened[0]?.level.value?.level).toBe(4));
    // The 30 gained and the 70 still to go add up to the 100 after the slash.
    expect(opened[0]?.level.value?.thatAndNextLevelExpTextValue).toBe("30/100");
    expect(shown.cardLevelExperience?.level).toBe(4);
  });

  it("closes itself before the privileges of the card's kind open", () => {
    // The details request fails on purpose: the dialog opens all the same and its help action
    // works without a server level.
    const { mixin, opened, privileges, closed } = cards({ details: failed() });
    mixin.showCardDetailsView(card(1, { cardType: "CONFIDANT" }), RelationshipCardAsset.type("CONFIDANT"), () => {});
    opened[0]!.onHelp();
    expect(closed).toHaveBeenCalledOnce();
    expect(privileges).toEqual(["CONFIDANT"]);
  });
});

describe("all cards of one kind", () => {
  function more(total: number, userId = "u-me") {
    const made = cards();
    const all = Array.from({ length: total }, (_, i) => ({ id: `card-${i}`, cardType: "SISTER" }));
    // Pages count from 1, so page 1 takes entries 0 to 19 and page 3 takes 40 to 59, of which 45
    // cards leave five.
    const getRelationshipCardList = vi.fn(async (_type: string, page: number) =>
      ok(all.slice((page - 1) * 20, page * 20)),
    );
    const controller = new RelationshipCardMoreController(
      { getRelationshipCardList, mixin: made.mixin, isMySelf: (id) => id === "u-me" },
      new RelationshipCardMoreParam("SISTER", RelationshipCardAsset.type("SISTER"), userId),
    );
    controller.onInit();
    return { ...made, controller, getRelationshipCardList };
  }

  it("pages 45 cards by 20 and then has no more", async () => {
    const { controller, getRelationshipCardList } = more(45);
    const refresh = controller.paging.refreshController;
    await controller.paging.onRefresh();
    expect(controller.cards).toHaveLength(20);
    // The loads are awaited one after another, since each page is appended to the cards already
    // there.
    await controller.paging.onLoading();
    await controller.paging.onLoading();
    expect(controller.cards).toHaveLength(45);
    expect(refresh.footer).toBe("noMore");
    // Comparing the whole call list also proves that no page was asked for twice.
    expect(getRelationshipCardList.mock.calls).toEqual([
      ["SISTER", 1, "u-me"],
      ["SISTER", 2, "u-me"],
      ["SISTER", 3, "u-me"],
    ]);
  });

  // A full page cannot show that it is the last one, so the end is known only after page 2 comes
  // back empty.
  it("offers more after exactly 20, and keeps the 20 when the next page is empty", async () => {
    const { controller } = more(20);
    await controller.paging.onRefresh();
    expect(controller.paging.refreshController.footer).not.toBe("noMore");
    await controller.paging.onLoading();
    expect(controller.cards).toHaveLength(20);
    expect(controller.paging.refreshController.footer).toBe("noMore");
  });

  it("opens a card's details for its owner only", async () => {
    const mine = more(1);
    await mine.controller.paging.onRefresh();
    mine.controller.onCardTap(mine.controller.cards[0]!, RelationshipCardAsset.type("SISTER"));
    expect(mine.opened).toHaveLength(1);
    // Only the list's user differs from the first half, so the missing dialog is due to the owner
    // check alone.
    const theirs = more(1, "u-other");
    await theirs.controller.paging.onRefresh();
    theirs.controller.onCardTap(theirs.controller.cards[0]!, RelationshipCardAsset.type("SISTER"));
    expect(theirs.opened).toEqual([]);
  });
});
