import type { ChatInfoService } from "./chat_info_service";

/** How the service reaches the IM: the chat client, or a stand-in that answers whether the IM agreed. */
export type BroadcastGroupIm = ChatInfoService["getChat"] | GroupCalls;

export interface GroupCalls {
  joinGroup(groupId: string): Promise<boolean>;
  quitGroup(groupId: string): Promise<boolean>;
}

async function callsOf(im: BroadcastGroupIm): Promise<GroupCalls> {
  if (typeof im !== "function") return im;
  const groups = (await im()).groupService;
  return {
    joinGroup: async (id) => (await groups.joinGroup(id, "AVChatRoom", "")).isSuccess,
    quitGroup: async (id) => (await groups.quitGroup(id)).isSuccess,
  };
}

/** The world broadcast group everybody joins after sign-in. */
export const BROADCAST_GROUP_ID = "broadcast_811";
export const BROADCAST_JOIN_RETRY_MS = 500;

/** What the joining keeps: the tries so far and their cap, the pending retry, whether the group is joined. */
export interface BroadcastGroupState {
  readonly joinRetryLimit: number;
  retryCount: number;
  isJoined: boolean;
  retry: ReturnType<typeof setTimeout> | undefined;
}

/** Joins the world group; a refusal is tried again after 500 ms, at most `joinRetryLimit` times a process. */
export async function joinBroadcastGroup(state: BroadcastGroupState, im: BroadcastGroupIm): Promise<void> {
  clearTimeout(state.retry);
  state.retry = undefined;
  const joined = await callsOf(im)
    .then((calls) => calls.joinGroup(BROADCAST_GROUP_ID))
    .catch(() => false);
  state.isJoined = joined;
  if (joined || state.retryCount >= state.joinRetryLimit) return;
  state.retryCount++;
  state.retry = setTimeout(() => void joinBroadcastGroup(state, im), BROADCAST_JOIN_RETRY_MS);
}

/** Leaves the world group at sign-out; a pending retry is dropped. */
export async function quitBroadcastGroup(state: BroadcastGroupState, im: BroadcastGroupIm): Promise<void> {
  clearTimeout(state.retry);
  state.retry = undefined;
  if (!state.isJoined) return;
  state.isJoined = false;
  await (await callsOf(im)).quitGroup(BROADCAST_GROUP_ID);
}
