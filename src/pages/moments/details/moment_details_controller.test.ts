/*
 * Runs the details controller against a fake server together with a real list controller, both
 * sharing one registry, so that an action on the page can be checked in the list that opened it.
 * opened() loads the list, builds the page from its first moment, loads the comments and then
 * empties the call log. Each test therefore sees just the requests it causes itself. Timers are
 * faked: advancing by 300 ms lets a waiting like go out, and advancing by 0 lets work that was
 * started without being awaited finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentCallbackType } from "../../../model/enums/comment_callback_type";
import { MomentCallbackType } from "../../../model/enums/moment_callback_type";
import { MomentsListType } from "../../../model/enums/moments_list_type";
import { answer, FakeMomentsServer, momentJson, momentsDependencies, registry } from "../../../testing/moments_fakes";
import { MomentDetailsParam } from "../../../values/route_params";
import { MomentsListController, MomentsListParam } from "../list/moments_list_controller";
import { type CommentInputRequest, MomentDetailsController } from "./moment_details_controller";

/**
 * The author is derived from the id, so "c1" belongs to "author-of-c1", the value the toUserId
 * checks expect. Pass userId "me" for a comment of one's own.
 */
const commentJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  userId: `author-of-${id}`,
  userNickname: `Name ${id}`,
  content: `comment ${id}`,
  likeStrQuantity: "0",
  ...fields,
});

/** A details page opened from a live list of the moment, as a tap on the list does. */
async function opened(comments: unknown[] = [commentJson("c1")]) {
  const server = new FakeMomentsServer();
  const common = await registry();
  const kit = momentsDependencies(server, common);
  const list = new MomentsListController(new MomentsListParam({ type: MomentsListType.latest }), kit.deps, () => "l");
  list.onInit();
  // The moment belongs to "me", so its "more" menu offers delete instead of hide and report.
  server.pages = [[momentJson("a", { commentStrQuantity: "1", userId: "me" })]];
  await list.paging.requestRefresh();
  const inputs: CommentInputRequest[] = [];
  const closed: string[] = [];
  // The page starts from the very moment the list shows. The route name given below is what
  // deleteMoment compares before it goes back.
  const details = new MomentDetailsController(new MomentDetailsParam(list.moments[0]!), {
    ...kit.deps,
    navigation: { ...kit.deps.navigation, currentRoute: () => "/momentDetails" },
    me: () => ({ userNickname: "Me", userSex: 1 }),
    now: () => 5000,
    openCommentInput: (request) => inputs.push(request),
    closeCommentInput: () => closed.push("closed"),
  });
  // Must come before the refresh: it sets the moment, and without a moment id loadData completes
  // without asking the server.
  details.onInit();
  server.pages = [comments];
  await details.paging.requestRefresh();
  // Emptied in place, since the server goes on writing to this same array.
  server.calls.length = 0;
  return { server, list, details, inputs, closed, ...kit };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the details page", () => {
  it("shows a new comment on top at once, then reloads the comments with the server's count", async () => {
    const { server, list, details, inputs } = await opened();
    details.showCommentInputView(details.moment!);
    expect(inputs[0]?.placeholder).toBe("Say something");
    details.commentTextController.setText("Hello there");
    server.next.set("comment", answer("2"));
    server.pages = [[commentJson("c2", { content: "Hello there" }), commentJson("c1")]];
    // Not awaited yet: sendComment runs up to its first await at once, so the checks below see the
    // page before the answer is handled.
    const sending = details.sendComment(details.moment!);
    expect(details.comments.map((c) => [c.id, c.content, c.userNickname])).toEqual([
      [undefined, "Hello there", "Me"],
      ["c1", "comment c1", "Name c1"],
    ]);
    expect(details.scrollToTopRequests).toBe(1);
    expect(details.commentTextController.text).toBe("");
    await sending;
    // sendComment starts the reload without waiting for it, so awaiting the send alone is not
    // enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual(["comment id=a content=Hello there", "list/comment dynamicId=a pageNumber=1"]);
    // The comment without an id is gone because a first page replaces the list; "c2" is the
    // server's copy of it.
    expect(details.comments.map((c) => c.id)).toEqual(["c2", "c1"]);
    expect(details.moment?.commentStrQuantity).toBe("2");
    // The count is written twice, into the page's own moment and through the registry into the
    // list.
    expect(list.moments[0]?.commentStrQuantity).toBe("2");
  });

  it("sends nothing for an empty text and keeps the input open", async () => {
    const { server, details, closed } = await opened();
    await details.sendComment(details.moment!);
    // The early return comes before closeCommentInput, so nothing is closed and the one loaded
    // comment stays alone.
    expect([server.calls, closed, details.comments.length]).toEqual([[], [], 1]);
  });

  it("keeps the written comment when the server refuses it, until the next refresh", async () => {
    const { server, details } = await opened();
    details.commentTextController.setText("  ");
    server.next.set("comment", answer(null, 500));
    await details.sendComment(details.moment!);
    // A refusal returns before the reload, so nothing replaces the local comment.
    expect(details.comments.map((c) => c.content)).toEqual(["  ", "comment c1"]);
    expect(server.calls).toEqual(["comment id=a content=  "]);
  });

  it("a reply starts empty, names its author, and sends to them", async () => {
    const { server, details, inputs } = await opened();
    details.commentTextController.setText("draft");
    details.actions.onCommentTap(CommentCallbackType.details, details.moment!, details.comments[0]!);
    expect(details.commentTextController.text).toBe("");
    expect(inputs[0]?.placeholder).toBe("Reply Name c1");
    details.commentTextController.setText("Sure");
    // Gives back no promise. The reply is on the page as soon as this returns, while the request
    // is checked after the timers advance.
    inputs[0]?.onSend();
    expect(details.comments[0]?.toUserNickname).toBe("Name c1");
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls[0]).toBe("comment id=a content=Sure toUserId=author-of-c1");
  });

  it("a comment not yet reloaded takes no taps, and its like sends nothing", async () => {
    const { server, details, shown, inputs } = await opened();
    details.commentTextController.setText("mine");
    // The refusal keeps the comment on the page without an id, which is the state this test needs.
    server.next.set("comment", answer(null, 500));
    await details.sendComment(details.moment!);
    shown.length = 0;
    const local = details.comments[0]!;
    for (const type of CommentCallbackType.values) details.actions.onCommentTap(type, details.moment!, local);
    // Long enough for a like to have been sent, had one been put in wait.
    await vi.advanceTimersByTimeAsync(300);
    // The first call is the refused comment itself, so it is skipped.
    expect([shown, inputs.length, server.calls.slice(1)]).toEqual([[], 0, []]);
  });

  it("likes a comment after 300 ms, and a 10004 answer leaves it liked", async () => {
    const { server, details } = await opened([commentJson("c1", { like: true, likeStrQuantity: "4" })]);
    server.next.set("like/comment", answer(null, 10004));
    details.actions.onCommentTap(CommentCallbackType.unlike, details.moment!, details.comments[0]!);
    // The tap alone changes nothing: the new state is shown when the wait ends, just before the
    // request.
    expect(details.comments[0]?.like).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(server.calls).toEqual(["like/comment commentId=c1 dynamicId=a like=false toUserId=author-of-c1"]);
    // After the wait the comment shows as unliked; the 10004 answer then sets it back to liked,
    // and the count returns to the "4" noted before the request.
    expect(details.comments[0]).toMatchObject({ like: true, likeStrQuantity: "4" });
  });

  it("deletes one's own comment after the question, and keeps the moment's count", async () => {
    const { server, details, confirms, shown } = await opened([commentJson("c1"), commentJson("c2", { userId: "me" })]);
    details.actions.onCommentLongPress(details.comments[0]!);
    // "c1" is someone else's, so there is neither a question nor a vibration; the single "vibrate"
    // below comes from "c2".
    expect(confirms).toHaveLength(0);
    details.actions.onCommentLongPress(details.comments[1]!);
    expect(shown).toEqual(["vibrate"]);
    confirms[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual(["delete/comment id=c2"]);
    expect(details.comments.map((c) => c.id)).toEqual(["c1"]);
    expect(details.moment?.commentStrQuantity).toBe("1");
  });

  it("a like on the head moment shows on the page and in the list that opened it", async () => {
    const { details, list } = await opened();
    details.actions.onMomentTap(MomentCallbackType.liked, details.moment!);
    await vi.advanceTimersByTimeAsync(300);
    // The page holds its own copy of the moment, so a like has to reach both it and the list.
    expect([details.moment?.like, list.moments[0]?.like, details.moment?.likeStrQuantity]).toEqual([true, true, "4"]);
  });

  it("a report here keeps the moment in the lists and the page open", async () => {
    const { details, list, menus, shown } = await opened();
    // Another author is put on a copy, because one's own moment would offer just delete.
    details.actions.onMomentTap(MomentCallbackType.more, details.moment!.copyWith({ userId: "someone" }));
    // Index 1 is report, which opens the second menu; index 0 there is the first of
    // REPORT_REASONS.
    menus[0]?.choose(1);
    menus[1]?.choose(0);
    await vi.advanceTimersByTimeAsync(0);
    // A report drops the moment from the list of the MomentsMixin that sent it, and the page's own
    // list is empty.
    expect([list.moments.length, details.moment?.id]).toEqual([1, "a"]);
    expect(shown).not.toContain("back");
  });

  it("deleting the moment here removes it from the lists and closes the page", async () => {
    const { details, list, menus, shown } = await opened();
    details.actions.onMomentTap(MomentCallbackType.more, details.moment!);
    menus[0]?.choose(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.moments).toHaveLength(0);
    // The page closes because currentRoute answers "/momentDetails" here; on another route the
    // moment would go without a step back.
    expect(shown).toContain("back");
  });
});
