/** The fixed IM accounts the message list shows in its own way. */
export const OFFICIAL_SERVICES_USER_ID = "0000000000";
export const OFFICIAL_NOTICE_USER_ID = "developer_notice";
