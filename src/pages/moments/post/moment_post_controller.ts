import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { ApiManagerMoment, MomentPicture } from "../../../api/api_manager/api_manager_moment";
import type { Lifecycle } from "../../../kit/lifecycle";
import { MomentPostPermission, MomentTopicModel } from "../../../model/moment/moment_topic_model";
import { ImagePickerMixin } from "../../../tools/image_picker/image_picker_mixin";
import type { UploadFileModel } from "../../../tools/image_picker/upload_file_model";
import { AliyunOSSFileManager, type AliyunOssResponseData } from "../../../tools/oss/aliyun_oss_file_manager";
import { MomentPostParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { TextEditingController } from "../../../widget/text_editing_controller";
import { answerOf } from "../base/page_loads";

export const POST_MAX_LENGTH = 200;
export const POST_MAX_PICTURES = 9;
const BASE_LOADING_MS = 30_000;
const LOADING_MS_PER_PICTURE = 100_000;

/** The post page's answer when the moment went out. */
export class PostResult {
  readonly success = true;
}

/** The topic picker's answer. */
export class TopicListResult {
  constructor(readonly topic: MomentTopicModel) {}
}

export interface MomentPostDependencies {
  readonly api: Pick<typeof ApiManagerMoment, "getTopicList" | "checkSendMomentPermission" | "createMoment">;
  /** Uploads a local picture into the moments folder; never throws (a failure has told the user). */
  readonly upload: (path: string) => Promise<AliyunOssResponseData>;
  readonly toast: (text: string) => void;
  /** Answers true when confirmed. */
  readonly confirm: (options: { title: string; content: string; cancel: string; confirm: string }) => Promise<boolean>;
  readonly loading: { show(durationMs?: number): void; dismiss(): void };
  /** Closes the page with its result. */
  readonly close: (result: PostResult) => void;
  /** Opens the topic picker; settles with what it was closed with. */
  readonly chooseTopic: () => Promise<unknown>;
}

/**
 * Writing a moment: a text, up to nine pictures and one topic. Publishing asks whether today's free posts are
 * used up (and then whether to pay for one more), uploads the pictures one by one in their order, and only
 * then creates the moment; a failure on the way creates nothing and keeps the page as it was.
 */
export class MomentPostController implements Lifecycle {
  readonly picker = new ImagePickerMixin();
  readonly contentController = new TextEditingController();
  topic: MomentTopicModel | undefined = undefined;
  isPosting = false;
  readonly postParam: MomentPostParam | undefined;
  readonly #deps: MomentPostDependencies;

  constructor(argument: unknown, deps: MomentPostDependencies) {
    this.postParam = argument instanceof MomentPostParam ? argument : undefined;
    this.#deps = deps;
    makeAutoObservable<this, "picker" | "contentController" | "postParam">(
      this,
      { picker: false, contentController: false, postParam: false, topic: observableRef },
      { autoBind: true },
    );
  }

  get images() {
    return this.picker.files;
  }

  onInit(): void {
    if (this.postParam) void this.getCurrentTopic();
  }

  /** A preset topic shows only once the server's topics still hold it. */
  async getCurrentTopic(): Promise<void> {
    const preset = this.postParam?.topic;
    if (!preset?.id) return;
    const response = await answerOf(() => this.#deps.api.getTopicList());
    const topics = response ? ApiAnswer.list(response, MomentTopicModel.fromMap, "topics") : undefined;
    if (topics?.some((topic) => topic.id === preset.id)) this.setTopic(preset);
  }

  setTopic(topic: MomentTopicModel | undefined): void {
    this.topic = topic;
  }

  async chooseTopic(): Promise<void> {
    const result = await this.#deps.chooseTopic();
    if (result instanceof TopicListResult) this.setTopic(result.topic);
  }

  removeTopic(): void {
    this.setTopic(undefined);
  }

  async onPost(): Promise<void> {
    if (this.isPosting) return;
    this.isPosting = true;
    try {
      await this.#post();
    } finally {
      runInAction(() => {
        this.isPosting = false;
      });
    }
  }

  async #post(): Promise<void> {
    const deps = this.#deps;
    const content = this.contentController.text;
    // Blanks alone count as a text: it is sent as written.
    if (content === "") {
      deps.toast(tr("please_enter_content"));
      return;
    }
    deps.loading.show();
    const checked = await answerOf(() => deps.api.checkSendMomentPermission());
    deps.loading.dismiss();
    const permission = checked ? ApiAnswer.object(checked, MomentPostPermission.fromMap, "post permission") : undefined;
    if (!permission) return;
    if (permission.overSend === true) {
      const confirmed = await deps.confirm({
        title: tr("tips"),
        content: tr("moment_over_send_tips", String(permission.amount ?? 0)),
        cancel: tr("cancel"),
        confirm: tr("confirm"),
      });
      if (!confirmed) return;
    }
    const files = [...this.picker.files];
    deps.loading.show(BASE_LOADING_MS + LOADING_MS_PER_PICTURE * files.length);
    const pictures: MomentPicture[] = [];
    for (const [index, file] of files.entries()) {
      const uploaded = await deps.upload(file.path);
      if (!uploaded.isSuccess || uploaded.key === undefined) {
        deps.loading.dismiss();
        return;
      }
      this.#markUploaded(file, uploaded.key, index);
      pictures.push(file.toMap());
    }
    const topicId = this.topic?.id;
    const tagId = topicId !== undefined && /^\d+$/.test(topicId) ? Number(topicId) : undefined;
    const created = await answerOf(() =>
      deps.api.createMoment({ content, pictures: pictures.length > 0 ? pictures : undefined, tagId }),
    );
    deps.loading.dismiss();
    if (!created?.isSuccess) return;
    deps.toast(tr("successful"));
    deps.close(new PostResult());
  }

  #markUploaded(file: UploadFileModel, key: string, index: number): void {
    runInAction(() => {
      file.resourceUrl = key;
      file.miniResourceUrl = AliyunOSSFileManager.getThumbUrl(key, file.height, file.width);
      file.sort = index;
    });
  }
}
