// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";
import { goldOf } from "./balances.mjs";
import { countText } from "./moments.mjs";

/**
 * Each test gets its own server, so gold, likes and posts from one test never reach the next.
 */
let server: TestServer;
beforeEach(async () => {
  // One free post a day and 60 gold against a price of 50 let Alice pay for exactly one extra
  // post.
  server = await startTestServer({
    fixtures: ["rooms", "lobby", "moments"],
    state: { gold: { "u-alice": 60 }, momentQuota: { freePerDay: 1, price: 50 } },
  });
});
afterEach(() => server.close());

/**
 * The server goes in as a getter because the variable is assigned anew before each test.
 */
const phone = (token: string) => areaPhone(() => server, token);

/** An object in the store as if the user had uploaded it. */
function uploaded(key: string, owner: string): string {
  // Writing straight into the store skips the upload request and lets a test pick any owner, which
  // the refusal cases below depend on.
  const store = server.state.storage as { objects: Map<string, unknown> };
  store.objects.set(key, { bytes: Buffer.from([1]), acl: "public-read", contentType: "image/png", owner });
  return key;
}

/**
 * A moment is sent with bare storage keys; the small picture is the same key with a resize query,
 * not a second upload.
 */
const picture = (key: string, sort: number) => ({
  resourceUrl: key,
  miniResourceUrl: `${key}?x-oss-process=image/resize,w_300/quality,q_90`,
  sort,
  width: 800,
  height: 600,
});

describe("the moments area", () => {
  it.each([
    [999, "999"],
    [1200, "1.2 k"],
    [15_849, "15.8 k"],
    [15_960, "16.0 k"],
  ])("writes a count of %i as %s", (count, text) => {
    // The last digit is rounded, not cut: 15,960 becomes "16.0 k" where cutting would give 15.9,
    // and the zero stays.
    expect(countText(count)).toBe(text);
  });

  it("posts with pictures and a topic, which the other phone sees, likes and comments", async () => {
    const [alice, bob] = [phone("token-alice"), phone("token-bob")];
    // The objects are stored under Alice's id before she posts, since a picture someone else
    // uploaded is refused.
    const pictures = [
      picture(uploaded("moments/a1.png", "u-alice"), 0),
      picture(uploaded("moments/a2.png", "u-alice"), 1),
    ];
    expect((await alice.post("/dynamic/create", { content: "Hello", pictures, tagId: 2 })).errorCode).toBe(0);
    // Taking the first entry relies on the newest moment leading the list, ahead of the seeded
    // ones.
    const [first] = (await bob.get("/dynamic/list/latest", { pageNumber: 1 })).body;
    expect(first).toMatchObject({ userId: "u-alice", content: "Hello", tag: "Music night", tagId: 2, like: false });
    expect(first.pictures.map((each: { resourceUrl: string }) => each.resourceUrl)).toEqual([
      `${server.url}/storage/tavu-prod/moments/a1.png`,
      `${server.url}/storage/tavu-prod/moments/a2.png`,
    ]);
    // Bob does not follow Alice, so he reads false; in Alice's own list below the same field is
    // null.
    expect(first.subscription).toBe(false);
    expect((await bob.post("/dynamic/like", { dynamicId: first.dynamicId, like: true })).errorCode).toBe(0);
    // A repeated like is refused instead of undoing the first, and the count read below is still
    // "1".
    expect((await bob.post("/dynamic/like", { dynamicId: first.dynamicId, like: true })).errorCode).toBe(10004);
    const comment = await bob.post("/dynamic/comment", { id: first.dynamicId, content: "Nice" });
    expect(comment.body).toBe("1");
    const [mine] = (await alice.get("/dynamic/my/list", { userId: "u-alice", pageNumber: 1 })).body;
    expect([mine.likeStrQuantity, mine.commentStrQuantity, mine.subscription]).toEqual(["1", "1", null]);
    const comments = (await alice.get("/dynamic/list/comment", { dynamicId: first.dynamicId, pageNumber: 1 })).body;
    expect(comments).toEqual([expect.objectContaining({ userNickname: "Bob", content: "Nice", like: false })]);
    // Exactly one entry shows the topic filter at work: the seeded moments are left out.
    expect((await bob.get("/dynamic/list/by/tag", { tagId: 2, pageNumber: 1 })).body).toHaveLength(1);
  });

  it("charges the price past the day's free posts, once, and refuses without the gold", async () => {
    const alice = phone("token-alice");
    expect((await alice.get("/dynamic/check/send/permission")).body).toMatchObject({ overSend: false, amount: 50 });
    await alice.post("/dynamic/create", { content: "one" });
    expect((await alice.get("/dynamic/check/send/permission")).body).toMatchObject({
      overSend: true,
      sentTodayQuantity: 1,
    });
    expect((await alice.post("/dynamic/create", { content: "two" })).errorCode).toBe(0);
    // The first post was free and the second cost 50, so 60 falls to 10; that cannot cover a
    // third, which is answered with 5000.
    expect(goldOf(server.state, "u-alice")).toBe(10);
    expect((await alice.post("/dynamic/create", { content: "three" })).errorCode).toBe(5000);
    const contents = (await alice.get("/dynamic/my/list", { userId: "u-alice" })).body.map(
      (each: { content: string }) => each.content,
    );
    // The refused third post leaves no entry behind, and the newest comes first.
    expect(contents).toEqual(["two", "one"]);
  });

  // Each body is meant to break one rule, and all share the answer 1107, so the label is what
  // tells a failing case apart.
  it.each([
    ["someone else's upload", { content: "x", pictures: [picture("moments/b.png", 0)] }, "bob's"],
    ["a picture outside the moments folder", { content: "x", pictures: [picture("avatar/a.png", 0)] }, "alice's"],
    ["ten pictures", { pictures: Array.from({ length: 10 }, (_, i) => picture(`moments/p${i}.png`, i)) }, "alice's"],
    ["an unknown topic", { content: "x", tagId: 99 }, "alice's"],
    ["nothing at all", {}, "alice's"],
    ["a text over 200 characters", { content: "a".repeat(201) }, "alice's"],
  ])("refuses a moment with %s and keeps nothing", async (_label, body, owner) => {
    // Every key used by the cases exists in each run, so a refusal cannot come from a missing
    // object. Only the first case gives them to Bob; elsewhere Alice owns them, which leaves the
    // folder or the number of pictures as the fault.
    for (const key of ["moments/b.png", "avatar/a.png", ...Array.from({ length: 10 }, (_, i) => `moments/p${i}.png`)])
      uploaded(key, owner === "bob's" ? "u-bob" : "u-alice");
    const alice = phone("token-alice");
    expect((await alice.post("/dynamic/create", body)).errorCode).toBe(1107);
    expect((await alice.get("/dynamic/my/list", { userId: "u-alice" })).body).toEqual([]);
  });

  it("lets only the author delete a moment or a comment, and answers 10005 for an unlike of nothing", async () => {
    const [dana, bob] = [phone("token-dana"), phone("token-bob")];
    expect((await bob.post("/dynamic/delete", { id: "m-seed-dana" })).errorCode).toBe(1106);
    expect((await bob.post("/dynamic/like", { dynamicId: "m-seed-dana", like: false })).errorCode).toBe(10005);
    await bob.post("/dynamic/comment", { id: "m-seed-dana", content: "Hi", toUserId: "u-eli" });
    const [latest] = (await dana.get("/dynamic/list/comment", { dynamicId: "m-seed-dana" })).body;
    expect(latest).toMatchObject({ content: "Hi", toUserNickname: "Eli" });
    // Dana wrote the moment but not the comment, and that gives her no right to delete Bob's words
    // under it.
    expect((await dana.post("/dynamic/delete/comment", { id: latest.id })).errorCode).toBe(1106);
    expect((await bob.post("/dynamic/delete/comment", { id: latest.id })).errorCode).toBe(0);
    expect((await dana.post("/dynamic/delete", { id: "m-seed-dana" })).errorCode).toBe(0);
    expect((await dana.get("/dynamic/my/list", { userId: "u-dana" })).body).toEqual([]);
  });

  it("lists the followed authors' moments, the hot ones by likes and comments, and pages by number", async () => {
    const alice = phone("token-alice");
    // Empty before the follow, so the entry found afterwards can only come from following Gus.
    expect((await alice.get("/dynamic/list/follow", { pageNumber: 1 })).body).toEqual([]);
    await alice.post("/user/relationship/follow/toggle", { userId: "u-gus" });
    const followed = (await alice.get("/dynamic/list/follow", { pageNumber: 1 })).body;
    expect(
      followed.map((each: { dynamicId: string; subscription: boolean }) => [each.dynamicId, each.subscription]),
    ).toEqual([["m-seed-gus", true]]);
    const hot = (await alice.get("/dynamic/list/popular", { pageNumber: 1 })).body;
    expect(hot.map((each: { dynamicId: string }) => each.dynamicId)).toEqual([
      "m-seed-eli",
      "m-seed-dana",
      "m-seed-gus",
    ]);
    expect(hot[0].likeStrQuantity).toBe("1.2 k");
    // The quota is changed on the running server's state; with one free post a day, Bob's 25 posts
    // would soon need gold.
    (server.state.momentQuota as { freePerDay: number }).freePerDay = 100;
    for (let i = 0; i < 25; i++) await phone("token-bob").post("/dynamic/create", { content: `bob ${i}` });
    // Bob's 25 posts and the 3 seeded moments make 28: a full page of 20, then 8.
    expect((await alice.get("/dynamic/list/latest", { pageNumber: 1 })).body).toHaveLength(20);
    expect((await alice.get("/dynamic/list/latest", { pageNumber: 2 })).body).toHaveLength(8);
    expect((await alice.get("/dynamic/tag", { id: 1 })).body.tag).toBe("Sunset lovers");
    expect((await alice.get("/dynamic/list/tag")).body).toHaveLength(3);
  });
});
