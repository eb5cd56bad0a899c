/*
 * Runs MomentPostController against plain functions in place of the server, the upload, the
 * dialogs and the navigation, and checks what reached them. The builder logs the dependency calls
 * in one ordered list and keeps the created moments, loading times and close results apart, so a
 * test can check both the order and the outcome. A test fills in the text, pictures or topic first
 * and then awaits onPost, which reads them as it goes. The later cases cover the exits that must
 * create nothing or keep the page, and how a preset or chosen topic is taken over.
 */
import { describe, expect, it } from "vitest";
import { MomentTopicModel } from "../../../model/moment/moment_topic_model";
import { answer } from "../../../testing/moments_fakes";
import { MediaPickerType, UploadFileModel } from "../../../tools/image_picker/upload_file_model";
import { MomentPostParam } from "../../../values/route_params";
import {
  MomentPostController,
  type MomentPostDependencies,
  PostResult,
  TopicListResult,
} from "./moment_post_controller";

interface Options {
  overSend?: boolean;
  confirm?: boolean;
  failUploadAt?: number;
  createCode?: number;
  topics?: unknown[];
  chosen?: unknown;
}

/**
 * Each call builds a fresh controller with its own logs, so nothing carries over between tests.
 * Without options the post succeeds: within the quota, uploads work and create answers with code
 * 0.
 */
function page(argument: unknown, options: Options = {}) {
  const calls: string[] = [];
  const created: Array<Record<string, unknown>> = [];
  // Holds the argument of each show call: undefined for the permission check, then the time
  // allowed for the uploads.
  const loading: Array<number | undefined> = [];
  const closed: unknown[] = [];
  // Counts over the whole life of the page, not per post, so failUploadAt hits one upload only and
  // a second attempt goes through.
  let uploads = 0;
  const deps: MomentPostDependencies = {
    api: {
      getTopicList: async () => {
        calls.push("topics");
        return answer(options.topics ?? [{ id: "2", tag: "Music" }]);
      },
      checkSendMomentPermission: async () => {
        calls.push("permission");
        return answer({ amount: 50, overSend: options.overSend ?? false });
      },
      createMoment: async (args) => {
        calls.push("create");
        // The JSON round trip takes a copy at the time of the call and drops keys that hold
        // undefined, such as pictures for a text alone.
        created.push(JSON.parse(JSON.stringify(args)));
        return answer(null, options.createCode ?? 0);
      },
    },
    upload: async (path) => {
      uploads += 1;
      calls.push(`upload ${path}`);
      // The failure is returned, not thrown, as the upload dependency promises. The call is logged
      // before this, so a failed upload still counts in the log.
      if (uploads === options.failUploadAt) return { isSuccess: false };
      return { isSuccess: true, key: `moments/${path}`, url: `https://store/moments/${path}` };
    },
    toast: (text) => calls.push(`toast ${text}`),
    confirm: async ({ content }) => {
      calls.push(`ask ${content}`);
      return options.confirm ?? false;
    },
    loading: { show: (ms) => loading.push(ms), dismiss: () => calls.push("dismiss") },
    close: (result) => closed.push(result),
    chooseTopic: async () => options.chosen,
  };
  const controller = new MomentPostController(argument, deps);
  // With a MomentPostParam this starts the topic request without waiting for it; with undefined it
  // does nothing.
  controller.onInit();
  return { controller, calls, created, loading, closed };
}

/**
 * The first picture is wider than high and the others are higher than wide, so the two thumbnail
 * forms both occur: 1200x800 gives h_300 and 600x800 gives w_300.
 */
const pictures = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new UploadFileModel({ path: `p${i}.png`, type: MediaPickerType.image, width: i === 0 ? 1200 : 600, height: 800 }),
  );

describe("posting a moment", () => {
  it("uploads nine pictures in order, then creates one moment with sort 0 to 8", async () => {
    const { controller, calls, created, loading, closed } = page(undefined);
    controller.contentController.setText("Nine");
    controller.picker.onImagesAdd(pictures(9));
    await controller.onPost();
    // The paths depend only on the index, so a second set of pictures gives the expected order.
    expect(calls.filter((call) => call.startsWith("upload"))).toEqual(pictures(9).map((p) => `upload ${p.path}`));
    expect(created).toHaveLength(1);
    const sent = created[0]?.pictures as Array<{ sort: number; resourceUrl: string; miniResourceUrl: string }>;
    expect(sent.map((picture) => picture.sort)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(sent[0]).toEqual({
      resourceUrl: "moments/p0.png",
      miniResourceUrl: "moments/p0.png?x-oss-process=image/resize,h_300/quality,q_90",
      sort: 0,
      width: 1200,
      height: 800,
    });
    expect(sent[1]?.miniResourceUrl).toContain("resize,w_300");
    // The indicator waits 30 s and 100 s a picture.
    expect(loading).toEqual([undefined, 930_000]);
    expect(closed[0]).toBeInstanceOf(PostResult);
  });

  it("sends a text alone without a pictures key, with the chosen topic", async () => {
    const { controller, created } = page(undefined, { chosen: new TopicListResult(new MomentTopicModel({ id: "3" })) });
    await controller.chooseTopic();
    controller.contentController.setText("Only words");
    await controller.onPost();
    // The topic id "3" is all digits and is sent as the number 3.
    expect(created).toEqual([{ content: "Only words", tagId: 3 }]);
  });

  it("a failing third upload of five creates nothing, and sending again uploads all five again", async () => {
    const { controller, calls, created, closed } = page(undefined, { failUploadAt: 3 });
    controller.contentController.setText("Five");
    controller.picker.onImagesAdd(pictures(5));
    await controller.onPost();
    expect(calls.filter((call) => call.startsWith("upload"))).toHaveLength(3);
    // The upload loop returns at the failure, before createMoment and close are reached.
    expect([created, closed]).toEqual([[], []]);
    expect(controller.images).toHaveLength(5);
    // Clears the log but not the upload counter, which goes on from 3: the second attempt makes
    // uploads 4 to 8 and never meets the failing number again.
    calls.length = 0;
    await controller.onPost();
    // The first two pictures already carry a key from the failed attempt, yet they are uploaded
    // again, because the loop does not look at earlier results.
    expect(calls.filter((call) => call.startsWith("upload"))).toHaveLength(5);
    expect(created).toHaveLength(1);
  });

  it.each<[string, Options, boolean]>([
    ["over the quota and cancelled", { overSend: true, confirm: false }, false],
    ["over the quota and confirmed", { overSend: true, confirm: true }, true],
    ["within the quota", { overSend: false }, true],
  ])("%s", async (_label, options, posts) => {
    const { controller, calls, created } = page(undefined, options);
    controller.contentController.setText("Hi");
    await controller.onPost();
    // The question depends on overSend alone; the answer to it decides only whether the moment is
    // created.
    expect(calls.some((call) => call.startsWith("ask"))).toBe(options.overSend === true);
    expect(created).toHaveLength(posts ? 1 : 0);
  });

  it("an empty text is refused with a toast and sends nothing; blanks are a text", async () => {
    const empty = page(undefined);
    await empty.controller.onPost();
    // The toast is the whole log: the text is checked before the permission request, so no server
    // call is made.
    expect(empty.calls).toEqual(["toast Please enter content…"]);
    const blanks = page(undefined);
    blanks.controller.contentController.setText("   ");
    await blanks.controller.onPost();
    expect(blanks.created).toEqual([{ content: "   " }]);
  });

  it("a refused create keeps the page with its text, pictures and topic", async () => {
    const { controller, closed } = page(undefined, { createCode: 500 });
    controller.contentController.setText("Hi");
    controller.picker.onImagesAdd(pictures(1));
    controller.setTopic(new MomentTopicModel({ id: "2" }));
    await controller.onPost();
    // Closing happens only after a successful create, and nothing on the way clears the fields, so
    // the user can send again.
    expect([closed.length, controller.contentController.text, controller.images.length, controller.topic?.id]).toEqual([
      0,
      "Hi",
      1,
      "2",
    ]);
  });

  it.each<[string, unknown[], string | undefined]>([
    ["still among the server's topics", [{ id: "2" }], "2"],
    ["no longer among them", [{ id: "9" }], undefined],
  ])("a preset topic %s shows as %s", async (_label, topics, shown) => {
    const preset = new MomentTopicModel({ id: "2", tag: "Music" });
    const { controller } = page(new MomentPostParam(preset), { topics });
    // onInit hands back no promise to await, so a timer turn lets the topic request and its
    // follow-up finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.topic?.id).toBe(shown);
    // Compares identity: the topic shown is the preset object with its tag, not the server's
    // entry, which here has only an id.
    if (shown) expect(controller.topic).toBe(preset);
  });

  it("leaving the picker without a choice keeps the topic", async () => {
    // The controller takes over a result only when it is a TopicListResult; undefined leaves the
    // topic untouched.
    const { controller } = page(undefined, { chosen: undefined });
    controller.setTopic(new MomentTopicModel({ id: "1" }));
    await controller.chooseTopic();
    expect(controller.topic?.id).toBe("1");
  });
});
