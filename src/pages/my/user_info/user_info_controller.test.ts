/*
 * Checks the profile editing controller against fakes held in memory: which updates it sends, what
 * its rows show afterwards and what result it pops. Each test builds its own `editor`, sets what
 * the fake dialogs, picker or upload will answer, and then triggers a tap or a save. Choices must
 * be set before the tap, because the fakes read them when called.
 */
import { describe, expect, it } from "vitest";
import type { UserInfoUpdate } from "../../../api/api_manager/api_manager_user";
import { UserProfile } from "../../../model/user/user_profile";
import { ResponseData } from "../../../net/http_response";
import { RecordingUi } from "../../../testing/recording_ui";
import type { BirthdayDate } from "../../account/register/account_register_controller";
import { PersonalInfoItemType, UserInfoController, UserInfoResult } from "./user_info_controller";

/**
 * The variables below are shared by the fakes and the returned setters, which is how a test
 * changes an answer after the controller exists.
 */
function editor({
  profile = new UserProfile({ id: "u-alice", userNickname: "Alice", userSex: 2, countryName: "Egypt" }),
  accepted = true,
  age = 30,
} = {}) {
  const ui = new RecordingUi();
  const sent: UserInfoUpdate[] = [];
  let card: UserProfile | undefined = profile;
  let picked: string | undefined = "cropped.png";
  let uploaded: string | undefined = "avatar/new.png";
  let gender: number | undefined;
  let date: BirthdayDate | undefined;
  let nicknameSave: ((text: string) => Promise<boolean>) | undefined;
  const controller = new UserInfoController({
    profile: () => card,
    writeProfile: (values) => {
      // Replaces the profile with a merged copy, so `card` is handed out as a function: a plain
      // value would stay at the first profile.
      card = new UserProfile({ ...card, ...values });
    },
    updateUserInfo: async (update) => {
      sent.push(update);
      return new ResponseData({ isSuccess: accepted, data: { errorCode: accepted ? 0 : 1107, body: { age } } });
    },
    pickAvatar: async () => picked,
    uploadAvatar: async () => uploaded,
    notices: ui.notices,
    navigation: ui.navigation,
    dialogs: {
      // Keeps the save callback instead of showing a dialog. The `nickname` helper calls it, so
      // the user name row must be tapped first.
      nickname: (_current, save) => {
        nicknameSave = save;
      },
      gender: async () => gender,
      birthday: async () => date,
    },
  });
  controller.onInit();
  return {
    controller,
    ui,
    sent,
    card: () => card,
    nickname: (text: string) => nicknameSave!(text),
    cancelPicker: () => {
      picked = undefined;
    },
    failUpload: () => {
      uploaded = undefined;
    },
    chooseGender: (index: number | undefined) => {
      gender = index;
    },
    chooseDate: (value: BirthdayDate | undefined) => {
      date = value;
    },
  };
}

/**
 * `onTap` returns before its dialog and save have finished. The fakes answer at once, so one zero
 * timeout lets the whole promise chain run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Rows come in the order nickname, gender, birthday, country; tests pick gender as 1 and birthday
 * as 2.
 */
const values = (controller: UserInfoController) => controller.items.map((item) => item.value);

describe("editing the own profile", () => {
  // The default profile has sex 2 and no age, which covers both fallbacks.
  it("shows the card's values, female for any sex but 1 and an empty age", () => {
    const { controller } = editor();
    expect(values(controller)).toEqual(["Alice", "Female", "", "Egypt"]);
  });

  // Trimming only decides refusal: " a " is sent with its spaces, while three spaces send nothing
  // and keep the dialog open.
  it.each([
    [" a ", [{ userNickname: " a " }], [], true],
    ["   ", [], ["Enter a nickname"], false],
  ])("a nickname %j sends %j", async (text, expected, toasts, closes) => {
    const { controller, sent, ui, nickname } = editor();
    controller.onTap(PersonalInfoItemType.userName);
    expect(await nickname(text)).toBe(closes);
    expect(sent).toEqual(expected);
    expect(ui.toasts).toEqual(toasts);
  });

  it.each([
    [0, { userSex: 0 }, "Female"],
    [1, { userSex: 1 }, "Male"],
  ])("choosing gender %i sends %j", async (index, expected, shown) => {
    const { controller, sent, chooseGender } = editor();
    chooseGender(index);
    controller.onTap(PersonalInfoItemType.gender);
    await settle();
    expect(sent).toEqual([expected]);
    expect(values(controller)[1]).toBe(shown);
  });

  // The row shows 25 from the fake answer, not an age worked out from 2001.
  it("a new birth date shows the age the server answered", async () => {
    const { controller, sent, chooseDate } = editor({ age: 25 });
    chooseDate({ year: 2001, month: 5, day: 9 });
    controller.onTap(PersonalInfoItemType.birthday);
    await settle();
    expect(sent).toEqual([{ bornYear: 2001, bornMonth: 5, bornDay: 9 }]);
    expect(values(controller)[2]).toBe("25");
  });

  it("cancelling the date, the gallery or the cropper sends nothing", async () => {
    const { controller, sent, chooseDate, cancelPicker } = editor();
    chooseDate(undefined);
    controller.onTap(PersonalInfoItemType.birthday);
    cancelPicker();
    await controller.onAvatarTap();
    expect(sent).toEqual([]);
    expect(controller.localAvatarPath).toBe("");
  });

  // The picked file is shown before the upload starts, so a failed upload has to reset the path to
  // empty.
  it("saves an uploaded avatar by its key, and clears the picture when the upload fails", async () => {
    const good = editor();
    await good.controller.onAvatarTap();
    expect(good.sent).toEqual([{ userAvatar: "avatar/new.png" }]);
    expect(good.controller.localAvatarPath).toBe("cropped.png");
    const bad = editor();
    bad.failUpload();
    await bad.controller.onAvatarTap();
    expect(bad.sent).toEqual([]);
    expect(bad.controller.localAvatarPath).toBe("");
  });

  // Only an accepted save marks a change, so a refused one pops false.
  it.each([
    [true, true],
    [false, false],
  ])("the back button's result says a change was saved (server accepted %s)", async (accepted, isSaved) => {
    const { controller, ui } = editor({ accepted });
    await controller.saveGender(1);
    controller.onBack();
    expect(ui.pops).toEqual([new UserInfoResult(isSaved)]);
  });
});
