// Chat enumerations, compared by identity only; each value is its own text form ("ConvType.c2c").

export const ConvType = { c2c: "ConvType.c2c", group: "ConvType.group" } as const;
export type ConvType = (typeof ConvType)[keyof typeof ConvType];

/** The IM cursor of the first page of conversations. */
export const FIRST_CONVERSATION_PAGE = "0";

/** Where a conversation's message list stands. */
export const HistoryMessagePosition = {
  /** At the newest message (a conversation not seen before). */
  bottom: "HistoryMessagePosition.bottom",
  /** Scrolled away or closed: new messages count as unread and are not inserted. */
  notShowLatest: "HistoryMessagePosition.notShowLatest",
  /** Near the newest, after a load towards the newest found no newer ones. */
  inTwoScreen: "HistoryMessagePosition.inTwoScreen",
} as const;
export type HistoryMessagePosition = (typeof HistoryMessagePosition)[keyof typeof HistoryMessagePosition];

export const LoadDirection = { previous: "LoadDirection.previous", latest: "LoadDirection.latest" } as const;
export type LoadDirection = (typeof LoadDirection)[keyof typeof LoadDirection];

export const HistoryMessageGetTypeEnum = {
  getCloudOlderMessage: "HistoryMessageGetTypeEnum.getCloudOlderMessage",
  getCloudNewerMessage: "HistoryMessageGetTypeEnum.getCloudNewerMessage",
  getLocalOlderMessage: "HistoryMessageGetTypeEnum.getLocalOlderMessage",
  getLocalNewerMessage: "HistoryMessageGetTypeEnum.getLocalNewerMessage",
} as const;
export type HistoryMessageGetTypeEnum = (typeof HistoryMessageGetTypeEnum)[keyof typeof HistoryMessageGetTypeEnum];

/** Send priority; the app sends with `priorityNormal` only. */
export const MessagePriorityEnum = {
  priorityDefault: "MessagePriorityEnum.priorityDefault",
  priorityHigh: "MessagePriorityEnum.priorityHigh",
  priorityNormal: "MessagePriorityEnum.priorityNormal",
  priorityLow: "MessagePriorityEnum.priorityLow",
} as const;
export type MessagePriorityEnum = (typeof MessagePriorityEnum)[keyof typeof MessagePriorityEnum];
