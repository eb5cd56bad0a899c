import { type JsonMap, optStr, reqStr, requireObject } from "../../../model/json_reader";
import { StringExtension } from "../../../utils/extension/string_extension";

/** A system notice's custom data: its type, its text and an optional expansion (an object or a link). */
export class QuillnoteNoticeModel {
  constructor(
    readonly id: string | undefined,
    readonly noticeType: string | undefined,
    readonly content: string | undefined,
    readonly expand: JsonMap | string | undefined,
  ) {}

  static fromMap(json: unknown): QuillnoteNoticeModel {
    const j = requireObject(json, "notice");
    // Read to be checked: a non-text title or link makes the whole notice unreadable.
    optStr(j, "title");
    optStr(j, "link");
    const expand = j.expand;
    const kept =
      typeof expand === "string"
        ? expand
        : expand !== null && typeof expand === "object" && !Array.isArray(expand)
          ? (expand as JsonMap)
          : undefined;
    return new QuillnoteNoticeModel(optStr(j, "id"), optStr(j, "noticeType"), optStr(j, "content"), kept);
  }

  /** Whether tapping the notice opens a page. */
  get expandIsUrl(): boolean {
    return typeof this.expand === "string" && StringExtension.isUrl(this.expand);
  }
}

/** A newsletter's text: an account event ("ACCOUNT_FREEZE"…) and data that is not used. */
export class QuillnoteNewsletterModel {
  constructor(readonly event: string) {}

  static fromMap(json: unknown): QuillnoteNewsletterModel {
    return new QuillnoteNewsletterModel(reqStr(requireObject(json, "newsletter"), "event"));
  }
}
