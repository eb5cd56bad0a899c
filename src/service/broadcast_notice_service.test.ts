import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastNoticeService } from "./broadcast_notice_service";
import { BROADCAST_GROUP_ID, BROADCAST_JOIN_RETRY_MS } from "./post_login_sequence";

/** An IM that refuses the first `refusals` joins. */
function im(refusals: number) {
  const calls: string[] = [];
  let left = refusals;
  return {
    calls,
    joinGroup: async (id: string) => {
      calls.push(`join ${id}`);
      // Counts down with each join: im(2) answers false at 2 and at 1, then true at 0 and below,
      // so later joins succeed too.
      return left-- <= 0;
    },
    quitGroup: async (id: string) => {
      calls.push(`quit ${id}`);
      return true;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the world broadcast group", () => {
  it("joins again 500 ms after a refusal until it is in, and leaves at sign-out", async () => {
    const group = im(2);
    const service = new BroadcastNoticeService(30, 0, group);
    await service.joinBroadcastGroup();
    // Five delays are more than the two retries need, so a join after the successful third one
    // would show up in the list.
    await vi.advanceTimersByTimeAsync(BROADCAST_JOIN_RETRY_MS * 5);
    expect(group.calls).toEqual([
      `join ${BROADCAST_GROUP_ID}`,
      `join ${BROADCAST_GROUP_ID}`,
      `join ${BROADCAST_GROUP_ID}`,
    ]);
    expect(service.isJoined).toBe(true);
    await service.quitGroup();
    expect(group.calls.at(-1)).toBe(`quit ${BROADCAST_GROUP_ID}`);
    expect(service.isJoined).toBe(false);
  });

  it("stops after the retry limit of the process", async () => {
    const group = im(100);
    const service = new BroadcastNoticeService(3, 0, group);
    await service.joinBroadcastGroup();
    await vi.advanceTimersByTimeAsync(BROADCAST_JOIN_RETRY_MS * 10);
    // The first try and three retries.
    expect(group.calls).toHaveLength(4);
    await service.quitGroup();
    expect(group.calls).toHaveLength(4); // never joined: nothing to leave
  });

  it("drops a pending retry at sign-out", async () => {
    const group = im(1);
    const service = new BroadcastNoticeService(30, 0, group);
    await service.joinBroadcastGroup();
    // The refused join left a timer running; quitting clears it, and since isJoined is still false
    // no quit is sent.
    await service.quitGroup();
    await vi.advanceTimersByTimeAsync(BROADCAST_JOIN_RETRY_MS * 4);
    expect(group.calls).toEqual([`join ${BROADCAST_GROUP_ID}`]);
  });

  it("after 30 refused retries in the process, a later sign-in makes exactly one attempt", async () => {
    const group = im(1000);
    const service = new BroadcastNoticeService(30, 0, group);
    await service.joinBroadcastGroup();
    await vi.advanceTimersByTimeAsync(BROADCAST_JOIN_RETRY_MS * 40);
    expect(group.calls).toHaveLength(31);
    // Quitting does not reset retryCount. One try and 30 retries made 31 calls, so the next
    // sign-in starts at the limit and its refused try, call 32, schedules nothing.
    await service.quitGroup();
    await service.joinBroadcastGroup();
    await vi.advanceTimersByTimeAsync(BROADCAST_JOIN_RETRY_MS * 40);
    expect(group.calls).toHaveLength(32);
  });
});

describe("the world group's chat controller", () => {
  const chat = { sendBroadcastChatMessage: async () => ({ code: 0 }) };

  it("is there from the first, refused attempt on; the retry comes 500 ms later", async () => {
    const group = im(1);
    let made = 0;
    const makeWorldChat = async () => {
      made++;
      return chat;
    };
    const service = new BroadcastNoticeService(30, 0, group, { makeWorldChat });
    await service.joinBroadcastGroup();
    // A pending retry is enough for the service to hand out the controller, even though isJoined
    // is still false.
    expect([service.isJoined, service.globalGroupChatController]).toEqual([false, chat]);
    await vi.advanceTimersByTimeAsync(BROADCAST_JOIN_RETRY_MS - 1);
    expect(group.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(group.calls).toHaveLength(2);
    expect(service.isJoined).toBe(true);
    // Let go at sign-out; the next sign-in takes the same one back.
    await service.quitGroup();
    expect(service.globalGroupChatController).toBeUndefined();
    await service.joinBroadcastGroup();
    // made stays 1 because the service keeps the first chat's promise across sign-out.
    expect([service.globalGroupChatController, made]).toEqual([chat, 1]);
  });

  it("an attempt past the retry budget takes none", async () => {
    // With a limit of 0 the refused join sets no timer, so the service returns before it asks for
    // a chat.
    const service = new BroadcastNoticeService(0, 0, im(5), { makeWorldChat: async () => chat });
    await service.joinBroadcastGroup();
    expect(service.globalGroupChatController).toBeUndefined();
  });

  it("the banners start once, with the service, and stop with it", async () => {
    const stopped: string[] = [];
    const startBanners = vi.fn(async () => ({ disposeBroadcasts: () => void stopped.push("stopped") }));
    const service = new BroadcastNoticeService(30, 0, im(0), { startBanners });
    service.onInit();
    service.initBroadcasts();
    expect(startBanners).toHaveBeenCalledTimes(1);
    service.onClose();
    // onClose stops the banners from a promise callback, which has to run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toEqual(["stopped"]);
  });
});
