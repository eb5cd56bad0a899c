export const DateTimeExtension = {
  /** Both fall on the same local year, month and day. */
  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },
};
