/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when the system refuses it. */
  writeText(text: string): Promise<void>;
}
