/*
 * Checks the enumerations from their shared index module: text forms used as container tags, plain
 * names used as folders, sex numbers turned into gender members and back, and lookup by name.
 */
import { describe, expect, it } from "vitest";
import { Container } from "../../kit/container";
import { FileDirectory, genderFromSex, MomentsListType, sexOfGender, UserGenderType } from "./index";

describe("enumerations", () => {
  it("gives the text form Enum.member, which tags one controller per member", () => {
    class FeedController {
      constructor(readonly feed: string) {}
    }
    const container = new Container();
    // The instances share one class, so only a tag such as "MomentsListType.hot" tells them apart.
    for (const feed of MomentsListType.values)
      container.put(FeedController, new FeedController(feed.name), { tag: `${feed}` });
    expect(String(MomentsListType.latest)).toBe("MomentsListType.latest");
    expect(container.find(FeedController, "MomentsListType.latest").feed).toBe("latest");
  });

  it("names an upload folder by the member's name alone", () => {
    // Without .name the path would start with "FileDirectory.logs".
    expect(`${FileDirectory.logs.name}/archive.zip`).toBe("logs/archive.zip");
  });

  it.each([
    [0, "female"],
    [1, "male"],
    [2, "female"],
    [undefined, "female"],
  ])("reads sex %s as %s", (sex, gender) => {
    expect(genderFromSex(sex).name).toBe(gender);
  });

  it("sends female as 0 and male as 1", () => {
    // The number sent is the member's index, so reordering UserGenderType breaks this test.
    expect(sexOfGender(UserGenderType.female)).toBe(0);
    expect(sexOfGender(UserGenderType.male)).toBe(1);
  });

  it("finds a member by name and refuses an unknown one", () => {
    expect(MomentsListType.byName("hot")).toBe(MomentsListType.hot);
    // "popular" ends the list path of hot but is no member name.
    expect(MomentsListType.byName("popular")).toBeUndefined();
  });
});
