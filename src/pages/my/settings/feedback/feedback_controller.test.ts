/*
 * Drives FeedbackController with fake dependencies that write each call into one shared log, so
 * the tests can check the order of uploads, sending, overlay and closing as well as the data sent.
 * A test picks files, sets the text and calls onSubmit, then compares the log and the captured
 * arguments. No network or page is involved.
 */
import { describe, expect, it } from "vitest";
import type { FeedbackArguments } from "../../../../api/api_manager/api_manager";
import { ResponseData } from "../../../../net/http_manager";
import { MediaPickerType, UploadFileModel } from "../../../../tools/image_picker/upload_file_model";
import { FeedbackController } from "./feedback_controller";

/**
 * failUpload names the one path whose upload is refused; accepted defaults to true, because only
 * an explicit false makes send answer with a refusal.
 */
function setUp(options: { failUpload?: string; accepted?: boolean } = {}) {
  const log: string[] = [];
  const sent: FeedbackArguments[] = [];
  const controller = new FeedbackController({
    upload: async (path) => {
      log.push(`upload ${path}`);
      // A failed upload resolves with isSuccess false instead of throwing, which is what the
      // controller's loop expects: it skips the key and goes on.
      return path === options.failUpload ? { isSuccess: false } : { isSuccess: true, key: `report/${path}` };
    },
    send: async (feedback) => {
      sent.push(feedback);
      log.push("send");
      return new ResponseData({ isSuccess: options.accepted !== false, data: { errorCode: 0, body: null } });
    },
    deviceExtend: () => "Device/fp&id",
    showLoading: (timeoutMs) => log.push(`loading ${timeoutMs}`),
    dismissLoading: () => log.push("dismiss"),
    showInputToast: (key) => log.push(`input toast ${key}`),
    showToast: (key) => log.push(`toast ${key}`),
    close: () => log.push("close"),
  });
  // The extension decides the media type: "clip.mp4" becomes a video, anything else an image.
  // Paths are added in the order given.
  const pick = (...paths: string[]) =>
    controller.picker.onImagesAdd(
      paths.map(
        (path) =>
          new UploadFileModel({ path, type: path.endsWith(".mp4") ? MediaPickerType.video : MediaPickerType.image }),
      ),
    );
  return { controller, log, sent, pick };
}

describe("sending feedback", () => {
  it("refuses an empty text before anything is uploaded, even with pictures", async () => {
    const { controller, log, pick } = setUp();
    pick("a.png");
    await controller.onSubmit();
    expect(log).toEqual(["input toast input_content_tips"]);
  });

  // Only a strictly empty text is refused; the text is not trimmed, so three spaces are sent as
  // they are. With no files the overlay time is the bare 30000 ms.
  it("sends a text of spaces with the device alone, then closes and thanks", async () => {
    const { controller, log, sent } = setUp();
    controller.textController.setText("   ");
    await controller.onSubmit();
    expect(sent).toEqual([{ content: "   ", deviceExtend: "Device/fp&id", imageUrls: [], videoUrls: [] }]);
    expect(log).toEqual(["loading 30000", "send", "dismiss", "close", "toast feedback_succ"]);
  });

  it("uploads the pictures one by one in the grid's order and leaves out the one that failed", async () => {
    const { controller, log, sent, pick } = setUp({ failUpload: "2.png" });
    pick("1.png", "2.png", "3.png", "4.png");
    // Moves the fourth picture to the front, giving 4, 1, 2, 3. Uploads follow that order, and the
    // overlay time is 30000 + 4 × 200000 = 830000 ms.
    controller.picker.onReorder(3, 0);
    controller.textController.setText("The seats froze");
    await controller.onSubmit();
    expect(log.slice(0, 5)).toEqual(["loading 830000", "upload 4.png", "upload 1.png", "upload 2.png", "upload 3.png"]);
    // 2.png failed, so its key is left out and the others close up without a gap.
    expect(sent[0]?.imageUrls).toEqual(["report/4.png", "report/1.png", "report/3.png"]);
    expect(sent[0]?.videoUrls).toEqual([]);
  });

  it("sends a video under the video keys only", async () => {
    const { controller, sent, pick } = setUp();
    pick("clip.mp4");
    controller.textController.setText("See the clip");
    await controller.onSubmit();
    expect(sent[0]).toMatchObject({ imageUrls: [], videoUrls: ["report/clip.mp4"] });
  });

  it("keeps the text and the files after a refusal, and uploads them again on the next try", async () => {
    const { controller, log, pick } = setUp({ accepted: false });
    pick("1.png");
    controller.textController.setText("Again");
    await controller.onSubmit();
    await controller.onSubmit();
    // Keys from the first try are not kept, so the same file is uploaded once per submission.
    expect(log.filter((line) => line.startsWith("upload"))).toEqual(["upload 1.png", "upload 1.png"]);
    expect(log).not.toContain("close");
    expect(controller.textController.text).toBe("Again");
    expect(controller.picker.files).toHaveLength(1);
  });

  it("sends once when submit is tapped twice while the first is on its way", async () => {
    const { controller, sent } = setUp();
    controller.textController.setText("Twice");
    // The first call sets isSubmitting before its first await, so the second call, made in the
    // same turn, already sees it and returns.
    await Promise.all([controller.onSubmit(), controller.onSubmit()]);
    expect(sent).toHaveLength(1);
  });
});
