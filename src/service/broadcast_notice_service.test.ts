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
    await service.quitGroup();
    await vi.advanceTimersByTimeAsync(BROADCAST_JOIN_RETRY_MS * 4);
    expect(group.calls).toEqual([`join ${BROADCAST_GROUP_ID}`]);
  });
});
