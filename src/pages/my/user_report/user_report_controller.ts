/*
 * Holds the state of the report form and carries out the sending. A send checks the text, blocks a
 * second run, uploads the pictures in turn and then posts the report with the keys it collected.
 * Only an accepted report shows the success toast and leaves the page; otherwise the form stays
 * filled for another try.
 */
import { makeAutoObservable } from "mobx";
import type { ReportArguments } from "../../../api/api_manager/api_manager";
import type { Navigation, Notices } from "../../../kit/app_ui";
import type { ResponseData } from "../../../net/http_response";
import { ImagePickerMixin } from "../../../tools/image_picker/image_picker_mixin";
import type { UserReportParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";

/**
 * The position in this list is what gets sent as the report type, so "fraud" goes out as 3 and
 * reordering would change the meaning of reports.
 */
export const REPORT_REASONS = ["porn", "spam", "violence", "fraud", "lllegal"] as const;
export const REPORT_MAX_LENGTH = 200;
export const REPORT_MAX_PICTURES = 4;

export interface UserReportDependencies {
  readonly param: UserReportParam;
  /** The signed-in user's id; empty leaves "reportUserId" out. */
  readonly userId: () => string | undefined;
  /** Uploads one picture into the report folder; the object key, or undefined (its own toast shown). */
  readonly upload: (path: string) => Promise<string | undefined>;
  readonly reportUser: (report: ReportArguments) => Promise<ResponseData>;
  readonly notices: Notices;
  readonly navigation: Navigation;
}

/** "/personalReport": one reason, a text that must not be empty, up to four pictures. */
export class UserReportController {
  readonly reasons: readonly string[];
  selectedIndex = 0;
  text = "";
  readonly pictures = new ImagePickerMixin();
  readonly #deps: UserReportDependencies;
  #isSending = false;

  constructor(deps: UserReportDependencies) {
    this.#deps = deps;
    this.reasons = REPORT_REASONS.map((key) => tr(key));
    makeAutoObservable(this, { pictures: false }, { autoBind: true });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  setText(text: string): void {
    this.text = text.slice(0, REPORT_MAX_LENGTH);
  }

  /** Spaces count as content; the pictures go first, one after another, the failed ones skipped. */
  async onSend(): Promise<void> {
    const { notices } = this.#deps;
    if (this.text === "") {
      notices.showToast(tr("report_content_empty"));
      return;
    }
    // Set before the first await, the flag makes a second tap during the uploads do nothing.
    if (this.#isSending) return;
    this.#isSending = true;
    notices.showLoading({ durationMs: 60_000 });
    try {
      const keys: string[] = [];
      // Loops over a copy, so adding or removing pictures while an upload is awaited does not
      // disturb the loop.
      for (const file of [...this.pictures.files]) {
        const key = await this.#deps.upload(file.path).catch(() => undefined);
        if (key) keys.push(key);
      }
      const userId = this.#deps.userId();
      const answer = await this.#deps
        .reportUser({
          reportedUserId: this.#deps.param.userId,
          reportedContent: this.text,
          reportType: this.selectedIndex,
          reportUserId: userId ? userId : undefined,
          relatedId: this.#deps.param.relatedId,
          imageUrls: keys.length > 0 ? keys : undefined,
        })
        .catch(() => undefined);
      // Closed before the answer is examined, so a refused or failed request does not leave the
      // loading overlay up.
      notices.dismissLoading();
      if (!answer?.isSuccess) return;
      notices.showToast(tr("report_success"));
      this.#deps.navigation.pop();
    } finally {
      this.#isSending = false;
    }
  }
}
