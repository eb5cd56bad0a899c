/*
 * Runs the decorations screen inside the rendered app, from the tiles on show to the prop worn in
 * the server state. The open helper signs in as u-alice, seeds her backpack and pushes the route;
 * the tests then find tiles by accessible name and click their buttons. The list loads
 * asynchronously, so each test waits for the expected tile count before it looks into a tile.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StorePropType } from "../../model/enums/store_prop_type";
import { decorationRoute } from "../../routes/store_pages";
import { renderApp, signedInPreferences } from "../../testing/render_app";
import { DecorationHomeParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";

const DAY = 86_400_000;
/**
 * allowGive false means the prop may be given, so whether "send" shows depends only on being in
 * use and on how many props the tab holds. The expiry is already in milliseconds, and expiryText
 * leaves it unpadded.
 */
const owned = (id: string, type: string, name: string, useProps = false) => ({
  userId: "u-alice",
  type,
  useProps,
  allowGive: false,
  expireTime: Date.now() + 7 * DAY,
  propsResources: { id, type, name, cover: "https://files.test/c.svg", sourceUrl: "https://files.test/s.svg" },
});

async function open(param?: DecorationHomeParam) {
  const rendered = await renderApp({
    fixtures: ["rooms", "gifts"],
    platform: { preferences: await signedInPreferences("u-alice", "alice") },
    state: {
      propBackpacks: {
        "u-alice": [
          owned("r-frame-gold", "AVATAR_FRAME", "Gold frame"),
          owned("r-frame-rose", "AVATAR_FRAME", "Rose frame", true),
          owned("r-frame-ocean", "AVATAR_FRAME", "Ocean frame"),
          owned("r-car-red", "RIDE", "Red racer"),
        ],
      },
    },
  });
  // The promise of push is dropped on purpose: it settles when the pushed screen is left, which
  // onStore relies on for its reload, so awaiting it here would hold up the test.
  await act(async () => void rendered.app.navigator.push(decorationRoute, param ?? new DecorationHomeParam()));
  return rendered;
}

/**
 * The article's label is the resource name. getByRole throws on no match and on two, so seeded
 * names must differ within a tab.
 */
const tile = (name: string) => screen.getByRole("article", { name });

describe("the decorations screen", () => {
  it("shows the frames first: the one in use says remove, the others use and send", async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId("decoration-item")).toHaveLength(3), { timeout: 15_000 });
    const tabs = screen.getAllByRole("tab").map((tab) => tab.textContent);
    expect(tabs).toEqual([
      tr("avatar_frame"),
      tr("ride"),
      tr("aristocracy"),
      tr("personal_page"),
      tr("theme"),
      tr("chat_bubble"),
    ]);
    expect(screen.getByRole("tab", { name: tr("avatar_frame") })).toHaveAttribute("aria-selected", "true");
    expect(within(tile("Rose frame")).getByRole("button", { name: tr("remove") })).toBeVisible();
    // Three frames make canGive true; "send" is missing here only because this frame is in use.
    expect(within(tile("Rose frame")).queryByRole("button", { name: tr("send") })).toBeNull();
    expect(within(tile("Gold frame")).getByRole("button", { name: tr("use") })).toBeVisible();
    expect(within(tile("Gold frame")).getByRole("button", { name: tr("send") })).toBeVisible();
    expect(within(tile("Gold frame")).getByText(tr("expire_data_title"))).toBeVisible();
  }, 20_000);

  it("uses a frame once confirmed: the server wears it and the mark moves", async () => {
    const { user, server } = await open();
    await waitFor(() => expect(screen.getAllByTestId("decoration-item")).toHaveLength(3), { timeout: 15_000 });
    await user.click(within(tile("Gold frame")).getByRole("button", { name: tr("use") }));
    await user.click(await screen.findByRole("button", { name: tr("ok") }));
    // The mark moves after the 500 ms debounce and the server's answer, hence a limit longer than
    // waitFor's usual second.
    await waitFor(() => expect(tile("Gold frame")).toHaveAttribute("data-in-use", "true"), { timeout: 5000 });
    expect(tile("Rose frame")).toHaveAttribute("data-in-use", "false");
    const alice = (server.state.users as Map<string, { useProps?: Array<{ propsResources: { id: string } }> }>).get(
      "u-alice",
    );
    // The exact match shows that the rose frame was taken off on the server too, not just unmarked
    // on screen.
    expect(alice?.useProps?.map((prop) => prop.propsResources.id)).toEqual(["r-frame-gold"]);
  }, 20_000);

  it("opened on the vehicles, a lone vehicle has no send; the data card tab owns nothing", async () => {
    const { user } = await open(new DecorationHomeParam({ type: StorePropType.ride }));
    await waitFor(() => expect(screen.getAllByTestId("decoration-item")).toHaveLength(1), { timeout: 15_000 });
    expect(screen.getByRole("tab", { name: tr("ride") })).toHaveAttribute("aria-selected", "true");
    // The vehicle is idle and its flag permits giving, so the missing button comes from canGive,
    // which is false for a list of exactly one.
    expect(within(tile("Red racer")).queryByRole("button", { name: tr("send") })).toBeNull();
    await user.click(screen.getByRole("tab", { name: tr("personal_page") }));
    await waitFor(() => expect(screen.queryAllByTestId("decoration-item")).toHaveLength(0));
  }, 20_000);
});
