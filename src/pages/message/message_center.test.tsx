import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LOCAL_IM_SECRET } from "../../platform/create_platform";
import { ImHistoryGetType } from "../../platform/im/im_service";
import { LocalImCloud } from "../../platform/im/local_im_cloud";
import { LocalImService } from "../../platform/im/local_im_service";
import { LocalImSigner } from "../../platform/im/local_im_signer";
import type { LocalImagePickerService } from "../../platform/image_picker/local_image_picker_service";
import { ChatInfoService } from "../../service/chat_info_service";
import { MessageConversationService } from "../../service/message_conversation_service";
import { renderApp, signedInPreferences } from "../../testing/render_app";

const signer = new LocalImSigner(LOCAL_IM_SECRET);
// What a whole app waits for (a lazily loaded tab, the IM's answer, a dialog's first load) can take seconds
// on a busy machine.
const SLOW = { timeout: 15_000 };

/** Alice's app and Bob's IM client on one in-process IM cloud; Bob's IM id is the server's when the chat must allow. */
async function aliceAndBob(bobId = "bob") {
  const cloud = new LocalImCloud({ signer });
  const bob = new LocalImService(cloud);
  await bob.initSDK({ sdkAppID: 1, logLevel: 0, listener: {} });
  expect((await bob.login(bobId, await signer.sign(bobId, 3_600_000))).code).toBe(0);
  await bob.setSelfInfo({ nickName: "Bob" });
  const say = async (text: string) => {
    const created = await bob.createTextMessage(text);
    const { id } = created.data as { id: string };
    expect((await bob.sendMessage({ id, receiver: "alice", groupID: "", priority: 2 })).code).toBe(0);
  };
  return { cloud, bob, say };
}

async function openMessageTab(cloud: LocalImCloud) {
  const rendered = await renderApp({
    fixtures: ["rooms", "lobby"],
    platform: {
      preferences: await signedInPreferences("alice"),
      im: { connect: async () => new LocalImService(cloud) },
    },
  });
  // The IM login is done once its listeners brought the unread total: the tab then opens after it.
  await waitFor(() => expect(rendered.app.find(ChatInfoService).totalUnreadCount).toBeGreaterThanOrEqual(0), SLOW);
  const tabs = await screen.findByRole("navigation", { name: "tabs" }, SLOW);
  await rendered.user.click(within(tabs).getByRole("button", { name: "Message" }));
  await screen.findByRole("button", { name: "Contact us" }, SLOW);
  return rendered;
}

const bobRow = () => screen.queryAllByTestId("conversation-row").find((row) => row.textContent?.includes("Bob"));

/** The question dialog, found by its text. */
async function question(): Promise<HTMLElement> {
  const text = await screen.findByText("Are you sure you want to remove this friend?", {}, SLOW);
  return text.closest("[role='dialog']") as HTMLElement;
}

// A whole app per test: start-up, the lazily loaded tabs and the IM login take seconds on a busy machine.
describe("the message center in the app", { timeout: 30_000 }, () => {
  it("lists a conversation that began before the tab opened, counts new messages and reads them on opening", async () => {
    const { cloud, say } = await aliceAndBob();
    await say("are you there?");
    const { user, app } = await openMessageTab(cloud);
    await waitFor(() => expect(bobRow()).toHaveTextContent("are you there?"), SLOW);
    await act(() => say("hello again"));
    await waitFor(
      () => expect(within(bobRow() as HTMLElement).getByTestId("unread-badge")).toHaveTextContent("2"),
      SLOW,
    );
    expect(screen.getByTestId("message-tab-dot")).toBeInTheDocument();

    await user.click(within(bobRow() as HTMLElement).getByRole("button", { name: "Bob" }));
    await waitFor(() => expect(app.navigator.top?.entry.name).toBe("/chat"), SLOW);
    // The open chat holds its conversation read: the count goes at once, the next message is not counted.
    await waitFor(() => expect(app.find(ChatInfoService).totalUnreadCount).toBe(0), SLOW);
    await user.click(await screen.findByRole("button", { name: "Back" }, SLOW));
    await waitFor(() => expect(within(bobRow() as HTMLElement).queryByTestId("unread-badge")).toBeNull(), SLOW);
    expect(screen.queryByTestId("message-tab-dot")).toBeNull();
  });

  it("deletes a conversation from its long-press menu, here and on the IM service", async () => {
    const { cloud, say, bob } = await aliceAndBob();
    await say("delete me");
    const { user, app } = await openMessageTab(cloud);
    await waitFor(() => expect(bobRow()).toBeDefined(), SLOW);
    const row = within(bobRow() as HTMLElement).getByRole("button", { name: "Bob" });
    fireEvent.contextMenu(row);
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }, SLOW));
    await waitFor(() => expect(bobRow()).toBeUndefined(), SLOW);
    expect(app.find(MessageConversationService).conversationIds).toEqual([]);
    // Bob's side keeps its own copy: only Alice's conversation went.
    const bobs = (await bob.getConversationList({ nextSeq: "0", count: 10 })).data as { conversationList: unknown[] };
    expect(bobs.conversationList).toHaveLength(1);
  });

  it("asks before removing a friend, and only a confirmed question removes them on the server", async () => {
    const { cloud } = await aliceAndBob();
    const { user, server } = await openMessageTab(cloud);
    await user.click(screen.getByRole("tab", { name: "Friends" }));
    const dana = await screen.findByRole("button", { name: "Dana" }, SLOW);
    fireEvent.contextMenu(dana);
    await user.click(within(await question()).getByRole("button", { name: "Cancel" }));
    expect(screen.getByRole("button", { name: "Dana" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Are you sure you want to remove this friend?")).toBeNull(), SLOW);
    fireEvent.contextMenu(screen.getByRole("button", { name: "Dana" }));
    await user.click(within(await question()).getByRole("button", { name: "Confirm" }));
    // Only the confirmed question reached the server. (What the list does with the answer is the
    // controller's test and the browser test's: this DOM's requests garble a DELETE with a body.)
    await waitFor(
      () =>
        expect(
          server.requests.filter((request) => request.method === "DELETE").map((request) => request.query),
        ).toEqual([{ userId: "u-dana" }]),
      SLOW,
    );
  });

  it("sends a picture from the chat's options through the gallery; a cancelled pick sends nothing", async () => {
    const { cloud, say, bob } = await aliceAndBob("u-bob");
    await say("send me a photo");
    const { user, platform, app } = await openMessageTab(cloud);
    const gallery = platform.imagePicker as LocalImagePickerService;
    await waitFor(() => expect(bobRow()).toBeDefined(), SLOW);
    await user.click(within(bobRow() as HTMLElement).getByRole("button", { name: "Bob" }));
    // Until the chat knows that Bob may be written to, a picture is refused with "Loading".
    type ChatScreen = { screen: { controllers?: { C2CChatController: { isLoading: boolean } } } };
    const chat = () =>
      (app.navigator.top?.controllers as ChatScreen | undefined)?.screen.controllers?.C2CChatController;
    await waitFor(() => expect(chat()?.isLoading).toBe(false), SLOW);
    const pickPicture = async () => {
      // The input row's "More" opens the options (the header's "More" is the chat's menu).
      const more = await screen.findAllByRole("button", { name: "More" }, SLOW);
      await user.click(more.find((button) => button.hasAttribute("aria-expanded")) as HTMLElement);
      await user.click(await screen.findByRole("button", { name: "Picture" }, SLOW));
    };
    const bobsImages = async () => {
      const answer = await bob.getHistoryMessageListV2({
        getType: ImHistoryGetType.cloudOlder,
        userID: "alice",
        groupID: "",
        lastMsgID: "",
        count: 20,
        lastMsgSeq: -1,
      });
      const { messageList } = answer.data as { messageList: Array<{ elemType?: number }> };
      return messageList.filter((message) => message.elemType === 3);
    };
    gallery.queue("cancel");
    await pickPicture();
    await waitFor(() => expect(gallery.openings).toEqual([{ kind: "image" }]), SLOW);
    gallery.queue([{ path: "pictures/cat.png", name: "cat.png", length: 2048 }]);
    await pickPicture();
    await waitFor(async () => expect(await bobsImages()).toHaveLength(1), SLOW);
    expect(gallery.openings).toEqual([{ kind: "image" }, { kind: "image" }]);
  });
});
