// Test support: signed-in users on one local IM cloud, each with a real chat manager. A phone can hold
// the answers of chosen IM operations in flight (the cloud has already acted), so a test decides in which
// order they arrive.
import { expect } from "vitest";
import type { ImAnswer, ImOperation } from "../platform/im/im_service";
import { LocalImCloud } from "../platform/im/local_im_cloud";
import { LocalImService } from "../platform/im/local_im_service";
import { LocalImSigner } from "../platform/im/local_im_signer";
import { ChatManager } from "../tools/chat/chat_manager";
import { ChatSDKListener } from "../tools/chat/service/base/chat_listeners";

const APP_ID = 1_400_000_001;
const HOUR_MS = 3_600_000;
export const testSigner = new LocalImSigner("a-secret-for-tests-only");

type Held = { readonly operation: ImOperation; readonly release: () => void };

/** The local IM client, with answers of held operations parked until released. */
export class HoldingImService extends LocalImService {
  readonly #holding = new Set<ImOperation>();
  readonly held: Held[] = [];

  hold(operation: ImOperation): void {
    this.#holding.add(operation);
  }

  /** Stops holding and lets every parked call go, oldest first. */
  releaseAll(operation: ImOperation): void {
    this.#holding.delete(operation);
    for (const call of this.held.filter((held) => held.operation === operation)) this.#release(call);
  }

  /** Lets the parked call at `index` (in order of calling, among those still parked) go. */
  releaseAt(index: number): void {
    const call = this.held[index];
    if (call !== undefined) this.#release(call);
  }

  #release(call: Held): void {
    this.held.splice(this.held.indexOf(call), 1);
    call.release();
  }

  async #gate(operation: ImOperation): Promise<void> {
    if (!this.#holding.has(operation)) return;
    await new Promise<void>((release) => this.held.push({ operation, release }));
  }

  override async sendMessage(options: Parameters<LocalImService["sendMessage"]>[0]): Promise<ImAnswer> {
    const answer = await super.sendMessage(options);
    await this.#gate("sendMessage");
    return answer;
  }

  override async getConversationList(options: { nextSeq: string; count: number }): Promise<ImAnswer> {
    const answer = await super.getConversationList(options);
    await this.#gate("getConversationList");
    return answer;
  }
}

export interface TestPhone {
  readonly userID: string;
  readonly im: HoldingImService;
  readonly chat: ChatManager;
}

export function newTestCloud(): LocalImCloud {
  return new LocalImCloud({ signer: testSigner });
}

/** A user signed in to the cloud with a nickname, its IM profile already loaded. */
export async function signedInPhone(cloud: LocalImCloud, userID: string): Promise<TestPhone> {
  const im = new HoldingImService(cloud);
  const chat = new ChatManager(im);
  const signature = await testSigner.sign(userID, HOUR_MS);
  const result = await chat.login(APP_ID, new ChatSDKListener({ onUserStatusChanged: () => {} }), userID, signature);
  expect(result.isSuccess).toBe(true);
  await im.setSelfInfo({ nickName: `${userID} nick`, faceUrl: `https://img.example/${userID}.png` });
  const profile = await chat.userProfileService.getCurrentUserInfo();
  if (profile !== undefined) chat.refreshUserInfo(profile);
  await cloud.settled();
  return { userID, im, chat };
}

/** Lets every promise and timer queued so far run. */
export async function settle(cloud: LocalImCloud): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cloud.settled();
  }
}
