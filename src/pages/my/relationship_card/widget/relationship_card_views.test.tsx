/*
 * Checks the card group, the empty slot and the invitation dialog by rendering them and acting as
 * a user would. The group tests build their models with fromMap, so they cover how the model fills
 * up the slots as well as how the view draws them. The dialog tests share a helper that renders
 * the dialog with a recording UI and a mocked send callback, then look at the toasts, the sent
 * text and the field.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import {
  RelationshipCardGift,
  RelationshipCardListModel,
} from "../../../../model/relationship/relationship_card_model";
import { UserProfile } from "../../../../model/user/user_profile";
import { RecordingUi } from "../../../../testing/recording_ui";
import { RelationshipCardGiftParam } from "../../../../values/route_params";
import { tr } from "../../../../values/translations/translator";
import { RelationshipCardInvitationView } from "../gift/widget/relationship_card_invitation_view";
import { RelationshipCardListInvitationItem } from "./relationship_card_list_item";
import { RelationshipCardListView } from "./relationship_card_list_view";

const noop = () => {};

describe("a card group", () => {
  // Each row is the number of cards given, of cards shown and of invitations. Slots are filled up
  // to three, yet one invitation remains however many cards there are: 1 card leaves 3 - 1 = 2,
  // while 7 cards still leave 1.
  it.each([
    [0, 0, 3],
    [1, 1, 2],
    [2, 2, 1],
    [7, 7, 1],
  ])("with %i cards shows %i cards and %i invitations", (count, shownCards, invitations) => {
    const group = RelationshipCardListModel.fromMap({
      cardType: "SISTER",
      cardList: Array.from({ length: count }, (_, i) => ({ id: `c${i}`, userProfile: { id: `u${i}` } })),
    });
    render(
      <RelationshipCardListView group={group} onInvitation={noop} onMoreTap={noop} onHelpTap={noop} onCardTap={noop} />,
    );
    expect(screen.queryAllByTestId("relationship-card-item")).toHaveLength(shownCards);
    expect(screen.queryAllByTestId("relationship-invitation-item")).toHaveLength(invitations);
  });

  it("opens all cards of the kind from a tap outside the slots, and a slot's own handler from a slot", () => {
    // An empty card list still yields three invitation slots, which gives the test a slot to tap.
    const group = RelationshipCardListModel.fromMap({ cardType: "BROTHER", cardList: [] });
    const onMoreTap = vi.fn();
    const onInvitation = vi.fn();
    render(
      <RelationshipCardListView
        group={group}
        onInvitation={onInvitation}
        onMoreTap={onMoreTap}
        onHelpTap={noop}
        onCardTap={noop}
      />,
    );
    fireEvent.click(screen.getByText(tr("more")));
    // Whether the first match is the slot or the button inside it, the handler must run once: the
    // button stops its click from bubbling, so the slot does not answer a second time.
    fireEvent.click(screen.getAllByRole("button", { name: tr("invitation") })[0]!);
    expect(onMoreTap).toHaveBeenCalledWith("BROTHER", group.cardAsset);
    expect(onInvitation).toHaveBeenCalledTimes(1);
  });

  it("an empty slot whose flag is off reads 'empty': its button does nothing, the slot still answers", () => {
    const onTap = vi.fn();
    render(
      <RelationshipCardListInvitationItem
        cardAsset={RelationshipCardAsset.type("SISTER")}
        onTap={onTap}
        isInvitation={false}
      />,
    );
    // The text sits in a span, so the test climbs to the button around it. That button stops the
    // click even with the flag off, which is why onTap stays uncalled until the slot itself is
    // clicked.
    fireEvent.click(screen.getByText(tr("empty")).closest("button")!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("relationship-invitation-item"));
    expect(onTap).toHaveBeenCalledWith("SISTER", expect.any(RelationshipCardAsset));
  });
});

describe("the invitation dialog", () => {
  // Renders a fresh dialog per call and returns what the tests observe. The gift's price of 99.9
  // is chosen to have a decimal part for the price check.
  function invitation(defaultText = "Shall we?") {
    const ui = new RecordingUi();
    const onSend = vi.fn();
    render(
      <RelationshipCardInvitationView
        notices={ui.notices}
        dialog={{
          target: new UserProfile({ id: "u-bob", userNickname: "Bob", account: "100002" }),
          gift: new RelationshipCardGift("g", undefined, undefined, 99.9),
          param: new RelationshipCardGiftParam("BROTHER", RelationshipCardAsset.type("BROTHER")),
          defaultText,
          onSend,
        }}
      />,
    );
    return { ui, onSend, field: screen.getByRole("textbox") as HTMLTextAreaElement };
  }

  it("refuses a message of spaces alone and stays; sends one with leading spaces as typed", () => {
    const { ui, onSend, field } = invitation();
    // Matched by pattern, because the button's text holds the price besides the word.
    const send = screen.getByRole("button", { name: /Send/ });
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(send);
    expect(ui.toasts).toEqual([tr("please_enter_content")]);
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "  brothers?" } });
    fireEvent.click(send);
    // The blank check must not alter the text: the two leading spaces arrive unchanged.
    expect(onSend).toHaveBeenCalledWith("  brothers?");
  });

  it("takes at most 100 characters and counts them; the price shows without decimals", () => {
    const { field } = invitation();
    // Setting the value by event bypasses the limit a browser puts on typing, so the cut from 101
    // to 100 characters has to come from the component. The maxLength attribute is checked
    // separately.
    fireEvent.change(field, { target: { value: "x".repeat(101) } });
    expect(field.value).toHaveLength(100);
    expect(field.maxLength).toBe(100);
    expect(screen.getByText("100/100")).toBeVisible();
    expect(screen.getByRole("button", { name: /Send/ })).toHaveTextContent("99");
    // Needed beside the line above, since "99" is matched as a substring and would also be found
    // in "99.9".
    expect(screen.getByRole("button", { name: /Send/ })).not.toHaveTextContent("99.9");
  });
});
