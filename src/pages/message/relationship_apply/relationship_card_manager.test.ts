/*
 * Runs RelationshipCardManager against recording fakes and checks which server calls, toasts,
 * tips, banners and broadcasts follow from a tap or a decision. `setUp` builds a manager whose
 * dependencies write into arrays, and the tests press a dialog's buttons by calling `onAgree` or
 * `onRefuse` on the recorded dialog. Several fakes push into one shared `order` array, which is
 * how the sequence of side effects is verified. Those callbacks return nothing to await, so the
 * tests poll with `vi.waitFor` for the last effect they need before asserting the rest.
 */
import { describe, expect, it, vi } from "vitest";
import { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import { UserProfile } from "../../../model/user/user_profile";
import { ResponseData } from "../../../net/http_response";
import { RecordingUi } from "../../../testing/recording_ui";
import type { CPCreatedMessageModel } from "../../../tools/chat_service/model/broadcast_message_model";
import type {
  RelationshipCardTipsMessageContent,
  TipsMessageContent,
} from "../../../tools/chat_service/model/tips_message_content";
import {
  type ApplicationDialog,
  type RelationshipCardApi,
  RelationshipCardManager,
  type RelationshipCardManagerDeps,
} from "./relationship_card_manager";

/**
 * Wraps the body under `data.body`, from where the manager reads it as `response.body`. The
 * default null suits decision calls, for which only `isSuccess` is looked at.
 */
const ok = (body: unknown = null) => new ResponseData({ isSuccess: true, data: { body } });
const failed = () => new ResponseData({ isSuccess: false, errorCode: 1107 });

const bob = new UserProfile({ id: "bob", userAvatar: "https://files.test/bob.png", userNickname: "Bob" });

/**
 * `api` replaces single server calls, and `joined = false` puts the user outside the world group.
 * Nothing is shared between two calls of `setUp`, so one test can use two independent managers.
 */
function setUp(api: Partial<RelationshipCardApi> = {}, joined = true) {
  const ui = new RecordingUi();
  const order: string[] = [];
  const dialogs: ApplicationDialog[] = [];
  const closes = vi.fn();
  const cardTips: Array<[string, RelationshipCardTipsMessageContent]> = [];
  const tips: Array<[string, TipsMessageContent]> = [];
  const banners: CPCreatedMessageModel[] = [];
  const broadcasts: Array<[string, string]> = [];
  // Defaults are spies that succeed, with both applications still on WAIT. The spread comes last
  // so a test's own function wins; such an override is a plain function, so call counts are
  // asserted on the calls left at their defaults.
  const calls = {
    getRelationshipCardApply: vi.fn(async (_id: string) => ok({ id: "a1", status: "WAIT" })),
    processRelationshipCardApply: vi.fn(async (_id: string, _agree: boolean, _text: string) => ok()),
    getCPApplyV2: vi.fn(async (_id: string | undefined) => ok({ id: "c1", status: "WAIT" })),
    processCPRelationshipApply: vi.fn(async (_agree: boolean, _id: string | undefined) => ok()),
    dismissRelationshipCard: vi.fn(async (_type: string, _userId: string) => ok()),
    ...api,
  };
  const deps: RelationshipCardManagerDeps = {
    api: calls,
    notices: ui.notices,
    openDialog: (dialog) => {
      dialogs.push(dialog);
      // Unlike the real closer, this one records every call and does not ignore the second, which
      // makes the CP flow's two closes visible in `order`.
      return () => {
        order.push("close");
        closes();
      };
    },
    // Both sends answer true, since the manager logs a false as tips not sent. Only
    // `sendTipsMessage` writes to `order`: the card flow does not await its tip, while the CP flow
    // does.
    messages: async () => ({
      sendRelationshipCardTipsMessage: async (userId, content) => {
        cardTips.push([userId, content]);
        return true;
      },
      sendTipsMessage: async (userId, content) => {
        order.push("tips");
        tips.push([userId, content]);
        return true;
      },
    }),
    relationship: { getAllRelationshipCardList: () => void order.push("cards") },
    user: {
      userId: "alice",
      avatar: "https://files.test/alice.png",
      regionCode: "SA",
      // Has to return a promise, because the manager chains `.catch` on the result.
      getCPRelationship: async () => void order.push("cp"),
    },
    cpCreated: { addMessage: (model) => banners.push(model) },
    broadcastGroup: async () =>
      joined
        ? {
            sendBroadcastChatMessage: async (content: string, command: string) => {
              order.push("broadcast");
              broadcasts.push([content, command]);
            },
          }
        : undefined,
  };
  return {
    manager: new RelationshipCardManager(deps),
    ui,
    calls,
    order,
    dialogs,
    closes,
    cardTips,
    tips,
    banners,
    broadcasts,
  };
}

/**
 * The spread also copies keys set to undefined, so `card({ id: undefined })` really has no id
 * instead of falling back to "a1".
 */
const card = (fields: Partial<RelationshipCardApplyModel> = {}) =>
  new RelationshipCardApplyModel({
    id: "a1",
    cardType: "BROTHER",
    applyDesc: "Brothers?",
    userProfile: bob,
    status: "WAIT",
    ...fields,
  });
/**
 * Carries no status: the WAIT in the dialog comes from the fetched answer.
 */
const cp = (fields: Partial<RelationshipCardApplyModel> = {}) =>
  new RelationshipCardApplyModel({ id: "c1", userProfile: bob, isCP: true, ...fields });

describe("relationship card applications", () => {
  it("opens with the status the server has now: one decided elsewhere shows its status", async () => {
    const { manager, dialogs, ui } = setUp({ getRelationshipCardApply: async () => ok({ id: "a1", status: "AGREE" }) });
    await manager.onRelationshipCardApplyTap(card(), () => {});
    expect(dialogs[0]?.application.status).toBe("AGREE");
    // The fetched answer has only an id and a status, so this text can come only from the tapped
    // card: the manager takes over the fresh status and keeps the rest.
    expect(dialogs[0]?.application.applyDesc).toBe("Brothers?");
    expect(ui.loading).toEqual(["show", "dismiss"]);
  });

  // The two rows stop at different checks: the first at `isSuccess`, the second at the object
  // test, since its body is the bare string "WAIT". The loading indicator is dismissed in both.
  it.each([
    ["a failed answer", failed()],
    ["an answer without an object", ok("WAIT")],
  ])("opens nothing on %s", async (_case, answer) => {
    const { manager, dialogs, ui } = setUp({ getRelationshipCardApply: async () => answer });
    await manager.onRelationshipCardApplyTap(card(), () => {});
    expect(dialogs).toEqual([]);
    expect(ui.loading).toEqual(["show", "dismiss"]);
  });

  it("agrees: the server first, then the toast, the dialog closed, the cards reloaded and the applicant told", async () => {
    const { manager, dialogs, calls, closes, order, cardTips, ui } = setUp();
    const done = vi.fn();
    await manager.onRelationshipCardApplyTap(card(), done);
    dialogs[0]?.onAgree();
    // The tip is sent last and without being awaited, so once it is there the toast, the close and
    // the reload have happened too.
    await vi.waitFor(() => expect(cardTips).toHaveLength(1));
    expect(calls.processRelationshipCardApply).toHaveBeenCalledWith("a1", true, "Brothers?");
    expect(ui.toasts).toEqual(["Successful"]);
    expect(closes).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    // `onDone` closes the dialog before the cards are reloaded; the toast is not recorded here.
    expect(order).toEqual(["close", "cards"]);
    expect(cardTips[0]?.[0]).toBe("bob");
    expect(cardTips[0]?.[1].toMap()).toEqual({ tipsType: "AGREE", relationshipType: "BROTHER" });
  });

  it("keeps the dialog open when the decision fails, and decides nothing without an id or an applicant", async () => {
    const { manager, dialogs, closes, cardTips, calls, ui } = setUp({
      processRelationshipCardApply: async () => failed(),
    });
    await manager.onRelationshipCardApplyTap(card(), () => {});
    dialogs[0]?.onRefuse();
    // Two show and dismiss pairs: one for fetching the application, one for the failed decision.
    // Waiting for the fourth entry makes sure the decision call has come back before checking that
    // nothing was closed.
    await vi.waitFor(() => expect(ui.loading).toEqual(["show", "dismiss", "show", "dismiss"]));
    expect(closes).not.toHaveBeenCalled();
    expect(cardTips).toEqual([]);
    const { manager: other, calls: otherCalls } = setUp();
    // Called directly, without a dialog, to reach the guard at the top: no application id in the
    // first call, no applicant id in the second. Either one returns before the server is asked.
    await other.processRelationshipCardApply(true, card({ id: undefined }), () => {}, "AGREE");
    await other.processRelationshipCardApply(true, card({ userProfile: new UserProfile({}) }), () => {}, "AGREE");
    expect(otherCalls.processRelationshipCardApply).not.toHaveBeenCalled();
    expect(calls.getRelationshipCardApply).toHaveBeenCalledOnce();
  });

  it("opens one dialog and sends one decision for double taps", async () => {
    const { manager, dialogs, calls } = setUp();
    // The first tap runs synchronously up to its server call and has by then put "card:a1" into
    // `#opening`. The second finds the key there, gets undefined from `#fetch` and opens nothing.
    await Promise.all([
      manager.onRelationshipCardApplyTap(card(), () => {}),
      manager.onRelationshipCardApplyTap(card(), () => {}),
    ]);
    expect(dialogs).toHaveLength(1);
    expect(calls.getRelationshipCardApply).toHaveBeenCalledOnce();
    // The same holds for decisions: the first call adds "a1" to `#deciding` before it waits, so
    // the second returns at once.
    dialogs[0]?.onAgree();
    dialogs[0]?.onAgree();
    await vi.waitFor(() => expect(calls.processRelationshipCardApply).toHaveBeenCalledOnce());
  });

  it("dismisses a card and tells the other user it ended", async () => {
    const { manager, calls, cardTips, ui } = setUp();
    const done = vi.fn();
    await manager.dismissRelationshipCard(done, "SISTER", "bob");
    expect(calls.dismissRelationshipCard).toHaveBeenCalledWith("SISTER", "bob");
    expect(done).toHaveBeenCalledOnce();
    expect(ui.toasts).toEqual(["Successful"]);
    await vi.waitFor(() => expect(cardTips).toHaveLength(1));
    // An ended card uses the same tips message as a decision, with TERMINATED in place of AGREE or
    // REFUSE.
    expect(cardTips[0]?.[1].toMap()).toEqual({ tipsType: "TERMINATED", relationshipType: "SISTER" });
  });
});

describe("CP applications", () => {
  it("agreeing tells the applicant, shows the banner, broadcasts it, then reloads the cards and the CP", async () => {
    const { manager, dialogs, calls, order, tips, banners, broadcasts } = setUp();
    const done = vi.fn(() => void order.push("done"));
    await manager.onCpRelationshipCardApplyTap(cp(), done);
    expect(dialogs[0]?.isCP).toBe(true);
    dialogs[0]?.onAgree();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(calls.processCPRelationshipApply).toHaveBeenCalledWith(true, "c1");
    // "close" appears twice because the flow closes once the server agreed and again after the
    // broadcast. "done" comes last, so whoever listens to `onDone` runs after the CP reload.
    expect(order).toEqual(["close", "tips", "broadcast", "close", "cards", "cp", "done"]);
    expect(tips[0]?.[0]).toBe("bob");
    expect(tips[0]?.[1].toMap()).toEqual({ tipsType: "CP_RELATIONSHIP_CARD", data: "AGREE" });
    const banner = { userId: "alice", cpId: "bob", userAvatar: "https://files.test/alice.png", regionCode: "SA" };
    expect(banners[0]).toMatchObject({ ...banner, cpAvatar: "https://files.test/bob.png" });
    expect(broadcasts[0]?.[1]).toBe("CP_CREATED_BROADCAST");
    // The broadcast carries the banner's own model as JSON, so the group receives the same couple
    // the user sees.
    expect(JSON.parse(broadcasts[0]?.[0] ?? "")).toMatchObject(banner);
  });

  it("shows the banner outside the world group but broadcasts nothing", async () => {
    const { manager, banners, broadcasts } = setUp({}, false);
    // With `joined` false the group is undefined and the send is skipped by optional chaining; the
    // banner was added before the group was asked for.
    await manager.processCPRelationshipCardApply(cp(), true, () => {});
    expect(banners).toHaveLength(1);
    expect(broadcasts).toEqual([]);
  });

  it("refusing tells REFUSE, broadcasts nothing and still reloads the CP and the cards", async () => {
    const { manager, order, tips, banners } = setUp();
    await manager.processCPRelationshipCardApply(cp(), false, () => {});
    expect(tips[0]?.[1].toMap()).toEqual({ tipsType: "CP_RELATIONSHIP_CARD", data: "REFUSE" });
    expect(banners).toEqual([]);
    // No "close" here: the decision is called without a dialog, so `closeDialog` is its empty
    // default.
    expect(order).toEqual(["tips", "cards", "cp"]);
  });

  // This differs from the card flow, which stops when the id is missing; the CP flow goes on to
  // the server for both the fetch and the decision.
  it("fetches and decides an application without an id with the id ''", async () => {
    const { manager, calls, dialogs } = setUp();
    await manager.onCpRelationshipCardApplyTap(cp({ id: undefined }), () => {});
    expect(calls.getCPApplyV2).toHaveBeenCalledWith("");
    dialogs[0]?.onRefuse();
    await vi.waitFor(() => expect(calls.processCPRelationshipApply).toHaveBeenCalledWith(false, ""));
  });

  it("keeps the dialog open and tells nobody when the server refuses", async () => {
    const { manager, dialogs, closes, tips, banners, ui } = setUp({ processCPRelationshipApply: async () => failed() });
    await manager.onCpRelationshipCardApplyTap(cp(), () => {});
    dialogs[0]?.onAgree();
    // The second pair shows that the decision call has ended; a failed one returns before the
    // first `closeDialog`, so the user can try again.
    await vi.waitFor(() => expect(ui.loading).toEqual(["show", "dismiss", "show", "dismiss"]));
    expect(tips).toEqual([]);
    expect(closes).not.toHaveBeenCalled();
    expect(banners).toEqual([]);
  });
});
