/*
 * Renders the two broadcast banners with made-up messages and reads the result from the DOM. Which
 * rooms are shown is judged from the `data-room-id` attributes, and a tap is followed from the
 * cover's button to the `onRoomTap` callback.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CPCreatedMessageModel, RoomPKBroadcastMessage } from "../../tools/chat_service/model/broadcast_message_model";
import { CPCreatedNoticeMessageWidget, RoomPkBroadcastView } from "./broadcast_banners";

/**
 * Answers in document order, so an expectation on this list also fixes which cover comes first.
 */
const covers = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-room-id]")].map((cover) => cover.dataset.roomId);

describe("the room PK banner", () => {
  // `fields` is spread last: a test names only what it varies, and may also replace a room given
  // here.
  const pk = (fields: Partial<RoomPKBroadcastMessage>) =>
    new RoomPKBroadcastMessage({
      sponsorRoomId: "r-s",
      sponsorRoomCover: "https://cdn.example/s.png",
      recipientRoomId: "r-r",
      recipientRoomCover: "https://cdn.example/r.png",
      ...fields,
    });

  // The row with an empty `win` holds the fallback: a winner message that names no side shows the
  // recipient's room.
  it.each([
    ["SPONSOR", ["r-s"]],
    ["RECIPIENT", ["r-r"]],
    ["", ["r-r"]],
  ])("a win of %s shows that room alone", (win, rooms) => {
    const { container } = render(<RoomPkBroadcastView message={pk({ messageType: "WINNER", win })} />);
    expect(covers(container)).toEqual(rooms);
    expect(screen.getByText("Winner")).toBeInTheDocument();
  });

  it("shows both rooms of an agreed battle; a cover reports its room, the fight picture nothing", async () => {
    const tapped: string[] = [];
    const { container } = render(
      <RoomPkBroadcastView message={pk({ messageType: "CREATED" })} onRoomTap={(id) => tapped.push(id)} />,
    );
    expect(covers(container)).toEqual(["r-s", "r-r"]);
    const user = userEvent.setup();
    // The fight picture is clicked before the cover, so a report from it would stand in `tapped`
    // ahead of "r-r".
    await user.click(container.querySelector(".room-pk-banner__fight") as HTMLElement);
    await user.click(container.querySelector("[data-room-id='r-r']") as HTMLElement);
    expect(tapped).toEqual(["r-r"]);
  });
});

describe("the new CP notice", () => {
  it("shows both avatars around the words and takes no touches", () => {
    const { container } = render(
      <CPCreatedNoticeMessageWidget
        notice={
          new CPCreatedMessageModel({ userAvatar: "https://cdn.example/a.png", cpAvatar: "https://cdn.example/b.png" })
        }
      />,
    );
    expect(screen.getByTestId("cp-created-notice")).toHaveTextContent("I love you");
    expect(container.querySelector("button")).toBeNull();
  });
});
