// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { UserCPRelationship } from "../../../model/user/user_cp_relationship";
import type { UserLevelModel, UserProfile } from "../../../model/user/user_profile";
import { ResponseData } from "../../../net/http_response";
import { DataLoadStatus } from "../../../widget/base_load_content_view";
import { myAnswerReaders } from "../my_answer_readers_loader";
import { type PersonalInfoApi, type PersonalInfoDependencies, PersonalInfoMixin } from "./personal_info_mixin";

// The answer readers load once, before the first test needs them: their chunk is large for a busy run.
beforeAll(() => myAnswerReaders(), 30_000);

/**
 * When several fields are set, throws wins over fail, and fail wins over body.
 */
type Answer = { body?: unknown; fail?: true; throws?: true };
const okWith = (body: unknown) => new ResponseData({ isSuccess: true, data: { errorCode: 0, body } });
const failed = () => new ResponseData({ isSuccess: false, data: { errorCode: 1301, body: null }, errorCode: 1301 });

/** A server that answers each call from a table and writes down what it was asked; answers can be held. */
class FakeServer {
  /**
   * Filled before the answer is chosen, so refused, rejected and held calls are recorded too.
   */
  readonly calls: Array<[string, unknown[]]> = [];
  /**
   * One entry for each answer held back, in call order.
   */
  readonly held: Array<() => void> = [];
  /**
   * Read at the moment of a call. Setting it back to false affects later calls only; answers
   * already held still need release().
   */
  hold = false;
  /**
   * The table is looked up on each call, so a test can swap an entry between two calls to play a
   * changed server state.
   */
  constructor(readonly answers: Partial<Record<keyof PersonalInfoApi, Answer>> = {}) {}
  /**
   * The proxy returns a function for whatever name is read, so no API method has to be written
   * out, and the name itself becomes the log entry.
   */
  readonly api = new Proxy({} as PersonalInfoApi, {
    get:
      (_t, name: keyof PersonalInfoApi) =>
      (...args: unknown[]) => {
        this.calls.push([name, args]);
        // A method without an entry succeeds with a null body.
        const answer = this.answers[name] ?? { body: null };
        // Comes before the hold check, so a rejection is never held back.
        if (answer.throws) return Promise.reject(new Error("offline"));
        // Built before the call is held, so changing the table afterwards does not alter an answer
        // already waiting.
        const response = answer.fail ? failed() : okWith(answer.body);
        if (!this.hold) return Promise.resolve(response);
        return new Promise<ResponseData>((resolve) => this.held.push(() => resolve(response)));
      },
  });
  release(): void {
    // splice(0) empties the list first, so each held answer is resolved once and a second
    // release() does not repeat it.
    for (const go of this.held.splice(0)) go();
  }
}

function mixin(server: FakeServer, options: { me?: string; whiteList?: string } = {}) {
  // Shared by the loading indicator, toasts, moment updates and IM, which lets a test check the
  // order across all of them. Server calls are kept apart in server.calls.
  const log: string[] = [];
  // The "unset" start value tells a CP that was never written from one that was written as
  // undefined.
  const session = {
    cp: "unset" as unknown,
    level: undefined as UserLevelModel | undefined,
    saved: [] as UserProfile[],
  };
  // Does nothing until imBlock replaces it with the resolver of its promise.
  let imAnswered: () => void = () => {};
  const deps: PersonalInfoDependencies = {
    api: server.api,
    session: {
      // An undefined or empty id is never the viewer, even when a test names no viewer and
      // options.me is undefined.
      isMySelf: (id) => id !== undefined && id !== "" && id === options.me,
      saveUserProfile: (profile) => void session.saved.push(profile),
      setCpRelationship: (value) => {
        session.cp = value;
      },
      setUserLevel: (value) => {
        session.level = value;
      },
    },
    // Compares whole entries: "7,123" splits into "7" and "123" and matches "123", while "91234"
    // does not.
    isWhiteListed: (id) => (options.whiteList ?? "").split(",").includes(id),
    markFollowed: (id, followed) => log.push(`moments ${id} ${followed}`),
    imBlock: (ids) => {
      log.push(`im block ${ids.join()}`);
      return new Promise<void>((resolve) => {
        imAnswered = () => {
          log.push("im answered");
          resolve();
        };
        // With hold set, the IM answer waits until the test calls answerIm.
        if (!server.hold) imAnswered();
      });
    },
    loading: { show: () => log.push("loading"), dismiss: () => log.push("dismiss") },
    toast: (key) => log.push(`toast ${key}`),
  };
  // answerIm is a wrapper because imBlock reassigns imAnswered later; returning the variable
  // directly would hand out the initial empty function.
  return { info: new PersonalInfoMixin(deps), log, session, answerIm: () => imAnswered() };
}

describe("the personal values of one user", () => {
  it("sends nothing for an empty id and keeps the start values", async () => {
    const server = new FakeServer();
    const { info } = mixin(server);
    // The methods are taken off the object and called bare, so they must work without their
    // receiver.
    for (const load of [
      info.getUserProfile,
      info.getUserRelationship,
      info.getSvipLevel,
      info.checkAgentCenter,
      info.getUserRoomProfile,
      info.getFamilyInfo,
      info.getCPRelationship,
      info.getUserConsumptionLevel,
      info.addToBlacklist,
      info.onFollowUser,
    ])
      await load("");
    await info.getVoiceRoomUserProfileCard("r1", "");
    // An empty id and an empty text each stop the friend request on their own.
    await info.onAddFriend("hello", "");
    await info.onAddFriend("", "u-bob");
    expect(server.calls).toEqual([]);
    // The family status is still loading, not failed: an ignored call leaves no trace in the
    // state.
    expect([info.familyLoadStatus, info.isFollow, info.isFriend, info.allowChat]).toEqual([
      DataLoadStatus.loading,
      undefined,
      undefined,
      false,
    ]);
  });

  // Columns: name, server body, white list, expected isFollow, expected isFriend. In the third row
  // the list turns only the friend state to true; follow stays false as the server said.
  it.each<[string, Record<string, unknown>, string, boolean | undefined, boolean | undefined]>([
    ["no follow key leaves the follow state empty", { friend: false }, "", undefined, false],
    ["both flags", { follow: true, friend: true }, "", true, true],
    ["a white-listed id is a friend whatever the server says", { follow: false, friend: false }, "7,123", false, true],
    ["a longer id that holds the id is not the id", { follow: false, friend: false }, "91234", false, false],
  ])("relationship: %s", async (_name, body, whiteList, follow, friend) => {
    const { info } = mixin(new FakeServer({ getUserRelationship: { body } }), { whiteList });
    await info.getUserRelationship("123");
    expect([info.isFollow, info.isFriend]).toEqual([follow, friend]);
  });

  it("takes every truth value of the chat permission, a refusal after a permission too", async () => {
    const server = new FakeServer({ checkAllowChat: { body: true } });
    const { info } = mixin(server);
    await info.loadAllowStatus("u-bob");
    expect(info.allowChat).toBe(true);
    server.answers.checkAllowChat = { body: false };
    await info.loadAllowStatus("u-bob");
    expect(info.allowChat).toBe(false);
    // A non-empty string is truthy in JavaScript, so expecting false here shows that only a real
    // true grants the permission.
    server.answers.checkAllowChat = { body: "yes" };
    await info.loadAllowStatus("u-bob");
    expect(info.allowChat).toBe(false);
  });

  it("counts an empty family map as a success without a family, and a failure as failed", async () => {
    const server = new FakeServer({ getFamilyMemberUserInfo: { body: { familyId: "f1", familyName: "Stars" } } });
    const { info } = mixin(server);
    await info.getFamilyInfo("u-bob");
    expect(info.familyInfo).toBeDefined();
    // The family loaded just before must disappear, so an empty map replaces the old value instead
    // of being skipped.
    server.answers.getFamilyMemberUserInfo = { body: {} };
    await info.getFamilyInfo("u-bob");
    expect([info.familyLoadStatus, info.familyInfo]).toEqual([DataLoadStatus.successful, undefined]);
    server.answers.getFamilyMemberUserInfo = { fail: true };
    await info.getFamilyInfo("u-bob");
    expect(info.familyLoadStatus).toBe(DataLoadStatus.failed);
  });

  it("mirrors the own profile, CP and levels into the session, and clears the own CP on a bodiless success", async () => {
    const server = new FakeServer({
      getUserProfile: { body: { id: "u-me", userNickname: "Me" } },
      getCPRelationship: { body: { level: "2", days: "9" } },
      getUserConsumptionLevel: { body: { charmLevel: 3, wealthLevel: 4 } },
    });
    const { info, session } = mixin(server, { me: "u-me" });
    await Promise.all([
      info.getUserProfile("u-me"),
      info.getCPRelationship("u-me"),
      info.getUserConsumptionLevel("u-me"),
    ]);
    expect(session.saved.map((profile) => profile.userNickname)).toEqual(["Me"]);
    // The session receives a separate profile object, whereas the level further down is the very
    // same instance on both sides.
    expect(session.saved[0]).not.toBe(info.userProfile);
    expect(session.cp).toBeInstanceOf(UserCPRelationship);
    expect(session.level).toBe(info.levelModel);
    // A success without a body means there is no CP any more, so both the shown value and the
    // session's copy are cleared.
    server.answers.getCPRelationship = { body: null };
    await info.getCPRelationship("u-me");
    expect([info.cpRelationship, session.cp]).toEqual([undefined, undefined]);
    // Another user's values stay on the screen.
    const other = mixin(server, { me: "u-me" });
    // The table still answers with the profile of u-me, so the empty saved list shows that the
    // requested id decides ownership, not the id in the body.
    await other.info.getUserProfile("u-bob");
    expect(other.session.saved).toEqual([]);
  });

  it("picks the first worn data card and avatar frame of a room user card", async () => {
    // Builds one worn item, with a URL ending in its id so the result shows which item was picked.
    const worn = (id: string, type: string) => ({
      propsResources: { id, type, sourceUrl: `https://cdn.example/${id}` },
    });
    // The frame comes first and there are two data cards: the choice must go by type, and d1 must
    // win over d2 by order.
    const server = new FakeServer({
      getVoiceRoomUserProfileCard: {
        body: {
          userProfileCard: { useProps: [worn("f1", "AVATAR_FRAME"), worn("d1", "DATA_CARD"), worn("d2", "DATA_CARD")] },
        },
      },
    });
    const { info } = mixin(server);
    await info.getVoiceRoomUserProfileCard("r1", "u-bob");
    expect([info.dataCardUrl, info.avatarFrameUrl]).toEqual(["https://cdn.example/d1", "https://cdn.example/f1"]);
    expect(server.calls[0]).toEqual(["getVoiceRoomUserProfileCard", [{ roomId: "r1", userId: "u-bob" }]]);
  });
});

describe("the viewer's actions", () => {
  it("blocks a non-numeric id on the server as it is and in IM with the text id, then says so", async () => {
    const server = new FakeServer({ addToBlacklist: { body: null } });
    const { info, log } = mixin(server);
    await info.addToBlacklist("u-bob");
    expect(server.calls).toEqual([["addToBlacklist", ["u-bob"]]]);
    // The indicator is hidden before the IM block starts, and the success toast waits for the IM
    // answer.
    expect(log).toEqual(["loading", "dismiss", "im block u-bob", "im answered", "toast successful"]);
  });

  it.each<[string, Answer, string[]]>([
    ["a refused block", { fail: true }, ["loading", "dismiss"]],
    ["a block that throws", { throws: true }, ["loading", "dismiss"]],
  ])("%s only hides the indicator", async (_name, answer, expected) => {
    const { info, log } = mixin(new FakeServer({ addToBlacklist: answer }));
    await info.addToBlacklist("42");
    // Neither case reaches the IM block or a toast. In the throwing case the awaited call must
    // also settle normally, or the test would fail before this check.
    expect(log).toEqual(expected);
  });

  // Columns: name, server answer, expected isFollow, and the log entries after the indicator is
  // hidden. The moments are updated for true and for false, but the toast follows only true.
  it.each<[string, Answer, boolean | undefined, string[]]>([
    ["a followed answer is the success asked for", { body: true }, true, ["moments u-bob true", "toast successful"]],
    ["an unfollowed answer records it and says no success", { body: false }, false, ["moments u-bob false"]],
    ["an answer without a state changes nothing", { body: null }, undefined, []],
    ["a failure changes nothing", { fail: true }, undefined, []],
  ])("follow: %s", async (_name, answer, state, effects) => {
    const { info, log } = mixin(new FakeServer({ userFollow: answer }));
    await info.onFollowUser("u-bob");
    expect(info.isFollow).toBe(state);
    expect(log).toEqual(["loading", "dismiss", ...effects]);
  });

  it("sends one toggle for a double tap, and takes the next tap once the answer is in", async () => {
    const server = new FakeServer({ userFollow: { body: true } });
    server.hold = true;
    const { info } = mixin(server);
    const first = info.onFollowUser("u-bob");
    // Issued while the first call is still waiting for its answer, which is the state in which a
    // second tap has to be dropped.
    void info.onFollowUser("u-bob");
    // Runs in the same tick as the taps, so onFollowUser must reach the API before its first
    // await; otherwise nothing would be held yet and the await below would never end.
    server.release();
    await first;
    expect(server.calls.filter(([name]) => name === "userFollow")).toHaveLength(1);
    server.hold = false;
    // A second recorded call shows that the block on repeated taps is lifted once the first answer
    // has arrived.
    await info.onFollowUser("u-bob");
    expect(server.calls.filter(([name]) => name === "userFollow")).toHaveLength(2);
  });

  it("sends a friend request with its text and leaves the friend state alone", async () => {
    const server = new FakeServer({ applyFriend: { body: null } });
    const { info, log } = mixin(server);
    await info.onAddFriend("Hi Bob", "u-bob");
    // The text comes before the user id in the API call, the same order as in onAddFriend.
    expect(server.calls).toEqual([["applyFriend", ["Hi Bob", "u-bob"]]]);
    expect(log).toEqual(["loading", "dismiss", "toast send_successful"]);
    // Sending a request does not make a friend: the state stays undefined, not false or true.
    expect(info.isFriend).toBeUndefined();
  });
});
