/*
 * Checks how countries are grouped by letter and how the list controller loads, caches and hands
 * back a choice. The grouping functions are called directly; the controller gets a fake API, a
 * fake overlay and a `CommonService`, which carries the cached lists from one controller to the
 * next. Several tests hold an answer back on purpose, to look at the state while a request is
 * still under way.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenLoading } from "../../../kit/screen_loading";
import { CountryModel } from "../../../model/country/country_model";
import { ResponseData } from "../../../net/http_manager";
import { CommonService } from "../../../service/common_service";
import type { SharedPreferencesService } from "../../../service/shared_preferences_service";
import { CountryListController, CountryListResult, countryTag, groupCountries } from "./country_list_controller";

// The country lists never touch preferences.
const unusedPreferences = {} as SharedPreferencesService;

const country = (countryName: string | undefined, phonePrefix = 1) => new CountryModel({ countryName, phonePrefix });
/**
 * A successful answer in the envelope the controller reads: the countries sit under
 * `body.openCountry`.
 */
const answer = (names: string[]) =>
  new ResponseData({
    isSuccess: true,
    errorCode: 0,
    data: { errorCode: 0, body: { openCountry: names.map((countryName) => ({ countryName })) } },
  });

describe("country groups", () => {
  // `Å` and `Ö` stay outside A to Z when upper-cased, so they join "#"; an empty or undefined name
  // has no first character and lands there too.
  it.each([
    ["Åland Islands", "#"],
    ["Ölandia", "#"],
    ["egypt", "E"],
    ["", "#"],
    [undefined, "#"],
    ["9 Islands", "#"],
    ["Zambia", "Z"],
  ])("%s is listed under %s", (name, tag) => {
    expect(countryTag(name)).toBe(tag);
  });

  it("sorts letters first and # last, keeps the server's order in a group and marks each group's start", () => {
    const beans = groupCountries([
      country("Åland"),
      country("Egypt"),
      country("Brazil"),
      country("eSwatini"),
      country("Bahrain"),
    ]);
    // Brazil stays ahead of Bahrain because only the tags are compared and the sort is stable. "#"
    // would sort before the letters by its character code, so its last place shows that it is
    // ranked separately.
    expect(beans.map((bean) => [bean.country.countryName, bean.tag, bean.showHeader])).toEqual([
      ["Brazil", "B", true],
      ["Bahrain", "B", false],
      ["Egypt", "E", true],
      ["eSwatini", "E", false],
      ["Åland", "#", true],
    ]);
  });
});

describe("CountryListController", () => {
  it("loads with the indicator the first time, then shows the cache at once and refreshes quietly", async () => {
    // Shared by both controllers: what the first one stores is the cache the second one finds.
    const common = new CommonService(unusedPreferences);
    const getCountryList = vi.fn(async () => answer(["Egypt", "Brazil"]));
    const shown = vi.fn();
    const loading = () => new ScreenLoading({ show: shown, dismiss: () => {} });
    const first = new CountryListController({ api: { getCountryList }, common, pop: () => {}, loading: loading() });
    first.onInit();
    // `onInit` does not return the promise of its load, so the test polls until the list is
    // filled.
    await vi.waitFor(() => expect(first.countryList).toHaveLength(2));
    expect(shown).toHaveBeenCalledTimes(1);

    getCountryList.mockImplementation(() => new Promise(() => {})); // the refresh is still on its way
    const second = new CountryListController({ api: { getCountryList }, common, pop: () => {}, loading: loading() });
    second.onInit();
    // Read right after `onInit` with no await, and the pending request can never answer, so these
    // rows can only come from the cache.
    expect(second.countryList.map((bean) => bean.country.countryName)).toEqual(["Brazil", "Egypt"]);
    expect(second.tags).toEqual(["B", "E"]);
    // Still one call from the first controller: with a cache the second load runs without the
    // overlay, though it does ask the server again.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(getCountryList).toHaveBeenCalledTimes(2);
  });

  it("left before its first answer came, hides its overlay and shows nothing of the late answer", async () => {
    const common = new CommonService(unusedPreferences);
    const overlay: string[] = [];
    // Collects the callbacks registered for the scope's end; running them later plays the part of
    // the route closing.
    const stops: Array<() => void> = [];
    const loading = new ScreenLoading(
      { show: () => overlay.push("up"), dismiss: () => overlay.push("down") },
      { onClose: (stop) => void stops.push(stop) },
    );
    let answerNow!: () => void;
    const getCountryList = () =>
      new Promise<ResponseData>((resolve) => {
        // Assigned when the controller makes its request, so `answerNow` may only be called after
        // `loadData` has started.
        answerNow = () => resolve(answer(["Egypt"]));
      });
    const controller = new CountryListController({ api: { getCountryList }, common, pop: () => {}, loading });
    // Not awaited yet, since the promise stays open until the answer is released below.
    const loaded = controller.loadData({ showLoading: true });
    expect(overlay).toEqual(["up"]);
    for (const stop of stops) stop();
    expect(overlay).toEqual(["up", "down"]);
    answerNow();
    await loaded;
    // The late answer neither fills the list nor dismisses the overlay a second time.
    expect([controller.countryList, overlay]).toEqual([[], ["up", "down"]]);
  });

  it("keeps the list when a load fails, and hands back the tapped country", async () => {
    const common = new CommonService(unusedPreferences);
    const pop = vi.fn();
    // A failed call resolves with `isSuccess` false instead of throwing, so `loadData` ends
    // normally.
    const failing = async () => new ResponseData({ isSuccess: false, errorCode: 500, data: {} });
    const loading = new ScreenLoading({ show: () => {}, dismiss: () => {} });
    const controller = new CountryListController({ api: { getCountryList: failing }, common, pop, loading });
    await controller.loadData({ showLoading: false });
    expect(controller.countryList).toEqual([]);
    const egypt = country("Egypt", 20);
    controller.choose(egypt);
    expect(pop.mock.calls[0][0]).toBeInstanceOf(CountryListResult);
    // The numeric prefix 20 is read back through `areaCode` as text.
    expect(pop.mock.calls[0][0].country.areaCode).toBe("20");
  });
});
