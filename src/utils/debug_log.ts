type Printer = (line: string) => void;

let printer: Printer = (line) => console.debug(line);

/** Writes a debug line; start-up replaces the printer with a silent one in release builds. */
export function debugPrint(line: string): void {
  printer(line);
}

export function setDebugPrinter(next: Printer): void {
  printer = next;
}

/** The foundation's tagged debug line: "[time][Logs📔]text". */
export function customLog(text: string): void {
  debugPrint(`[${new Date().toISOString()}][Logs📔]${text}`);
}
