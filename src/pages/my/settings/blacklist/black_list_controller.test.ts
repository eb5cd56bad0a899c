// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { ResponseData } from "../../../../net/http_response";
import { myAnswerReaders } from "../../my_answer_readers_loader";
import { BlackListController } from "./black_list_controller";

// The answer readers load once, before the first test needs them: their chunk is large for a busy run.
beforeAll(() => myAnswerReaders(), 30_000);

const okWith = (body: unknown) => new ResponseData({ isSuccess: true, data: { errorCode: 0, body } });
const failed = () => new ResponseData({ isSuccess: false, data: null, errorCode: 1301 });
/**
 * The entry's own id differs from the user's: blocked("42") has id "b-42", and the IM log shows
 * that unblocking goes by the user's id, 42.
 */
const blocked = (id: string) => ({ id: `b-${id}`, userProfile: { id, userNickname: id } });

/**
 * Builds the controller over fakes that share one log, so the order of indicator, IM call and
 * toast can be checked. The IM unblock stays pending until imReturns() is called.
 */
function controllerWith(cancel: () => Promise<ResponseData>) {
  const log: string[] = [];
  let imReturns: () => void = () => {};
  const controller = new BlackListController({
    api: { getBlacklist: async () => okWith([blocked("42"), blocked("u-bob")]), cancelBlacklist: cancel },
    imUnblock: (ids) => {
      log.push(`im unblock ${ids.join()}`);
      return new Promise((resolve) => {
        imReturns = () => resolve(undefined);
      });
    },
    loading: { show: () => log.push("loading"), dismiss: () => log.push("dismiss") },
    toast: (key) => log.push(`toast ${key}`),
    openUserHome: () => {},
  });
  // Wrapped in a function because the resolver is set only when imUnblock runs; passing imReturns
  // directly would hand out the initial no-op.
  return { controller, log, imReturns: () => imReturns() };
}

describe("unblocking", () => {
  it("removes the row only after the server's success and the IM call's return, without asking", async () => {
    const cancelled: string[] = [];
    const { controller, log, imReturns } = controllerWith(async () => {
      cancelled.push("sent");
      return okWith(null);
    });
    await controller.list.paging.onRefresh();
    const [zed] = controller.list.items;
    const done = controller.removeBlacklist(zed!);
    // The removal isn't awaited yet. Once this entry appears the server has accepted and the IM
    // call is pending, so the row and the indicator must both still be there.
    await expect.poll(() => log).toContain("im unblock 42");
    expect(controller.list.items).toHaveLength(2);
    expect(log).not.toContain("dismiss");
    imReturns();
    await done;
    expect(controller.list.items.map((item) => item.userProfile?.id)).toEqual(["u-bob"]);
    expect(log).toEqual(["loading", "im unblock 42", "dismiss", "toast successful"]);
  });

  // Neither case reaches the IM service: the log holds only the indicator's two entries.
  it.each([
    ["a refusal", async () => failed()],
    ["a request that throws", async (): Promise<ResponseData> => Promise.reject(new Error("offline"))],
  ])("keeps the row and only hides the indicator on %s", async (_name, cancel) => {
    const { controller, log } = controllerWith(cancel);
    await controller.list.paging.onRefresh();
    await controller.removeBlacklist(controller.list.items[1]!);
    expect(controller.list.items).toHaveLength(2);
    expect(log).toEqual(["loading", "dismiss"]);
  });
});
