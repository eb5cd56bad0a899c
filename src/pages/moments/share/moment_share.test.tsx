/*
 * Checks sharing a moment in two halves. The first runs MomentShareFlow with recording functions
 * and plays the chat's part by calling the enter action or send itself. The second renders the
 * share sheet with a real friend list controller over canned answers and checks the card, the
 * friend list and the tabs.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { UserProfile } from "../../../model/user/user_profile";
import { RelationshipService } from "../../../service/relationship_service";
import { answer, moment } from "../../../testing/moments_fakes";
import type { MomentContent } from "../../../tools/chat_service/model/moment_content";
import type { ChatParam } from "../../../values/route_params";
import { MessageFriendListController } from "../../message/friend/message_friend_list_controller";
import { MomentShareFlow } from "./moment_share_flow";
import { MomentShareView, SHARE_CARD_TEXT } from "./moment_share_view";

/**
 * The picked friend is fixed up front, as if the sheet had already closed with it; undefined
 * stands for closing without a choice.
 */
function flow(picked: UserProfile | undefined) {
  const opened: ChatParam[] = [];
  const toasts: string[] = [];
  const share = new MomentShareFlow({
    pickFriend: async () => picked,
    openChat: (param) => opened.push(param),
    toast: (text) => toasts.push(text),
  });
  return { share, opened, toasts };
}

describe("sharing a moment", () => {
  it("opens the chosen friend's chat, which sends the moment once it is ready", async () => {
    const { share, opened, toasts } = flow(new UserProfile({ id: "u-bob", userNickname: "Bob" }));
    await share.share(moment("a", { pictures: [{ resourceUrl: "https://x.test/a.png" }] }));
    expect(opened.map((param) => [param.conversationId, param.title, param.convType])).toEqual([["u-bob", "Bob", 1]]);
    const sent: MomentContent[] = [];
    // Opening the chat only records its parameters, so the test runs the enter action in the
    // chat's place. push returns the new length, 1, so the sender answers true and no failure
    // toast follows.
    opened[0]?.options.enterAction?.({ onSendMomentMessage: async (content: MomentContent) => sent.push(content) > 0 });
    // The enter action drops the promise of send, so a timer turn lets it settle before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent[0]?.toJson()).toMatchObject({ dynamicId: "a", content: "text of a" });
    expect(toasts).toEqual([]);
  });

  it("tells the user when the chat could not send it", async () => {
    const { share, opened, toasts } = flow(new UserProfile({ id: "u-bob" }));
    await share.share(moment("a"));
    // Calls send directly so that it can be awaited; share alone has sent nothing here, since no
    // chat runs the enter action.
    await share.send({ onSendMomentMessage: async () => false }, moment("a"));
    // A friend without a nickname gives the chat an empty title, and a false answer from the
    // sender gives one toast.
    expect([opened[0]?.title, toasts]).toEqual(["", ["Failed"]]);
  });

  // The id decides, not the name: a profile with only a nickname has no conversation to open.
  it.each([undefined, new UserProfile({ userNickname: "No id" })])("does nothing more for %s", async (picked) => {
    const { share, opened } = flow(picked);
    await share.share(moment("a"));
    expect(opened).toEqual([]);
  });
});

describe("the share sheet", () => {
  // Renders the sheet for moment "a" with the given fields. The friends are only the answer held
  // ready for the list's request.
  function sheet(fields: Record<string, unknown>, friends: unknown[] = []) {
    const relationship = new RelationshipService({
      getRelationshipMessageCount: async () => answer(null, 500),
      getAllRelationship: async () => answer(null, 500),
    });
    const controller = new MessageFriendListController({
      api: { getFriendList: async () => answer(friends), deleteFriend: async () => answer() },
      relationship,
      navigation: { openUserHome: () => {} },
      showLoading: () => {},
      hideLoading: () => {},
      toast: () => {},
    });
    const chosen: UserProfile[] = [];
    render(<MomentShareView moment={moment("a", fields)} controller={controller} onChoose={(p) => chosen.push(p)} />);
    return { controller, chosen };
  }

  it("shows a moment without pictures on a card without a picture and with an empty address", () => {
    sheet({});
    const card = screen.getByTestId("share-card");
    expect(within(card).getByText(SHARE_CARD_TEXT)).toBeInTheDocument();
    expect(card.querySelector(".tavu-share__thumb")).toBeNull();
    // The address element is still there, with empty text, when there is no picture to take it
    // from.
    expect(card.querySelector(".tavu-share__address")?.textContent).toBe("");
  });

  it("lists the friends and hands back the one tapped", async () => {
    const { controller, chosen } = sheet(
      { pictures: [{ resourceUrl: "https://x.test/a.png", miniResourceUrl: "https://x.test/s.png" }] },
      [{ id: 1, userProfile: { id: "u-bob", userNickname: "Bob" } }],
    );
    // The card shows the address of the full picture, not that of the small one.
    expect(screen.getByText("https://x.test/a.png")).toBeInTheDocument();
    // Loads the friends through the list's own paging; findByText then waits for the row to be
    // drawn.
    await controller.paging.requestRefresh();
    await userEvent.click(await screen.findByText("Bob"));
    // What comes back is the profile inside the friend entry, with id "u-bob", and not the entry,
    // whose id is 1.
    expect(chosen.map((profile) => profile.id)).toEqual(["u-bob"]);
    await userEvent.click(screen.getByRole("tab", { name: "Other sharing" }));
    expect(screen.getByText("Other")).toBeInTheDocument();
  });
});
