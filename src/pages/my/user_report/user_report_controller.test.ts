/*
 * Exercises the report controller without rendering a page, using fakes for the upload, the report
 * request and the interface. One helper builds the controller and returns the arrays in which the
 * fakes record their calls. The tests then pick pictures, set the text, send, and compare those
 * records with the controller's remaining state.
 */
import { describe, expect, it } from "vitest";
import type { ReportArguments } from "../../../api/api_manager/api_manager";
import { ResponseData } from "../../../net/http_response";
import { RecordingUi } from "../../../testing/recording_ui";
import { MediaPickerType, UploadFileModel } from "../../../tools/image_picker/upload_file_model";
import { UserReportParam } from "../../../values/route_params";
import { UserReportController } from "./user_report_controller";

/**
 * By default the uploads succeed, the server accepts and no related id is given, so each test
 * names only what it changes.
 */
function report({ failing = [] as string[], relatedId = undefined as string | undefined, accepted = true } = {}) {
  const ui = new RecordingUi();
  const sent: ReportArguments[] = [];
  const uploads: string[] = [];
  const controller = new UserReportController({
    param: new UserReportParam("u-bob", relatedId),
    userId: () => "u-alice",
    upload: async (path) => {
      uploads.push(path);
      // A failed upload resolves to undefined rather than rejecting, and a successful one gives a
      // key built from the path: "1.png" becomes "report/1.png".
      return failing.includes(path) ? undefined : `report/${path}`;
    },
    reportUser: async (args) => {
      sent.push(args);
      return new ResponseData({ isSuccess: accepted, data: { errorCode: accepted ? 0 : 1107, body: null } });
    },
    notices: ui.notices,
    navigation: ui.navigation,
  });
  const pick = (...paths: string[]) =>
    controller.pictures.onImagesAdd(paths.map((path) => new UploadFileModel({ path, type: MediaPickerType.image })));
  return { controller, ui, sent, uploads, pick };
}

describe("reporting a user", () => {
  it("refuses an empty text and sends nothing", async () => {
    const { controller, ui, sent, uploads, pick } = report();
    // With a picture waiting, the empty upload record below shows that the text is checked before
    // any upload starts.
    pick("a.png");
    await controller.onSend();
    expect(ui.toasts).toEqual(["Please choose a reason"]);
    expect(sent).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it("sends the text as typed, the first reason by default, and no pictures or related id keys", async () => {
    const { controller, ui, sent } = report();
    controller.setText("   ");
    await controller.onSend();
    // `toEqual` treats a key holding undefined like an absent one, so the last two entries match
    // in either form.
    expect(sent).toEqual([
      {
        reportedUserId: "u-bob",
        reportedContent: "   ",
        reportType: 0,
        reportUserId: "u-alice",
        relatedId: undefined,
        imageUrls: undefined,
      },
    ]);
    expect(ui.toasts).toEqual(["Reported Successfully"]);
    expect(ui.pops).toHaveLength(1);
  });

  it("uploads the pictures in grid order, skipping a failed one, and names the room reported", async () => {
    const { controller, sent, uploads, pick } = report({ failing: ["2.png"], relatedId: "r-7" });
    pick("1.png", "2.png", "3.png", "4.png");
    controller.select(3);
    controller.setText("spam links");
    await controller.onSend();
    // All four are tried in order: the failure of the second leaves a gap in the keys but does not
    // stop the third and fourth.
    expect(uploads).toEqual(["1.png", "2.png", "3.png", "4.png"]);
    expect(sent[0]).toMatchObject({
      reportType: 3,
      relatedId: "r-7",
      imageUrls: ["report/1.png", "report/3.png", "report/4.png"],
    });
  });

  it("keeps the page and its content when the server refuses, uploading again on the next try", async () => {
    const { controller, ui, uploads, pick } = report({ accepted: false });
    pick("1.png");
    controller.setText("abuse");
    await controller.onSend();
    // Gets through only because the first attempt released its sending flag, and uploads "1.png"
    // again because no keys are kept between attempts.
    await controller.onSend();
    expect(ui.pops).toEqual([]);
    expect(uploads).toEqual(["1.png", "1.png"]);
    expect(controller.text).toBe("abuse");
  });

  it("cuts the text at 200 characters", () => {
    const { controller } = report();
    controller.setText("x".repeat(250));
    expect(controller.text).toHaveLength(200);
  });
});
