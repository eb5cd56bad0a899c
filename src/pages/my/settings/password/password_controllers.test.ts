/*
 * Tests both password forms against fake server calls and a recording UI. The helper keeps the
 * list of bound sign-in types, logs what would be sent and counts requests for that list, so a
 * test can show that a refused form sends nothing. The fixed reply passed to the helper stands for
 * the server's answer, which decides between toast, alert and closing.
 */
import { describe, expect, it } from "vitest";
import { ResponseData } from "../../../../net/http_response";
import { RecordingUi } from "../../../../testing/recording_ui";
import { type PasswordDependencies, ResetPasswordController, SetPasswordController } from "./password_controllers";

/**
 * Code 0 means success; another code makes the answer a failure and appears both in the data and
 * on the response.
 */
const answer = (body: unknown, errorCode = 0) =>
  new ResponseData({ isSuccess: errorCode === 0, data: { errorCode, body }, errorCode });

function deps(copy: string[] = [], reply: ResponseData = answer(null)) {
  const ui = new RecordingUi();
  ui.answer = true;
  const sent: string[] = [];
  let asked = 0;
  const bound = {
    accountAuthTypes: copy,
    // A method using this, so it changes the list on the same object the tests later read through
    // bound.
    setAccountAuthTypes(types: string[]) {
      this.accountAuthTypes = types;
    },
  };
  const dependencies: PasswordDependencies = {
    bound,
    authTypeList: async () => {
      asked++;
      return answer(["GOOGLE"]);
    },
    bindPassword: async (password) => {
      sent.push(`bind:${password}`);
      return reply;
    },
    resetAccountPassword: async (newPwd, oldPwd) => {
      // Logged as old>new although the arguments arrive new first, so a swapped call would show up
      // in the text.
      sent.push(`reset:${oldPwd}>${newPwd}`);
      return reply;
    },
    shownAccount: () => "100001",
    navigation: ui.navigation,
    notices: ui.notices,
  };
  // asked is returned as a function because the plain number would be copied at 0 and miss later
  // requests.
  return { dependencies, ui, sent, bound, asked: () => asked };
}

describe("setting the first password", () => {
  // Each row breaks one check, in the order the controller makes them: password, confirmation,
  // then equality.
  it.each([
    ["", "secret1", "Please enter password"],
    ["secret1", "", "Confirm password"],
    ["secret1", "secret2", "The two passwords do not match"],
  ])("refuses %j / %j with a toast and sends nothing", async (password, confirmation, toast) => {
    const { dependencies, ui, sent } = deps();
    const controller = new SetPasswordController(dependencies);
    controller.setText("password", password);
    controller.setText("confirmation", confirmation);
    await controller.setPassword();
    expect(ui.toasts).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it("sets it, adds ACCOUNT to the copy and turns into the reset form; 4061 shows the rule", async () => {
    const ok = deps(["GOOGLE"]);
    const controller = new SetPasswordController(ok.dependencies);
    controller.setText("password", "secret1");
    controller.setText("confirmation", "secret1");
    await controller.setPassword();
    expect(ok.sent).toEqual(["bind:secret1"]);
    expect(ok.bound.accountAuthTypes).toEqual(["GOOGLE", "ACCOUNT"]);
    expect(controller.hasPassword).toBe(true);
    // "x" is not empty and matches its confirmation, so it passes the local checks; the format is
    // judged by the server, whose 4061 brings the alert.
    const bad = deps([], answer(null, 4061));
    const refused = new SetPasswordController(bad.dependencies);
    refused.setText("password", "x");
    refused.setText("confirmation", "x");
    await refused.setPassword();
    expect(bad.ui.alerts.map((alert) => alert.text)).toEqual(["The password must be 6 to 16 letters or digits"]);
  });

  it("asks for the bound types only when the copy is empty", () => {
    const held = deps(["ACCOUNT"]);
    new SetPasswordController(held.dependencies).onInit();
    expect(held.asked()).toBe(0);
    const empty = deps();
    new SetPasswordController(empty.dependencies).onInit();
    // No await is needed: onInit runs synchronously up to the request, so the counter is already
    // 1.
    expect(empty.asked()).toBe(1);
  });
});

describe("resetting the password", () => {
  const filled = (dependencies: PasswordDependencies) => {
    const controller = new ResetPasswordController(dependencies);
    controller.setText("oldPassword", "old-one");
    controller.setText("newPassword", "new-one");
    controller.setText("confirmation", "new-one");
    return controller;
  };

  // The count appears only when the type is PWD_NOT_MATCH and the number is above 0. "2" as a
  // string still counts as 2, while 0 or a missing size gives the text without a number.
  // operateStatus "false" as a string must also read as a refusal.
  it.each([
    [{ operateStatus: "false", failType: "PWD_NOT_MATCH", inputRemainingSize: "2" }, "2"],
    [{ operateStatus: false, failType: "PWD_NOT_MATCH", inputRemainingSize: 0 }, undefined],
    [{ operateStatus: false, failType: "LOCKED" }, undefined],
  ])("answered %j says how many tries remain (%s)", async (body, remaining) => {
    const { dependencies, ui } = deps([], answer(body));
    await filled(dependencies).login();
    expect(ui.alerts).toHaveLength(1);
    if (remaining) expect(ui.alerts[0]?.text).toContain(remaining);
    else expect(ui.alerts[0]?.text).not.toMatch(/\d/);
    expect(ui.pops).toEqual([]);
  });

  it("closes on success, and shows nothing for a body that is not a map", async () => {
    const done = deps([], answer({ operateStatus: true }));
    await filled(done.dependencies).login();
    expect(done.ui.toasts).toEqual(["Successful"]);
    expect(done.ui.pops).toHaveLength(1);
    // A successful answer whose body is a string matches neither branch of login, so there is no
    // alert, no pop, and the typed fields stay.
    const odd = deps([], answer("yes"));
    const controller = filled(odd.dependencies);
    await controller.login();
    expect(odd.ui.alerts).toEqual([]);
    expect(odd.ui.pops).toEqual([]);
    expect(controller.oldPassword).toBe("old-one");
  });

  // Both fields are filled but differ, so exactly one toast appears and the request is not made.
  it("checks the fields in order before sending", async () => {
    const { dependencies, ui, sent } = deps();
    const controller = new ResetPasswordController(dependencies);
    controller.setText("oldPassword", "old-one");
    controller.setText("newPassword", "a");
    controller.setText("confirmation", "b");
    await controller.login();
    expect(ui.toasts).toHaveLength(1);
    expect(sent).toEqual([]);
  });
});
