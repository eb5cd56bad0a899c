type Printer = (line: string) => void;

let printer: Printer = (line) => console.debug(line);

/** Writes a debug line; start-up replaces the printer with a silent one in release builds. */
export function debugPrint(line: string): void {
  printer(line);
}

export function setDebugPrinter(next: Printer): void {
  printer = next;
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
