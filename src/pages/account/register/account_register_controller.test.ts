import { afterEach, describe, expect, it, vi } from "vitest";
import type { RegisterAccountModel } from "../../../api/model/request/register_account_model";
import { CountryModel } from "../../../model/country/country_model";
import { UserGenderType } from "../../../model/enums/user_gender_type";
import { ResponseData } from "../../../net/http_manager";
import { MemoryFileStore } from "../../../platform/files/memory_file_store";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../../tools/dialog/loading_manager";
import { AccountRegisterParam } from "../../../values/route_params";
import { CountryListResult } from "../country/country_list_controller";
import { AccountRegisterController, birthdayText } from "./account_register_controller";

/**
 * The request's countryCode is expected to be the alphaTwo value, "EG", and not the phone prefix.
 */
const egypt = new CountryModel({ countryName: "Egypt", alphaTwo: "EG", phonePrefix: 20 });

/**
 * With no arguments everything succeeds. The arrays are filled as the controller works, so a test
 * can read them at any point after the call.
 */
function controllerWith({ uploadOk = true, registerOk = true } = {}) {
  const sent: RegisterAccountModel[] = [];
  const toasts: string[] = [];
  vi.spyOn(DialogManager, "showToast").mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(LoadingManager, "showLoading").mockResolvedValue();
  // These are plain functions that answer at once; the country picker always returns Egypt. The
  // second argument plays a user who arrives from Google with the credential "h.c.s".
  const controller = new AccountRegisterController(
    {
      api: {
        register: async (model) => {
          sent.push(model);
          return new ResponseData({ isSuccess: registerOk, errorCode: registerOk ? 0 : 500, data: {} });
        },
      },
      files: new MemoryFileStore(),
      crop: async (path) => `cropped_${path}`,
      upload: async () => (uploadOk ? { isSuccess: true, key: "avatar/mine.jpg" } : { isSuccess: false }),
      pickCountry: async () => new CountryListResult(egypt),
    },
    new AccountRegisterParam("GOOGLE", "h.c.s"),
  );
  return { controller, sent, toasts };
}

// The spies sit on managers shared by all tests, so they are removed after each one.
afterEach(() => vi.restoreAllMocks());

describe("registration", () => {
  it("shows the checks' toasts in their order and sends nothing until all pass", async () => {
    const { controller, sent, toasts } = controllerWith();
    const onSuccess = vi.fn();
    // Each step satisfies exactly one check, and the array follows the order of the checks. A
    // reordered step would make a toast repeat or go missing.
    const steps: Array<() => Promise<void> | void> = [
      () => controller.pickImage(new File([new Uint8Array([1, 2])], "me.png")),
      () => controller.nicknameController.setText("Nia"),
      () => controller.setGender(UserGenderType.female),
      () => controller.setBirthday({ year: 1999, month: 12, day: 31 }),
      () => controller.chooseCountry(),
    ];
    // Tries first and fills in afterwards: round one runs on an empty form and asks for the
    // avatar, round five lacks only the country. The last step completes the form without another
    // try.
    for (const step of steps) {
      await controller.createAccount(onSuccess);
      await step();
    }
    expect(toasts).toEqual([
      "Please upload an avatar",
      "Please enter a nickname",
      "Please select gender",
      "Please select birthday",
      "Please select your country",
    ]);
    expect(sent).toHaveLength(0);
    // The sixth try is the first with a complete form, and the only one to send.
    await controller.createAccount(onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
    // toMap gives a Map, so it is turned into a plain object before matching; further fields in
    // the request are ignored.
    expect(Object.fromEntries(sent[0].toMap())).toMatchObject({
      type: "GOOGLE",
      openId: "h.c.s",
      invitePeople: "",
      baseInfoParam: {
        userAvatar: "avatar/mine.jpg",
        userSex: 0,
        bornYear: 1999,
        bornMonth: 12,
        bornDay: 31,
        countryCode: "EG",
        countryName: "Egypt",
      },
    });
  });

  it("sends the default avatar of the gender after a failed upload", async () => {
    const { controller, sent } = controllerWith({ uploadOk: false });
    await controller.pickImage(new File([new Uint8Array([1])], "me.jpg"));
    // A failed upload still counts as done, only without a key. That lets the avatar check pass
    // and leaves the choice of picture to the gender.
    expect([controller.avatarUploadDone, controller.avatarKey]).toEqual([true, undefined]);
    controller.nicknameController.setText("Sam");
    controller.setGender(UserGenderType.male);
    controller.setBirthday({ year: 2000, month: 1, day: 5 });
    await controller.chooseCountry();
    await controller.createAccount(() => {});
    expect(sent[0].toMap().get("baseInfoParam")).toMatchObject({
      userAvatar: "avatar/avatar_default_male.png",
      userSex: 1,
    });
    // Changing the gender on the same controller changes the default picture too, so it is worked
    // out for each request and not kept from the first.
    controller.setGender(UserGenderType.female);
    await controller.createAccount(() => {});
    expect(sent[1].toMap().get("baseInfoParam")).toMatchObject({
      userAvatar: "avatar/avatar_default_female.png",
      userSex: 0,
    });
  });

  it("registers once for a double tap and does not send again by itself after a failure", async () => {
    const { controller, sent } = controllerWith({ registerOk: false });
    await controller.pickImage(new File([new Uint8Array([1])], "me.jpg"));
    controller.nicknameController.setText("Sam");
    controller.setGender(UserGenderType.male);
    controller.setBirthday({ year: 2000, month: 1, day: 1 });
    await controller.chooseCountry();
    // Both calls start before either has finished, as in a double tap. The server refuses the one
    // request, and the count would show a second if the controller tried again.
    await Promise.all([controller.createAccount(() => {}), controller.createAccount(() => {})]);
    expect(sent).toHaveLength(1);
  });

  // Month and day are not padded with zeros: day 5 of month 1 gives "2000-1-5".
  it.each([
    [{ year: 1999, month: 12, day: 31 }, "1999-12-31"],
    [{ year: 2000, month: 1, day: 5 }, "2000-1-5"],
  ])("shows the birthday %j as %s", (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});
