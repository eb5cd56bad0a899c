/*
 * Checks the application list from controller to rows, and the process dialog by itself. The
 * controller runs with real paging over a fake API, and a fake manager stores the decisions
 * instead of showing dialogs, so a test finishes one by calling the stored onDone. The dialog
 * cases render the view directly with a given status and look at its buttons and labels.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import { UserProfile } from "../../../model/user/user_profile";
import { ResponseData } from "../../../net/http_response";
import { RelationshipApplyListController } from "./relationship_apply_list_controller";
import { RelationshipApplyListView } from "./relationship_apply_list_view";
import type { RelationshipCardManager } from "./relationship_card_manager";
import { RelationshipCardProcessView } from "./relationship_card_process_view";

/**
 * Builds a server answer; a failed one carries errorCode 500, and the callers here pair it with a
 * null body.
 */
const answer = (body: unknown, isSuccess = true) =>
  new ResponseData({ isSuccess, data: { errorCode: isSuccess ? 0 : 500, errorMsg: "", body } });

const applicant = (i: number) => ({ id: `u-${i}`, userNickname: `User ${i}`, userAvatar: "" });
/**
 * The offset moves the ids but not the type cycle: cards(3, 20) gives card-20 to card-22, typed
 * BROTHER, SISTER and CLOSE_FRIEND, because i starts at 0 again.
 */
const cards = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    id: `card-${from + i}`,
    userProfile: applicant(from + i),
    cardType: ["BROTHER", "SISTER", "CLOSE_FRIEND", "CONFIDANT"][i % 4],
    applyDesc: "Let us",
    status: "WAIT",
  }));
const cps = [{ id: "cp-1", userProfile: applicant(99), applyText: "Be my CP", giftCover: "" }];

/**
 * By default there are two card pages of 20 and 3 entries, plus one CP application that is
 * answered on every request, whatever the page.
 */
function setUp({ cardPages = [cards(20), cards(3, 20)], cpOk = true } = {}) {
  const asked: number[] = [];
  const decisions: Array<{ application: RelationshipCardApplyModel; onDone: () => void; cp: boolean }> = [];
  const counts = vi.fn();
  const opened: string[] = [];
  let failCards = false;
  // Only the two tap methods exist, hence the cast. Each stores onDone uncalled, so the test
  // chooses when the decision is complete, and the cp flag tells which method was reached.
  const manager = {
    onRelationshipCardApplyTap: async (application: RelationshipCardApplyModel, onDone: () => void) =>
      void decisions.push({ application, onDone, cp: false }),
    onCpRelationshipCardApplyTap: async (application: RelationshipCardApplyModel, onDone: () => void) =>
      void decisions.push({ application, onDone, cp: true }),
  } as unknown as RelationshipCardManager;
  const controller = new RelationshipApplyListController({
    api: {
      getCPApplyList: async () => answer(cpOk ? cps : null, cpOk),
      getRelationshipCardApplyList: async (page) => {
        asked.push(page);
        // Pages count from 1, so page 1 reads index 0; a page past the given ones is a successful
        // empty answer. The flag is read per request, so it can be switched after setUp.
        return failCards ? answer(null, false) : answer(cardPages[page - 1] ?? []);
      },
    },
    manager,
    relationship: { getRelationshipMessageCount: counts },
    openUserHome: (id) => void opened.push(id),
  });
  return {
    controller,
    asked,
    decisions,
    counts,
    opened,
    // Inside this method failCards still means the local flag above, since a shorthand method does
    // not bind its own name.
    failCards: () => {
      failCards = true;
    },
  };
}

describe("the application list", () => {
  it("puts the CP applications first on page 1 and pages by the card answer alone", async () => {
    const { controller, asked } = setUp();
    await controller.paging.requestRefresh();
    // One CP application and 20 cards.
    expect(controller.list).toHaveLength(21);
    expect(controller.list[0]?.isCP).toBe(true);
    expect(controller.list[0]?.applyDesc).toBe("Be my CP");
    // Exactly 20 card applications: there is a page 2, whatever the CP entries before them.
    expect(controller.paging.pageIndex).toBe(2);
    await controller.paging.onLoading();
    expect(asked).toEqual([1, 2]);
    // The 21 entries already shown plus the 3 cards of page 2. The CP list was answered a second
    // time too, and the next check proves it was not added again.
    expect(controller.list).toHaveLength(24);
    expect(controller.list.filter((entry) => entry.isCP)).toHaveLength(1);
  });

  it("keeps the CP applications of page 1 when the card answer fails", async () => {
    const { controller, failCards } = setUp();
    failCards();
    await controller.paging.requestRefresh();
    // The null body yields no card page, yet the CP entry read in the same round is kept.
    expect(controller.list.map((entry) => entry.id)).toEqual(["cp-1"]);
  });

  it("takes a decided application out at once, reads page 1 again and reloads the counts", async () => {
    const { controller, decisions, counts, asked } = setUp({ cardPages: [cards(2)] });
    await controller.paging.requestRefresh();
    // Index 0 is the CP application, so index 1 is card-0.
    const decided = controller.list[1] as RelationshipCardApplyModel;
    controller.onRelationshipCardApplyTap(decided);
    decisions[0]?.onDone();
    // Checked before the new answer can arrive, so it is the local removal that is seen. The
    // comparison is by object, as the fake API will return card-0 again as a new entry.
    expect(controller.list).not.toContain(decided);
    expect(counts).toHaveBeenCalledOnce();
    // The controller does not wait for its refresh, so the second request for page 1 is polled
    // for.
    await vi.waitFor(() => expect(asked).toEqual([1, 1]));
  });

  it("draws a row per application; a tap opens it in the right dialog, the avatar opens the applicant", async () => {
    const { controller, decisions, opened } = setUp({ cardPages: [cards(1)] });
    await controller.paging.requestRefresh();
    render(<RelationshipApplyListView controller={controller} />);
    const cpRow = screen.getByTestId("cp-apply-row");
    expect(within(cpRow).getByText("CP")).toBeTruthy();
    const cardRow = screen.getByTestId("relationship-apply-row");
    expect(within(cardRow).getByText("Brother")).toBeTruthy();
    fireEvent.click(within(cpRow).getByRole("button", { name: "View" }));
    fireEvent.click(cardRow);
    // The first click was on the button inside the CP row, the second on the card row itself.
    // Exactly two entries show that the button's click did not count for its row as well.
    expect(decisions.map((decision) => [decision.cp, decision.application.id])).toEqual([
      [true, "cp-1"],
      [false, "card-0"],
    ]);
    fireEvent.click(within(cardRow).getByRole("button", { name: "User 0" }));
    expect(opened).toEqual(["u-0"]);
    // Still two: the avatar's click did not reach the row.
    expect(decisions).toHaveLength(2);
  });
});

describe("the process dialog", () => {
  // A CP application has no card type, as in the list's own data, so the type is left out when
  // isCP is set.
  const application = (status: string | undefined, isCP = false) =>
    new RelationshipCardApplyModel({
      id: "a1",
      cardType: isCP ? undefined : "CONFIDANT",
      applyDesc: "Shall we?",
      status,
      isCP,
      userProfile: new UserProfile({ id: "bob", userNickname: "Bob" }),
    });

  it.each([
    ["WAIT", false, ["Refuse", "Agree"]],
    ["WAIT", true, ["Reject", "Agree"]],
  ])("offers the decision while %s (CP: %s)", (status, isCP, buttons) => {
    // The refusing button is labelled by kind, "Refuse" for a card and "Reject" for a CP, but both
    // must call onRefuse.
    const onAgree = vi.fn();
    const onRefuse = vi.fn();
    render(
      <RelationshipCardProcessView dialog={{ application: application(status, isCP), isCP, onAgree, onRefuse }} />,
    );
    const dialog = screen.getByRole("dialog", { name: "Relationship invitation" });
    expect(within(dialog).getByText("Shall we?")).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(buttons);
    fireEvent.click(within(dialog).getByRole("button", { name: "Agree" }));
    fireEvent.click(within(dialog).getByRole("button", { name: buttons[0] }));
    // Both buttons work in turn because the props stay the same after the first click; each
    // callback must have run once.
    expect([onAgree.mock.calls.length, onRefuse.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ["AGREE", "Agreed"],
    ["REFUSE", "Rejected"],
    ["DISMISS", "dismiss"],
    ["SOMETHING", "Expired"],
    [undefined, "Expired"],
  ])("shows a decided application's status %s as %s, without buttons", (status, label) => {
    // A status the dialog does not know, or none at all, is expected to read "Expired" and to
    // offer no decision.
    render(
      <RelationshipCardProcessView
        dialog={{ application: application(status), isCP: false, onAgree: () => {}, onRefuse: () => {} }}
      />,
    );
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.getByText(label)).toBeTruthy();
  });
});
