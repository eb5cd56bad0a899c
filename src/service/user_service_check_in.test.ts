/*
 * Exercises the daily check-in of UserService with dialogs, toasts and the loading display
 * replaced by recorders. The spied DialogManager.alert puts the calendar's onCheckIn callback into
 * the shared dialogs object. A claim test opens the calendar through user.checkIn(), waits for
 * that callback, calls it as the button would, and compares claims, dismissals and flags. Because
 * the dialogs object outlives a test, beforeEach resets it and afterEach settles a calendar still
 * open. The second group covers when the check-in state is fetched and whether it shows the entry.
 */
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckInInfoModel, type CheckInItem } from "../model/app_config/check_in_info_model";
import { UserProfile } from "../model/user/user_profile";
import { ResponseData } from "../net/http_manager";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { type AlertOptions, DialogManager } from "../tools/dialog/dialog_manager";
import { LoadingManager } from "../tools/dialog/loading_manager";
import { SharedPreferencesService } from "./shared_preferences_service";
import { isSameDay, USER_DATA_API, type UserDataApi, UserService } from "./user_service";

// The dialog bodies have their own tests; here the dialog road only records what the check-in opens.
const dialogs = {
  opened: [] as string[],
  checkIn: undefined as (() => void) | undefined,
  closeCalendar: undefined as (() => void) | undefined,
  claimed: [] as CheckInItem[],
};

/** The props a dialog's body was made with (the check-in buttons' actions, the claimed day). */
const bodyProps = (options: AlertOptions) => (options.child as ReactElement<Record<string, unknown>>).props;

/**
 * Encryption hands the text back unchanged and nothing is reported as encrypted.
 */
const keys = { encrypt: async (plain: string) => plain, decrypt: async () => null, isEncrypted: () => false };
/**
 * The success flag drives both error codes together: answer(null, false) is a refusal with 500 in
 * the envelope and in the data.
 */
const answer = (body: unknown, isSuccess = true) =>
  new ResponseData({ isSuccess, data: { errorCode: isSuccess ? 0 : 500, body }, errorCode: isSuccess ? 0 : 500 });

// The dialogs' chunk loads once, before the timed waits below.
beforeAll(async () => {
  await import("../widget/dialog/check_in_dialogs");
}, 30_000);

let toasts: string[];
/**
 * An entry is undefined when dismiss was called without a tag.
 */
let dismissed: Array<string | undefined>;
beforeEach(() => {
  dialogs.opened = [];
  dialogs.claimed = [];
  dialogs.checkIn = undefined;
  dialogs.closeCalendar = undefined;
  toasts = [];
  dismissed = [];
  vi.spyOn(DialogManager, "showToast").mockImplementation(async (text) => void toasts.push(text));
  // The tag decides how the dialog behaves: checkInSuccess records its item and resolves at once,
  // while anything else is treated as the calendar and stays pending.
  vi.spyOn(DialogManager, "alert").mockImplementation((options = {}) => {
    dialogs.opened.push(options.tag ?? "");
    const props = bodyProps(options);
    if (options.tag === "checkInSuccess") {
      dialogs.claimed.push(props.item as CheckInItem);
      return Promise.resolve();
    }
    dialogs.checkIn = props.onCheckIn as () => void;
    // The pending promise stands for a calendar still on screen; its resolver is kept so that
    // dismiss or afterEach can close it.
    return new Promise<void>((resolve) => {
      dialogs.closeCalendar = resolve;
    });
  });
  // Settles the calendar whichever tag is asked for; resolving it a second time has no effect.
  vi.spyOn(DialogManager, "dismiss").mockImplementation(async (options) => {
    dismissed.push(options?.tag);
    dialogs.closeCalendar?.();
  });
  vi.spyOn(LoadingManager, "showLoading").mockResolvedValue();
  // The refusal test waits for a call of this spy to know that the claim has run its course.
  vi.spyOn(LoadingManager, "dismiss").mockImplementation(() => {});
});
afterEach(async () => {
  // A calendar left open would keep the next test's from opening.
  dialogs.closeCalendar?.();
  // One timer turn lets code that was waiting on the closed calendar finish while the spies are
  // still in place.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.restoreAllMocks();
});

/**
 * The given calls are laid over USER_DATA_API, so only those named by the test are replaced. The
 * clock defaults to noon on 5 January 2026, months counting from 0.
 */
async function signedIn(api: Partial<UserDataApi>, now: () => Date = () => new Date(2026, 0, 5, 12)) {
  const preferences = await new SharedPreferencesService(new MemoryPreferencesStore(), keys).init();
  const user = new UserService(preferences, { ...USER_DATA_API, ...api }, now);
  await user.saveLoginInfo({ accessToken: "tok", userSig: "sig", userProfile: new UserProfile({ id: "9" }) });
  return user;
}

/**
 * Leaving out rewardId gives a reward whose id is undefined, as the last row of the failure table
 * needs.
 */
const item = (index: number, rewardId?: string) => ({ index, checkIn: false, reward: { id: rewardId, type: "GOLD" } });

function withInfo(user: UserService, index: number, items: readonly object[]): void {
  user.checkInInfo = CheckInInfoModel.fromMap({ index, todayCheckIn: false, checkInItems: items });
}

describe("the daily check-in", () => {
  it("opens the calendar before any claim, and only once however often it is tapped", async () => {
    const claims: string[] = [];
    const user = await signedIn({
      checkIn: async (id) => {
        claims.push(id);
        return answer(null);
      },
    });
    withInfo(user, 1, [item(1, "r1")]);
    // Both taps come in the same turn, before a calendar can have opened, so the guard must
    // already hold while the first one is on its way.
    void user.checkIn();
    void user.checkIn();
    await vi.waitFor(() => expect(dialogs.opened).toEqual(["checkIn"]), { timeout: 15_000 });
    // With the calendar open a further tap has to return by itself: waiting on the open dialog
    // would hang the test here.
    await user.checkIn();
    expect(dialogs.opened).toEqual(["checkIn"]);
    expect(claims).toEqual([]);
  });

  it("does nothing without a loaded calendar", async () => {
    const user = await signedIn({});
    await user.checkIn();
    expect(dialogs.opened).toEqual([]);
  });

  // Today's index is 2 in all three rows. A claim needs exactly one item with that index and a
  // reward id: the first row has two, the second only index 1, the third no id.
  it.each([
    ["two days carry today's index", [item(2, "a"), item(2, "b")]],
    ["no day carries today's index", [item(1, "a")]],
    ["today's reward has no id", [item(2)]],
  ])("shows the check-in as failed when %s, and claims nothing", async (_label, items) => {
    const claims: string[] = [];
    const user = await signedIn({
      checkIn: async (id) => {
        claims.push(id);
        return answer(null);
      },
    });
    withInfo(user, 2, items);
    user.setShowCheckIn(true);
    void user.checkIn();
    await vi.waitFor(() => expect(dialogs.checkIn).toBeDefined(), { timeout: 15_000 });
    dialogs.checkIn?.();
    await vi.waitFor(() => expect(toasts).toEqual(["Failed"]));
    expect([claims, dismissed, user.showCheckIn]).toEqual([[], [], true]);
  });

  it("keeps the calendar open when the server refuses the claim", async () => {
    const user = await signedIn({ checkIn: async () => answer(null, false) });
    withInfo(user, 1, [item(1, "r1")]);
    user.setShowCheckIn(true);
    void user.checkIn();
    await vi.waitFor(() => expect(dialogs.checkIn).toBeDefined(), { timeout: 15_000 });
    dialogs.checkIn?.();
    // The checks below are about things that must not happen, so they need this sign that the
    // refused claim is over.
    await vi.waitFor(() => expect(LoadingManager.dismiss).toHaveBeenCalled());
    expect([dismissed, user.showCheckIn, user.lastCheckInTime, dialogs.opened]).toEqual([
      [],
      true,
      undefined,
      ["checkIn"],
    ]);
  });

  it("closes the calendar on a claim, hides the entry, notes the time and shows what was won", async () => {
    const now = new Date(2026, 0, 5, 12);
    const claims: string[] = [];
    const user = await signedIn(
      {
        checkIn: async (id) => {
          claims.push(id);
          return answer(null);
        },
      },
      () => now,
    );
    // Index 1 belongs to the second item, so counting list positions from one would wrongly claim
    // r0.
    withInfo(user, 1, [item(0, "r0"), item(1, "r1")]);
    user.setShowCheckIn(true);
    void user.checkIn();
    await vi.waitFor(() => expect(dialogs.checkIn).toBeDefined(), { timeout: 15_000 });
    dialogs.checkIn?.();
    await vi.waitFor(() => expect(dialogs.opened).toEqual(["checkIn", "checkInSuccess"]));
    expect([claims, dismissed, user.showCheckIn, user.lastCheckInTime]).toEqual([["r1"], ["checkIn"], false, now]);
    expect(dialogs.claimed[0]?.reward?.id).toBe("r1");
  });
});

describe("loading the check-in state", () => {
  // A missing claim flag hides the entry just as a claimed day does; only an explicit false shows
  // it.
  it.each([
    ["unclaimed", false, true],
    ["already claimed", true, false],
    ["without a claim flag", undefined, false],
  ])("a day %s (todayCheckIn %s) shows the entry: %s", async (_label, todayCheckIn, shown) => {
    const user = await signedIn({ getCheckInInfo: async () => answer({ index: 1, todayCheckIn, checkInItems: [] }) });
    await user.getCheckInInfoIfNeed();
    expect(user.showCheckIn).toBe(shown);
  });

  it("loads once a day: a second load the same day asks nothing, the next month's same date asks again", async () => {
    let now = new Date(2026, 0, 5, 9);
    let calls = 0;
    const user = await signedIn(
      {
        getCheckInInfo: async () => {
          calls++;
          return answer({ index: 1, todayCheckIn: false, checkInItems: [] });
        },
      },
      () => now,
    );
    await user.getCheckInInfoIfNeed();
    // Nearly fifteen hours later but still 5 January, so no new request is due.
    now = new Date(2026, 0, 5, 23, 59);
    await user.getCheckInInfoIfNeed();
    expect(calls).toBe(1);
    // 5 February has the same day number as the last load, which catches a comparison of getDate()
    // alone.
    now = new Date(2026, 1, 5, 9);
    await user.getCheckInInfoIfNeed();
    expect(calls).toBe(2);
  });

  // The first pair shares day and year, the second day and month, so all three parts have to be
  // compared; the third shows that the time of day is ignored.
  it.each([
    ["5 January and 5 February are not the same day", new Date(2026, 0, 5), new Date(2026, 1, 5), false],
    ["5 January this year and last are not the same day", new Date(2026, 0, 5), new Date(2025, 0, 5), false],
    ["a day's first and last minute are the same day", new Date(2026, 0, 5, 0, 0), new Date(2026, 0, 5, 23, 59), true],
  ])("%s", (_label, a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });
});
