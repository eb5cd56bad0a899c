/** The page's user-timing marks around a watch: the bench reads the tasks in between from the browser's trace. */
export const WATCH_START = "gift-burst-watch-start";
export const WATCH_END = "gift-burst-watch-end";
