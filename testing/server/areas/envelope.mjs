// The server's answer envelope, and the codes this stand-in answers with.
export const ok = (body = null) => ({ body: { errorCode: 0, errorMsg: "", body } });
export const fail = (errorCode, errorMsg) => ({ body: { errorCode, errorMsg, body: null } });

// Codes the app acts on keep their real values; the rest are this stand-in's own, toasted as any other.
export const CODES = {
  signedOut: 401,
  roomExists: 9000,
  roomLocked: 9005,
  notEnoughGold: 5000,
  roomNotFound: 1101,
  roomClosed: 1108,
  notInRoom: 1102,
  seatTaken: 1103,
  seatLocked: 1104,
  noSuchSeat: 1105,
  notAllowed: 1106,
  badRequest: 1107,
  accountNotRegistered: 4000,
  passwordFormat: 4061,
  wrongSignIn: 1201,
  badCredential: 1202,
  alreadyRegistered: 1203,
  noSuchUser: 1301,
  noSuchGift: 1302,
  notInBackpack: 1303,
};
