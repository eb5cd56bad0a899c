type Printer = (line: string) => void;

let printer: Printer = (line) => console.debug(line);
let isSilent = false;

/** Writes a debug line; start-up replaces the printer with a silent one in release builds. */
export function debugPrint(line: string): void {
  printer(line);
}

/** Replaces the printer; `silent` says it prints nothing, so work done only to be printed can be left out. */
export function setDebugPrinter(next: Printer, silent = false): void {
  printer = next;
  isSilent = silent;
}

export function isDebugSilent(): boolean {
  return isSilent;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function localTimeText(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The foundation's tagged debug line: "[time][Logs📔]text". */
export function customLog(text: string): void {
  debugPrint(`[${localTimeText()}][Logs📔]${text}`);
}
