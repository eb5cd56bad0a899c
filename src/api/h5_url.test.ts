/*
 * Checks the page addresses H5Url builds on one configured base, with parameters following a "?"
 * or joined by "&" when the path already has one.
 */
import { describe, expect, it } from "vitest";
import { H5Url } from "./h5_url";

describe("H5Url", () => {
  // Runs while the tests are collected, before any case calls its builder.
  H5Url.configure("https://h5.example/#");

  it.each([
    ["a plain path", () => H5Url.getPageUrl("/badge"), "https://h5.example/#/badge"],
    ["parameters", () => H5Url.getPageUrl("/room-flow", ["roomId=r1"]), "https://h5.example/#/room-flow?roomId=r1"],
    [
      "a CP space with extra parameters, joined with & after its own ?",
      () => H5Url.getPageUrl(H5Url.cpSpace("u1"), ["dismissPopup=true"]),
      "https://h5.example/#/cp_space_v2?id=u1&dismissPopup=true",
    ],
    ["the ranking", () => H5Url.getRanking(), "https://h5.example/#/leaderboard?active=ROOM_GIFTS"],
  ])("builds %s", (_case, build, url) => {
    expect(build()).toBe(url);
  });
});
