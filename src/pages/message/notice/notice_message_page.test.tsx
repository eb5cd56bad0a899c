/*
 * Renders the notices list over a real chat-info store and conversation binding, with only the
 * opening of a web page replaced by an array that records it. Stored messages pass through the
 * binding and the controller to the view, and a click comes back through the controller to that
 * array. The cases cover order, which links open, the default text for unusable data, and messages
 * that arrive after the first render.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ChatInfoService } from "../../../service/chat_info_service";
import { ChatMessage } from "../../../tools/chat/model/chat_message";
import { ChatCustomElem } from "../../../tools/chat/model/message_elem/chat_elem";
import { ChatParam, type H5PageParam } from "../../../values/route_params";
import { ChatConversationBinding } from "../chat/chat_conversation_binding";
import { NoticeMessageController } from "./notice_message_controller";
import { NoticeMessageView } from "./notice_message_page";
import { noticeOf } from "./notice_of";

/**
 * Text data goes in unchanged so that a case can supply broken JSON such as "{oops"; other values
 * are turned into JSON first.
 */
const notice = (msgID: string, data: unknown, localCustomData?: string) =>
  new ChatMessage({
    msgID,
    sender: "developer_notice",
    elemType: 2,
    timestamp: 1_700_000_000,
    customElem: new ChatCustomElem({ data: typeof data === "string" ? data : JSON.stringify(data) }),
    localCustomData,
  });

/**
 * Without an argument nothing is stored for the conversation, which differs from storing an empty
 * list: the controller's messages are then absent.
 */
function page(messages?: readonly ChatMessage[]) {
  const chatInfo = new ChatInfoService();
  if (messages) chatInfo.setMessageList("developer_notice", messages);
  const opened: H5PageParam[] = [];
  const conversation = new ChatConversationBinding(chatInfo, new ChatParam("developer_notice", "Official Notice", 1));
  const controller = new NoticeMessageController(conversation, (param) => void opened.push(param));
  // The inner view is rendered instead of the routed page, so no app context or navigator is
  // needed.
  render(<NoticeMessageView controller={controller} />);
  return { chatInfo, opened, controller };
}

/**
 * The list is found by its accessible name, which the view takes from the route title. A missing
 * list throws, while a list without rows gives an empty array.
 */
const cards = () =>
  within(screen.getByRole("list", { name: "Official Notice" }))
    .queryAllByRole("listitem")
    .map((item) => within(item).getByRole("button"));

describe("the official notices page", () => {
  it("shows the stored notices newest first, a link's card with See details, which opens the link", async () => {
    const { opened } = page([
      notice("n2", { content: "Gift week starts", expand: "https://events.example/gift-week" }),
      notice("n1", { content: "Welcome to Tavu" }),
    ]);
    expect(screen.getByRole("heading", { name: "Official Notice" })).toBeVisible();
    // The text of the two spans is joined without a space, and the time is outside the button, so
    // it does not appear here.
    expect(cards().map((card) => card.textContent)).toEqual(["Gift week startsSee details", "Welcome to Tavu"]);
    await userEvent.click(cards()[1] as HTMLElement);
    // The card without a link is clicked first, so an empty record proves that its tap opened
    // nothing.
    expect(opened).toEqual([]);
    await userEvent.click(cards()[0] as HTMLElement);
    expect(opened.map((param) => param.url)).toEqual(["https://events.example/gift-week"]);
  });

  it.each([
    ["an object", { content: "x", expand: { page: "home" } }],
    ["a number", { content: "x", expand: 42 }],
    ["a text that is no address", { content: "x", expand: "see the shop" }],
  ])("offers no details and ignores taps for a link that is %s", async (_name, data) => {
    const { opened } = page([notice("n1", data)]);
    expect(cards()[0]).not.toHaveTextContent("See details");
    await userEvent.click(cards()[0] as HTMLElement);
    expect(opened).toEqual([]);
  });

  it.each([
    ["without content", { expand: null }],
    ["whose data is not an object", "[1, 2]"],
    ["whose data is not JSON", "{oops"],
  ])("shows Official Notice for a notice %s", (_name, data) => {
    page([notice("n1", data)]);
    // The anchors make this the card's whole text, so an extra "See details" would fail the case.
    expect(cards()[0]).toHaveTextContent(/^Official Notice$/);
  });

  it("reads a notice's local data before its element's", () => {
    const message = notice("n1", { content: "from the element" }, JSON.stringify({ content: "stored here" }));
    expect(noticeOf(message)?.content).toBe("stored here");
    expect(noticeOf(notice("n2", { content: "from the element" }, ""))?.content).toBe("from the element");
  });

  it("shows nothing until the conversation has a stored list, then what arrives", () => {
    const { chatInfo } = page();
    expect(cards()).toEqual([]);
    // The store changes outside a React event, so act lets the observer's new render finish before
    // the check.
    act(() => chatInfo.setMessageList("developer_notice", [notice("n1", { content: "Arrived" })]));
    expect(cards()[0]).toHaveTextContent("Arrived");
  });
});
