import { makeAutoObservable } from "mobx";
import type { FeedbackArguments } from "../../../../api/api_manager/api_manager";
import type { ResponseData } from "../../../../net/http_manager";
import { ImagePickerMixin } from "../../../../tools/image_picker/image_picker_mixin";
import { MediaPickerType } from "../../../../tools/image_picker/upload_file_model";
import type { AliyunOssResponseData } from "../../../../tools/oss/aliyun_oss_file_manager";
import { TextEditingController } from "../../../../widget/text_editing_controller";

export const FEEDBACK_MAX_LENGTH = 400;
export const FEEDBACK_MAX_IMAGES = 4;
/** The overlay waits this long for the feedback itself, and 200 s more for each file it uploads first. */
const BASE_TIMEOUT_MS = 30_000;
const PER_FILE_TIMEOUT_MS = 200_000;

export interface FeedbackDependencies {
  /** Uploads one picked file into the "report" folder; never throws (the uploader shows its own failure). */
  readonly upload: (path: string) => Promise<AliyunOssResponseData>;
  readonly send: (feedback: FeedbackArguments) => Promise<ResponseData>;
  /** The device description the app built at start. */
  readonly deviceExtend: () => string;
  readonly showLoading: (timeoutMs: number) => void;
  readonly dismissLoading: () => void;
  /** The overlay's centred text form, for the empty-text check. */
  readonly showInputToast: (key: "input_content_tips") => void;
  readonly showToast: (key: "feedback_succ") => void;
  readonly close: () => void;
}

/**
 * "/feedback": the user's text with up to four pictures or one video. The files go to object storage one
 * after another; the feedback carries the keys of those that arrived, in the grid's order.
 */
export class FeedbackController {
  readonly picker = new ImagePickerMixin();
  readonly textController = new TextEditingController();
  /** While a submission runs: a second tap on "submit" waits for it instead of sending twice. */
  isSubmitting = false;
  readonly #deps: FeedbackDependencies;

  constructor(deps: FeedbackDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async onSubmit(): Promise<void> {
    if (this.isSubmitting) return;
    const deps = this.#deps;
    const content = this.textController.text;
    if (content === "") return deps.showInputToast("input_content_tips");
    const files = [...this.picker.files];
    this.setSubmitting(true);
    deps.showLoading(BASE_TIMEOUT_MS + PER_FILE_TIMEOUT_MS * files.length);
    let sent = false;
    try {
      const isVideo = files[0]?.type === MediaPickerType.video;
      const keys: string[] = [];
      for (const file of files) {
        const uploaded = await deps.upload(file.path);
        if (uploaded.isSuccess && uploaded.key) keys.push(uploaded.key);
      }
      const response = await deps.send({
        content,
        deviceExtend: deps.deviceExtend(),
        imageUrls: isVideo ? [] : keys,
        videoUrls: isVideo ? keys : [],
      });
      sent = response.isSuccess;
    } finally {
      deps.dismissLoading();
      this.setSubmitting(false);
    }
    // A refused feedback keeps the text and the files for another try (which uploads them again).
    if (!sent) return;
    deps.close();
    deps.showToast("feedback_succ");
  }

  setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }
}
