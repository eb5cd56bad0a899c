/*
 * Renders the room's entry banner and its broadcast sheet and checks them through the text,
 * attributes and buttons they put on the page. The banner reads a small observable object, so the
 * tests change that object inside an action and expect the drawn view to follow without a new
 * render call. The sheet takes its text from a controller that the test owns, which is how a draft
 * can outlive one sheet and appear in the next.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { makeAutoObservable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { EnterRoomUserProfileContentModel } from "../../../../tools/chat_service/model/room_command_contents";
import { TextEditingController } from "../../../../widget/text_editing_controller";
import { EnterRoomView } from "./enter_room_view";
import { RoomBroadcastView } from "./room_broadcast_view";

const entrant = (name: string, svip = "") => new EnterRoomUserProfileContentModel("r1", name, svip, undefined, "");

class Banner {
  enterRoomUserProfile: EnterRoomUserProfileContentModel | undefined = undefined;
  constructor() {
    makeAutoObservable(this);
  }
}

describe("the entry banner", () => {
  it("shows the latest entrant, replaces the first with the second, and goes when the entry is cleared", () => {
    // The one render below serves the whole test; each later step only changes this object, so the
    // view has to observe it.
    const banner = new Banner();
    render(<EnterRoomView source={banner} />);
    expect(screen.queryByTestId("enter-room-banner")).toBeNull();
    act(() => runInAction(() => Object.assign(banner, { enterRoomUserProfile: entrant("Lina") })));
    expect(screen.getByTestId("enter-room-banner")).toHaveTextContent("Lina in to the room");
    act(() => runInAction(() => Object.assign(banner, { enterRoomUserProfile: entrant("Omar") })));
    // A count of one shows that the second entrant takes the first one's place instead of queueing
    // under it.
    expect(screen.getAllByTestId("enter-room-banner")).toHaveLength(1);
    expect(screen.getByTestId("enter-room-banner")).toHaveTextContent("Omar in to the room");
    act(() => runInAction(() => Object.assign(banner, { enterRoomUserProfile: undefined })));
    expect(screen.queryByTestId("enter-room-banner")).toBeNull();
  });

  it.each([
    ["", ""],
    ["SVIP_3", "assets/images/user/svip/enter_bg_3.png"],
    ["SVIP_9", ""],
  ])("gives an entrant of level %j the background %j", (level, background) => {
    const banner = new Banner();
    // Set before the render, while nothing observes the object yet, so neither act nor an action
    // is needed.
    banner.enterRoomUserProfile = entrant("Lina", level);
    render(<EnterRoomView source={banner} />);
    const shown = screen.getByTestId("enter-room-banner");
    // An entrant without a picture must still carry the attribute with an empty value: a missing
    // attribute would read as undefined and fail.
    expect(shown.dataset.background).toBe(background);
    expect(shown.classList.contains("enter-room--plain")).toBe(background === "");
  });
});

describe("the broadcast sheet", () => {
  function sheet(controller: TextEditingController, price: () => string = () => "100") {
    const onSend = vi.fn();
    const onCancel = vi.fn();
    const rendered = render(
      <RoomBroadcastView textController={controller} price={price} onSend={onSend} onCancel={onCancel} />,
    );
    // Spreads the render result so that a test can unmount this sheet and open another on the same
    // controller.
    return { ...rendered, onSend, onCancel };
  }

  it("refuses the 101st character", async () => {
    const controller = new TextEditingController();
    sheet(controller);
    // Types one character past the limit: the first 100 stay and the last one leaves the
    // controller's text unchanged.
    await userEvent.type(screen.getByPlaceholderText("Please enter the broadcast content"), "x".repeat(101));
    expect(controller.text).toHaveLength(100);
  });

  it("shows the loading text as the price before the configuration, asking for it, then the price", () => {
    const config = makeAutoObservable({
      price: undefined as string | undefined,
      reloads: 0,
      // Stands in for a configuration that may not have arrived: without a price it counts a
      // reload request and answers with the loading text.
      get() {
        if (this.price) return this.price;
        this.reloads++;
        return "loading";
      },
    });
    // The price goes in as a function, so the sheet reads the observable while it draws and can
    // redraw when the price arrives.
    sheet(new TextEditingController(), () => config.get());
    expect(screen.getByRole("button", { name: "Send(loading)" })).toBeInTheDocument();
    // Each draw without a price may ask again, so the exact number of requests is left open.
    expect(config.reloads).toBeGreaterThan(0);
    act(() => runInAction(() => Object.assign(config, { price: "1000" })));
    expect(screen.getByRole("button", { name: "Send(1000)" })).toBeInTheDocument();
  });

  it("keeps the text typed before when it is closed and opened again, and sends it", async () => {
    const controller = new TextEditingController();
    const first = sheet(controller);
    await userEvent.type(screen.getByPlaceholderText("Please enter the broadcast content"), "Party at nine");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(first.onCancel).toHaveBeenCalledOnce();
    // The first sheet must be gone before the second opens, or the placeholder query would find
    // two fields.
    first.unmount();
    const second = sheet(controller);
    expect(screen.getByPlaceholderText("Please enter the broadcast content")).toHaveValue("Party at nine");
    await userEvent.click(screen.getByRole("button", { name: "Send(100)" }));
    expect(second.onSend).toHaveBeenCalledWith("Party at nine");
  });
});
