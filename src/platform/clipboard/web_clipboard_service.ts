import type { ClipboardService } from "./clipboard_service";

/** The page's clipboard (the Android web view passes it on to the system's). */
export class WebClipboardService implements ClipboardService {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error("No clipboard on this page");
    await navigator.clipboard.writeText(text);
  }
}
