/*
 * Renders single chat bubbles and checks what reaches the DOM: the box's styles, its `data-bubble`
 * and `data-source` marks, and the tap. Each case draws on a newly made local platform and finds
 * the bubble's parts by class name.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalPlatform } from "../../platform/create_platform";
import { configureKitPlatform } from "../kit_platform";
import { BaseMessageItem, BaseMessageItemSizes } from "./base_message_item";
import { ChatMessageImageItem } from "./chat_message_image_item";
import { ChatMessageTextItem } from "./chat_message_text_item";

beforeEach(() => configureKitPlatform(createLocalPlatform()));

const bubble = (container: HTMLElement) => container.querySelector<HTMLElement>(".tavu-message-item")!;

describe("chat bubbles", () => {
  it.each([
    ["no bubble", undefined],
    ["an empty bubble", ""],
    ["a bubble that is not a web address", "bubbles/local.png"],
  ])("%s gives the plain white box with radius 7", (_name, chatBubble) => {
    const { container } = render(<BaseMessageItem chatBubble={chatBubble}>x</BaseMessageItem>);
    expect(bubble(container).dataset.bubble).toBe("plain");
    expect(bubble(container)).toHaveStyle({ borderRadius: "7px", background: "#ffffff" });
  });

  it("a chat-bubble picture is never smaller than the minimum size, and a tap runs the action", () => {
    const onTap = vi.fn();
    const { container } = render(
      <BaseMessageItem chatBubble="https://img.example/bubble.png" onTap={onTap}>
        x
      </BaseMessageItem>,
    );
    expect(bubble(container).dataset.bubble).toBe("picture");
    // The minimums are asked of `BaseMessageItemSizes` instead of being written as numbers, so the
    // check follows whatever they work out to.
    expect(bubble(container)).toHaveStyle({
      minInlineSize: `${BaseMessageItemSizes.minWidth()}px`,
      minBlockSize: `${BaseMessageItemSizes.minHeight()}px`,
    });
    fireEvent.click(bubble(container));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("the room's text bubble is light 12-point text on translucent black", () => {
    const { container } = render(ChatMessageTextItem.roomMessage("hello"));
    // The text may sit in an element nested within the rich text, so the style is looked for on
    // the nearest `.tavu-rich-text` around it.
    expect(screen.getByText("hello").closest(".tavu-rich-text")).toHaveStyle({ fontSize: "12px", color: "#D9F0EF" });
    expect(bubble(container)).toHaveStyle({ background: "rgba(0, 0, 0, 0.26)" });
  });

  // `byUser` hands `isOwn` on as `allowLocalFile`, so the same device path gives "file" for our
  // own picture and "none", with no image drawn, for a received one. A web address is chosen
  // before that flag is looked at.
  it.each([
    ["a received web picture", "https://img.example/cat.png", false, "web"],
    ["a received local path", "/data/user/0/app/cache/cat.png", false, "none"],
    ["our own picture still being sent", "/data/user/0/app/cache/cat.png", true, "file"],
  ])("%s is shown from %s", (_name, path, isOwn, source) => {
    const { container } = render(ChatMessageImageItem.byUser(path, isOwn));
    expect(container.querySelector<HTMLElement>(".tavu-chat-picture")?.dataset.source).toBe(source);
  });
});
