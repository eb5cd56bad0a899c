/*
 * Runs the room command rules through a real dispatcher over a made-up room, then compares whether
 * a handler ran and how many lines were logged with a hand-written table of expectations. The
 * table is crossed with sender roles, right or wrong named users and two group ids, and each
 * resulting case gets a fresh phone, so nothing carries over between cases. Permissions are
 * restated here instead of being read from ROOM_COMMANDS, so a changed rule fails until its row
 * changes too. Commands refused for their content and the working out of a sender's role have
 * tests of their own.
 */
import { describe, expect, it } from "vitest";
import { VoiceRoomExtValuesRoomSetting } from "../../model/room/voice_room_profile";
import { ChatMessage } from "../../tools/chat/model/chat_message";
import { ChatCustomElem } from "../../tools/chat/model/message_elem/chat_elem";
import { RoomCommandDispatcher } from "./room_command_dispatcher";
import {
  ROOM_COMMANDS,
  type RoomCommandHandlers,
  type RoomFacts,
  type SenderRole,
  senderRoleOf,
} from "./room_command_table";

const ROOM = "r1";
const ME = "u-me";
const OTHER = "u-other";
const ROLES: readonly SenderRole[] = ["owner", "admin", "member", "tourist", "system"];
/**
 * A test message carries only one of these ids, not the role, so the role has to be worked out
 * from the room facts. The owner's id is what ownerId answers, and the system id is the one
 * isSystemSender accepts.
 */
const ID: Record<SenderRole, string> = {
  owner: "u-owner",
  admin: "u-admin",
  member: "u-member",
  tourist: "u-tourist",
  system: "administrator",
};
/**
 * The owner is left out, so in the command cases it is recognised by the profile's owner id alone.
 */
const ONLINE: Record<string, string> = { "u-admin": "ADMIN", "u-member": "MEMBER", "u-tourist": "TOURIST" };

const OWNER: readonly SenderRole[] = ["owner"];
const MANAGERS: readonly SenderRole[] = ["owner", "admin"];
const USERS: readonly SenderRole[] = ["owner", "admin", "member", "tourist"];

interface Row {
  /**
   * A plain string, so the compiler does not catch a misspelling; the comparison with the keys of
   * ROOM_COMMANDS does.
   */
  readonly command: string;
  /** The content; `right` names the user the command must be about (me, or for a sender's own commands the sender). */
  readonly content: (right: boolean, sender: string) => string;
  /**
   * The roles obeyed under this row's room state, including those a rule admits only through
   * `also`. ROOM_MUSIC_PLAYER therefore has two rows: owner alone, and owner plus admin once
   * allowMusic is true.
   */
  readonly may: readonly SenderRole[];
  /** Whom the user it names must be: me, or the sender itself (a content naming another is a forgery, told once). */
  readonly named?: "me" | "itself";
  readonly myRole?: string;
  readonly setting?: Partial<VoiceRoomExtValuesRoomSetting>;
  readonly videoUserId?: string;
  /**
   * Tells rows of the same command apart in the test titles.
   */
  readonly note?: string;
}

/**
 * OTHER is neither me nor an id in ID, so it is a wrong subject for both kinds of `named`.
 */
const user = (right: boolean) => (right ? ME : OTHER);
/**
 * The role must be one the command's reader accepts, or reading throws and the cases expected to
 * be obeyed fail.
 */
const role = (r: string) => (right: boolean) => JSON.stringify({ userId: user(right), role: r });
/**
 * Ignores `right`, so a row using it must leave `named` unset: its content cannot name a wrong
 * user.
 */
const fixed = (text: string) => () => text;
const music = JSON.stringify({ userId: "u-x", userAccount: "1", userName: "x", userAvatar: "" });
const game = JSON.stringify({ gameContent: "{}", gameCode: "GAME_LUDO" });
const video = JSON.stringify({ videoId: "v", progress: 0, userId: "u-x", playerState: "PLAYING" });
/**
 * The user named in here is not the one phone() reports as the video's user. Permission follows
 * the room's own videoUserId, so the member's row is obeyed although the content says "u-x".
 */
const state = JSON.stringify({ videoId: "v", state: "PAUSED", videoUserId: "u-x" });
const progress = JSON.stringify({ videoId: "v", progress: 0.5 });
const entry = JSON.stringify({ roomId: ROOM, userName: "", svipLevel: "", badge: [], wealth: 1, charm: 1, ride: "" });
const background = JSON.stringify({ id: "t", themeBack: "", themeStatus: "", useTheme: true });
/**
 * The room id is right in both variants, so only the user varies. It cannot be left out: the rule
 * turns a missing one into "", which is refused as another room.
 */
const kick = (right: boolean) => JSON.stringify({ roomId: ROOM, targetUserId: user(right) });

/** A command the owner's switch lets admins give too. */
const allowedToAdmins = (command: string, content: string, setting: Row["setting"], note: string): Row => ({
  command,
  content: fixed(content),
  may: MANAGERS,
  setting,
  note,
});
/** A command the user of the room's video gives as well as the owner. */
const fromVideoUser = (command: string, content: string, user: SenderRole): Row => ({
  command,
  content: fixed(content),
  may: ["owner", user],
  videoUserId: ID[user],
  note: `the ${user}'s video`,
});

/**
 * Empty contents appear only where the command still acts on them, such as closing a game or a
 * video. A reader wrapped in nonEmpty would answer NOTHING for them, and the row could not expect
 * a handler to run.
 */
const ROWS: readonly Row[] = [
  { command: "ENTER_ROOM_USER_PROFILE", content: fixed(entry), may: USERS },
  { command: "INVITE_TO_SEAT", content: user, may: MANAGERS, named: "me" },
  { command: "INVITE_TO_SEAT_BY_INDEX", content: (right) => `${user(right)}&2`, may: MANAGERS, named: "me" },
  { command: "CHANGE_ROLE", content: role("ADMIN"), may: OWNER, named: "me" },
  { command: "INVITE_JOIN_ROOM", content: role("MEMBER"), may: OWNER, named: "me" },
  { command: "OWNER_LEAVE_ROOM", content: (right, sender) => (right ? sender : OTHER), may: OWNER, named: "itself" },
  { command: "CHANGE_UP_SEAT_MODE", content: fixed("ADMINS_ONLY"), may: OWNER },
  { command: "SWITCH_TEXT_MSG", content: fixed("true"), may: OWNER },
  { command: "SWITCH_MUSIC", content: fixed("true"), may: OWNER },
  { command: "SWITCH_INTERACTIVE_GAME", content: fixed("true"), may: OWNER },
  { command: "SWITCH_TEAM_PK", content: fixed("true"), may: OWNER },
  { command: "SWITCH_ROOM_PK", content: fixed("true"), may: OWNER },
  { command: "ALLOW_ADMINS_YOUTUBE_VIDEO_CHANGED", content: fixed("false"), may: OWNER },
  { command: "EMPTY_CHAT_MESSAGE", content: fixed(""), may: MANAGERS },
  { command: "NOTIFY_JOIN_GOLD", content: fixed("50"), may: OWNER },
  { command: "SEAT_FACE", content: fixed("https://faces.example/wink.svga"), may: USERS },
  { command: "NOTIFY_MIC_STATE", content: fixed("true"), may: USERS },
  { command: "ROOM_MUSIC_PLAYER", content: fixed(music), may: OWNER },
  allowedToAdmins("ROOM_MUSIC_PLAYER", music, { allowMusic: true }, "music allowed"),
  { command: "ROOM_BACKGROUND_CHANGED", content: fixed(background), may: OWNER },
  { command: "CHANGE_HEARTBEAT_VALUE", content: fixed("5"), may: USERS },
  { command: "KICK_TO_ROOM", content: kick, may: MANAGERS, named: "me", note: "I am a member" },
  { command: "KICK_TO_ROOM", content: kick, may: MANAGERS, named: "me", myRole: "TOURIST", note: "I am a visitor" },
  { command: "KICK_TO_ROOM", content: kick, may: OWNER, named: "me", myRole: "ADMIN", note: "I am an admin" },
  { command: "CREATE_LEISURE_GAME", content: fixed(game), may: OWNER },
  allowedToAdmins("CREATE_LEISURE_GAME", "", { allowLeisureGame: true }, "games allowed, closing"),
  { command: "CREATE_LEISURE_PLUS_GAME", content: fixed(game), may: OWNER },
  allowedToAdmins("CREATE_LEISURE_PLUS_GAME", game, { allowLeisureGame: true }, "games allowed"),
  { command: "SWITCH_MIKE_TYPE", content: fixed("TEAM_MIKE"), may: OWNER },
  { command: "ROOM_LOCK_CHANGED", content: fixed("true"), may: OWNER },
  { command: "YOUTUBE_VIDEO_PLAYER_CHANGED", content: fixed(video), may: OWNER },
  allowedToAdmins("YOUTUBE_VIDEO_PLAYER_CHANGED", "", { allowYoutube: true }, "videos allowed, closing"),
  { command: "YOUTUBE_VIDEO_STATE_CHANGED", content: fixed(state), may: OWNER },
  fromVideoUser("YOUTUBE_VIDEO_STATE_CHANGED", state, "member"),
  { command: "YOUTUBE_VIDEO_PROGRESS_CHANGED", content: fixed(progress), may: OWNER },
  fromVideoUser("YOUTUBE_VIDEO_PROGRESS_CHANGED", progress, "tourist"),
];

/** One dispatcher over a room as this phone knows it, and the names of the handlers it ran. */
function phone(row: Row, given: Partial<RoomFacts> = {}) {
  const facts: RoomFacts = {
    roomId: () => ROOM,
    ownerId: () => ID.owner,
    onlineRole: (id) => ONLINE[id],
    isSystemSender: (id) => id === ID.system,
    myUserId: () => ME,
    myRole: () => row.myRole ?? "MEMBER",
    settings: () => new VoiceRoomExtValuesRoomSetting({ ...row.setting } as VoiceRoomExtValuesRoomSetting),
    // Undefined unless the row sets it; no sender id equals that, so only the owner may then steer
    // the video.
    videoUserId: () => row.videoUserId,
    ...given,
  };
  const ran: string[] = [];
  const logs: string[] = [];
  // Answers any handler name with a function that records the name when called, so a new handler
  // needs no stub. Arguments are dropped, so these tests do not show what a handler was given.
  const handlers = new Proxy({} as RoomCommandHandlers, {
    get: (_target, name) => () => void ran.push(String(name)),
  });
  const dispatcher = new RoomCommandDispatcher({ ...facts, log: (line) => void logs.push(line) }, handlers);
  return { dispatcher, ran, logs };
}

function message(sender: string, command: string, content: string, groupID: string) {
  // The inner record is itself a JSON string inside the outer one, hence the two stringify calls.
  const data = JSON.stringify({ type: "ROOM_COMMAND", data: JSON.stringify({ command, content }) });
  return new ChatMessage({ sender, nickName: sender, groupID, customElem: new ChatCustomElem({ data }) });
}

/**
 * Each row yields 5 × 2 × 2 = 20 cases. INVITE_TO_SEAT is obeyed in two of them: from the owner
 * and from the admin, naming me, in this room.
 */
const CASES = ROWS.flatMap((row) =>
  ROLES.flatMap((from) =>
    [true, false].flatMap((right) =>
      [ROOM, "r-other"].map((groupID) => {
        // A wrong user counts only for rows with `named`; the others expect the same result for
        // both values of `right`.
        const obeyed = groupID === ROOM && row.may.includes(from) && (right || row.named === undefined);
        const target = row.named ? (right ? `its user (${row.named})` : "another user") : "the room";
        const name = `${row.command}${row.note ? ` (${row.note})` : ""} from the ${from}, for ${target}, in ${
          groupID === ROOM ? "this room" : "another room"
        }`;
        return { name, row, from, right, groupID, obeyed };
      }),
    ),
  ),
);

describe("who a room command is for and who may give it", () => {
  it("has a row for every command", () => {
    // Sets fold the several rows of one command together, and equality fails both for a command
    // without a row and for a row without a command.
    expect(new Set(ROWS.map((row) => row.command))).toEqual(new Set(Object.keys(ROOM_COMMANDS)));
  });

  it.each(CASES)("$name: obeyed $obeyed", ({ row, from, right, groupID, obeyed }) => {
    const p = phone(row);
    const sender = ID[from];
    p.dispatcher.addCommandMessage(message(sender, row.command, row.content(right, sender), groupID));
    expect(p.ran.length > 0).toBe(obeyed);
    // A refused role or a forged subject is told once; another room's or another user's traffic is not.
    const told = groupID === ROOM && (!row.may.includes(from) || (row.named === "itself" && !right));
    // The role is checked before the named user, so a member's invitation naming another user is
    // still logged, while the owner's is dropped silently. An obeyed command must log nothing.
    expect(p.logs).toHaveLength(told ? 1 : 0);
  });

  it("drops a kick naming another room, and a sender that a content names instead of the message", () => {
    // The row only supplies room facts here, so the same phone can also be sent CHANGE_ROLE. In
    // the kick, the sender, group and target user are all right, which leaves the room id in the
    // content as the only ground for refusal.
    const p = phone({ command: "KICK_TO_ROOM", content: kick, may: OWNER });
    p.dispatcher.addCommandMessage(
      message(ID.owner, "KICK_TO_ROOM", JSON.stringify({ roomId: "r-other", targetUserId: ME }), ROOM),
    );
    // A member that puts the owner's id in the content is still a member.
    p.dispatcher.addCommandMessage(
      message(ID.member, "CHANGE_ROLE", JSON.stringify({ userId: ME, role: "ADMIN" }), ROOM),
    );
    expect(p.ran).toEqual([]);
  });

  // Sender and target are right here, so the refusal comes from reading the content: "HOMEOWNER"
  // is in neither set of roles, and "TOURIST" may be given by a role change but not offered in an
  // invitation.
  it.each([
    ["CHANGE_ROLE to owner", "CHANGE_ROLE", JSON.stringify({ userId: ME, role: "HOMEOWNER" })],
    ["an invitation to be owner", "INVITE_JOIN_ROOM", JSON.stringify({ userId: ME, role: "HOMEOWNER" })],
    ["an invitation to be a visitor", "INVITE_JOIN_ROOM", JSON.stringify({ userId: ME, role: "TOURIST" })],
  ])("drops %s, even from the owner", (_name, command, content) => {
    const p = phone({ command, content: fixed(content), may: OWNER });
    p.dispatcher.addCommandMessage(message(ID.owner, command, content, ROOM));
    expect(p.ran).toEqual([]);
    // The reader's error must end up as one log line and not escape from addCommandMessage, or the
    // test would fail.
    expect(p.logs).toHaveLength(1);
  });

  it("obeys nothing once its session is no longer the current one", () => {
    // An empty room id is what roomFactsOf answers for a closed session. The command would
    // otherwise be obeyed, so this fact alone stops it.
    const p = phone({ command: "ROOM_LOCK_CHANGED", content: fixed("true"), may: OWNER }, { roomId: () => "" });
    p.dispatcher.addCommandMessage(message(ID.owner, "ROOM_LOCK_CHANGED", "true", ROOM));
    expect(p.ran).toEqual([]);
  });
});

describe("a sender's role, as this phone knows the room", () => {
  // Only the online list and the owner id vary; senderRoleOf does not read my role, the settings
  // or the video's user.
  const facts = (online: Record<string, string>, ownerId?: string): RoomFacts => ({
    roomId: () => ROOM,
    ownerId: () => ownerId,
    onlineRole: (id) => online[id],
    isSystemSender: (id) => id === ID.system,
    myUserId: () => ME,
    myRole: () => "MEMBER",
    settings: () => undefined,
    videoUserId: () => undefined,
  });

  // The order of checks matters: an empty id is a visitor before any lookup, and a system sender
  // stays "system" even when listed as owner. Either source is enough for ownership, so "u-a"
  // counts as owner while the profile names "u-b".
  it.each([
    ["the profile's owner, not listed online", "u-a", {}, "u-a", "owner"],
    ["listed online as owner, before the profile came", "u-a", { "u-a": "HOMEOWNER" }, undefined, "owner"],
    ["listed as owner while the profile names another", "u-a", { "u-a": "HOMEOWNER" }, "u-b", "owner"],
    ["an admin", "u-a", { "u-a": "ADMIN" }, "u-b", "admin"],
    ["a member", "u-a", { "u-a": "MEMBER" }, "u-b", "member"],
    ["not listed yet", "u-a", {}, "u-b", "tourist"],
    ["without a sender id, even with no owner known", "", {}, undefined, "tourist"],
    ["the server's own sender, whatever the lists say", ID.system, { [ID.system]: "HOMEOWNER" }, ID.system, "system"],
  ] as const)("%s: %s", (_name, id, online, ownerId, role) => {
    expect(senderRoleOf(id, facts(online, ownerId))).toBe(role);
  });
});
