import type { ClipboardService } from "./clipboard_service";

/** A clipboard in memory: what was copied last, and every copy in order. */
export class MemoryClipboardService implements ClipboardService {
  readonly copies: string[] = [];

  get text(): string | undefined {
    return this.copies.at(-1);
  }

  async writeText(text: string): Promise<void> {
    this.copies.push(text);
  }
}
