// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { EmojiListModel, EmojiModel } from "../../model/emoji/emoji_list_model";
import { LuckyEmojiType } from "../../model/enums/lucky_emoji_type";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import { RecordingUi } from "../../testing/recording_ui";
import { ChatValueCallback } from "../../tools/chat/model/chat_callback";
import { ChatMessage } from "../../tools/chat/model/chat_message";
import { ChatPayloads } from "../../tools/chat/model/chat_payloads";
import type { CommandMessageModel } from "../../tools/chat_service/model/command_message_model";
import type { GroupMessageModel } from "../../tools/chat_service/model/group_message_model";
import { tr } from "../../values/translations/translator";
import { type EmojiSheetRequest, RoomFaceController } from "./room_face_controller";

/**
 * An empty `userId` leaves the seat without a user, so the controller's search by user id passes
 * over it. The id also serves as the nickname.
 */
const seat = (index: number, userId?: string) =>
  VoiceRoomMicSeat.fromVoiceRoomMic(
    VoiceRoomMic.fromMap({
      roomId: "r1",
      micIndex: index,
      user: userId ? { id: userId, userNickname: userId } : undefined,
    }),
  );

/**
 * Joins a real controller to recording fakes and returns both, so a test acts on the controller
 * and reads the effects from the arrays. Each call builds new arrays and spies, which keeps the
 * counts of one test out of the next.
 */
function room(
  options: { seats?: VoiceRoomMicSeat[]; code?: number; groups?: EmojiListModel[]; loaded?: EmojiListModel[] } = {},
) {
  const ui = new RecordingUi();
  const lines: Array<{ line: GroupMessageModel; listed: boolean | undefined }> = [];
  const commands: CommandMessageModel[] = [];
  const listed: ChatMessage[] = [];
  const ownCommands: ChatMessage[] = [];
  const sheets: EmojiSheetRequest[] = [];
  // Held in a variable because the load replaces it: a test can start with no groups and check
  // that the controller reads the list again after loading.
  let groups = options.groups ?? [];
  const closeIfOpen = vi.fn();
  const toNewest = vi.fn();
  const sent = new ChatMessage({ msgID: "sent" });
  const controller = new RoomFaceController({
    conversation: {
      sendVoiceRoomMessage: async (line, opts) => {
        lines.push({ line, listed: opts?.isDisplayToMessageList });
        // The sent message comes back as data even with a failing code, so in the failure tests
        // the code alone decides the outcome.
        return new ChatValueCallback(ChatPayloads.message, options.code ?? 0, "", sent);
      },
      sendCommandMessage: async (command) => {
        commands.push(command);
        return new ChatValueCallback(ChatPayloads.message, options.code ?? 0, "", sent);
      },
    },
    putAtNewest: (message) => void listed.push(message),
    addOwnCommand: (message) => void ownCommands.push(message),
    seats: () => options.seats ?? [],
    myUserId: () => "me",
    notices: ui.notices,
    emojiGroups: () => groups,
    loadEmojiGroups: async () => {
      groups = options.loaded ?? [];
    },
    sheet: { open: (request) => void sheets.push(request), closeIfOpen },
    toNewest,
    // The answer shows which range was asked for: a maximum of 6 gives 4, and any other, such as
    // the lucky number's 999, gives 7.
    random: (max) => (max === 6 ? 4 : 7),
  });
  return { controller, ui, lines, commands, listed, ownCommands, sheets, closeIfOpen, toNewest, sent };
}

const wink = new EmojiModel({ sourceUrl: "https://img.example/wink.svga", coverUrl: "https://img.example/wink.png" });
/**
 * One emoji here means three entries in a first group, since the two lucky entries are put before
 * it.
 */
const owned = new EmojiListModel({ groupCode: "basic", have: true, emojis: [wink] });

describe("faces, dice and lucky numbers in a room", () => {
  it("a seated face goes out as the seat command and plays on my seat only; an unseated one goes to the chat", async () => {
    const seated = room({ seats: [seat(0, "me")] });
    expect(await seated.controller.onSendFace(wink, true)).toBe(true);
    expect(seated.commands.map((each) => [each.command, each.content])).toEqual([["SEAT_FACE", wink.sourceUrl]]);
    expect(seated.lines).toEqual([]);
    // `onSendFace` puts no face on the seat itself. It passes the sent message to `addOwnCommand`,
    // and the face is drawn once that command is run through `onSeatFace`.
    expect(seated.ownCommands).toEqual([seated.sent]);

    const standing = room();
    expect(await standing.controller.onSendFace(wink, false)).toBe(true);
    expect(standing.commands).toEqual([]);
    expect(standing.lines.map(({ line }) => [line.type, line.faceMsg?.faceResourceUrl])).toEqual([
      ["FACE", wink.sourceUrl],
    ]);
    // The lists are moved to their newest end only on the unseated path, before the line is sent.
    expect(standing.toNewest).toHaveBeenCalled();
    expect(standing.ownCommands).toEqual([]);
  });

  it("a failed face send toasts and keeps the sheet open", async () => {
    const failing = room({ code: 10004, groups: [owned] });
    await failing.controller.onPickFace(false);
    // Goes through the sheet's own callback, because closing the sheet is decided there and not in
    // `onSendFace`.
    await failing.sheets[0]?.onFace(wink);
    expect(await failing.controller.onSendFace(wink, true)).toBe(false);
    // One toast for each of the two sends, the seated and the unseated one.
    expect(failing.ui.toasts).toEqual([tr("request_network"), tr("request_network")]);
    expect(failing.closeIfOpen).not.toHaveBeenCalled();
  });

  // The value column follows from the fixed `random` of `room`: 4 for the die's range, 7 for the
  // lucky number's.
  it.each([
    ["a die", "sendDiceEmojiMessage", "DICE", 4, LuckyEmojiType.dice],
    ["a lucky number", "sendLuckyNumEmojiMessage", "LUCKY_DIGIT", 7, LuckyEmojiType.luckyNum],
  ] as const)(
    "%s is sent unlisted, plays on my seat and is listed only at its reveal",
    async (_n, send, type, value, luckyType) => {
      // Kept in a constant because the controller changes this very seat object. Ann's seat comes
      // before it, so a lookup that took the first seat would fail the test.
      const mine = seat(3, "me");
      const r = room({ seats: [seat(0, "ann"), mine] });
      expect(await r.controller[send]()).toBe(true);
      expect(r.lines.map(({ line, listed }) => [line.type, line.diceMsg?.digit, listed])).toEqual([
        [type, value, false],
      ]);
      // A successful send alone lists nothing; the line waits for the face's reveal callback.
      expect(r.listed).toEqual([]);
      const face = mine.seatFace!;
      expect([face.userId, face.content, face.luckyEmojiType, face.diceNum]).toEqual(["me", "", luckyType, value]);
      // Calls the callbacks by hand, as no seat is drawn here: first the reveal, which lists the
      // line, then the end, which clears the seat.
      face.onLuckyEmojiResult?.();
      expect(r.listed).toEqual([r.sent]);
      face.onEnd?.();
      expect(mine.seatFace).toBeUndefined();
    },
  );

  it("a roll by a user without a seat is never shown nor listed; a failed roll toasts nothing", async () => {
    const r = room({ seats: [seat(0, "ann")] });
    expect(await r.controller.sendDiceEmojiMessage()).toBe(true);
    // Bob has no seat, so the method returns before it creates a face, and without a face there is
    // no reveal to list the message.
    r.controller.showLuckyEmojiAnimation(new ChatMessage({ msgID: "x" }), 5, LuckyEmojiType.dice, "bob");
    expect(r.listed).toEqual([]);
    // The user is seated here, so the missing toast is due to how a roll handles a failing code
    // and not to a missing seat.
    const failed = room({ seats: [seat(0, "me")], code: 80001 });
    expect(await failed.controller.sendLuckyNumEmojiMessage()).toBe(false);
    expect(failed.ui.toasts).toEqual([]);
  });

  it("a seat face plays on the first seat of its sender, replaces the face there, and ends cleared", () => {
    const ann = seat(1, "ann");
    // The empty seat stands first to show that the lookup gets past a seat without a user.
    const r = room({ seats: [seat(0), ann] });
    r.controller.onSeatFace("ann", "https://img.example/a.svga");
    const first = ann.seatFace!;
    r.controller.onSeatFace("ann", "https://img.example/b.svga");
    expect(ann.seatFace?.content).toBe("https://img.example/b.svga");
    // The end of the replaced face clears the seat although the second face is showing, because
    // `onEnd` clears the seat without comparing faces.
    first.onEnd?.();
    expect(ann.seatFace).toBeUndefined();
    r.controller.onSeatFace(undefined, "https://img.example/c.svga");
    r.controller.onSeatFace("nobody", "https://img.example/c.svga");
    expect(ann.seatFace).toBeUndefined();
  });

  it("opening the sheet loads the groups first; with none it toasts no_data only", async () => {
    // Both the held and the loaded groups are empty, so the load runs and the check after it ends
    // the call.
    const empty = room({ loaded: [] });
    await empty.controller.onPickFace(false);
    expect(empty.ui.loading).toEqual(["show", "dismiss"]);
    expect(empty.ui.toasts).toEqual([tr("no_data")]);
    expect(empty.sheets).toEqual([]);

    const r = room({ seats: [seat(0, "me")], loaded: [owned, new EmojiListModel({ groupCode: "cp", type: "CP" })] });
    await r.controller.onPickFace(true);
    const [sheet] = r.sheets;
    expect(sheet?.coolDownMs).toBe(3000);
    // The first group has two lucky entries and `wink`, which makes 3. The second is built without
    // emojis and gets no lucky entries, which makes 0.
    expect(sheet?.groups.map((group) => group.entries.length)).toEqual([3, 0]);
    expect(
      sheet?.groups[0]?.entries.slice(0, 2).map((entry) => ("luckyType" in entry ? entry.luckyType : entry)),
    ).toEqual([LuckyEmojiType.dice, LuckyEmojiType.luckyNum]);
    await sheet?.onFace(wink);
    await sheet?.onLuckyEmoji(LuckyEmojiType.dice);
    // One close for the face and one for the die, since both sends answer code 0.
    expect(r.closeIfOpen).toHaveBeenCalledTimes(2);
  });

  it("a room list whose first package already holds the dice and the lucky number shows each once, with its picture", async () => {
    // The first group already carries lucky entries of its own. `sheetGroups` filters out whatever
    // has a `luckyType` before adding its pair, so the total stays at three and not five.
    const r = room({ groups: [owned.withLuckyEmojis(), new EmojiListModel({ groupCode: "cp", type: "CP" })] });
    await r.controller.onPickFace(false);
    const entries = r.sheets[0]?.groups[0]?.entries ?? [];
    expect(entries).toHaveLength(3);
    expect(entries.slice(0, 2)).toEqual([
      { luckyType: LuckyEmojiType.dice, asset: "assets/images/room/voice/emoji/emoji_dice.png" },
      { luckyType: LuckyEmojiType.luckyNum, asset: "assets/images/room/voice/emoji/emoji_num.png" },
    ]);
    // Compares identity: an ordinary emoji passes through the filter as the same object.
    expect(entries[2]).toBe(wink);
  });
});
