// Error codes of the IM layer. The app tests a few by value (6014, 10010, 10015, 10025, 20007, 80001/80002);
// the local service answers the rest with these values too, so code written against it holds.

/** Operation before `initSDK`. */
export const IM_CODE_NOT_INITIALIZED = 6013;
/** Operation that needs a signed-in user while nobody is signed in (also after a kick or an expiry). */
export const IM_CODE_NOT_LOGGED_IN = 6014;
/** An argument the service cannot use (an empty id, both or neither of receiver and group). */
export const IM_CODE_INVALID_PARAMS = 6017;
/** A local create id, message id or conversation id that is not known. */
export const IM_CODE_NOT_FOUND = 6004;
/** A signature that has run out. */
export const IM_CODE_SIG_EXPIRED = 70001;
/** A signature that does not verify, or is for another user. */
export const IM_CODE_SIG_INVALID = 70003;
/** The caller is not a member of the group. */
export const IM_CODE_NOT_GROUP_MEMBER = 10007;
/** The group was dismissed. */
export const IM_CODE_GROUP_DISMISSED = 10010;
/** No group has this id. */
export const IM_CODE_GROUP_NOT_FOUND = 10015;
/** The group id is taken by another user's group. */
export const IM_CODE_GROUP_ID_TAKEN = 10021;
/** The group id is already used by a group of the caller: the app counts this as created. */
export const IM_CODE_GROUP_ID_OWNED = 10025;
/** The peer has blocked the sender. */
export const IM_CODE_BLOCKED_BY_PEER = 20007;
/** The content of a message was refused (text, then other content). */
export const IM_CODE_CONTENT_REFUSED = 80001;
export const IM_CODE_CONTENT_REFUSED_OTHER = 80002;
/** The link to the IM service is down (dropped, reconnecting): the call did not reach it. */
export const IM_CODE_NO_CONNECTION = 9520;
