/*
 * Tests the sign-in binding and account deletion controllers against in-memory fakes. screen()
 * wires an AccountAndSecurityController to canned server answers, a fake Google picker and a kept
 * copy of the bound types, and logs the binding requests in sent. A test adjusts the canned
 * answers through the returned hooks, lets the promises settle, then compares rows, toasts and
 * requests. The order matters: holdTypes has to come before onInit, which asks for the list
 * straight away.
 */
import { describe, expect, it } from "vitest";
import { ResponseData } from "../../../../net/http_response";
import type { GoogleAccount, GoogleSignInService } from "../../../../platform/auth/google_sign_in_service";
import { RecordingUi } from "../../../../testing/recording_ui";
import { AccountAndSecurityController } from "./account_and_security_controller";
import { AccountDeletionController } from "./account_deletion_controller";

const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { errorCode: 0, body } });
const refused = () => new ResponseData({ isSuccess: false, data: { errorCode: 1106, body: null } });

class FakeGoogle implements GoogleSignInService {
  /**
   * What the next sign-in gives: an account, undefined for a cancelled picker, or an Error that
   * signIn throws.
   */
  next: GoogleAccount | undefined | Error = { credential: "signed-credential" };
  signOuts = 0;
  async isAvailable() {
    return true;
  }
  async signIn() {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async signOut() {
    this.signOuts++;
  }
}

function screen({ server = ["GOOGLE"], copy = [] as string[] } = {}) {
  const ui = new RecordingUi();
  const google = new FakeGoogle();
  const bound = {
    accountAuthTypes: copy,
    // Writes through this, so it works only when called as a method of bound, as the controller
    // does.
    setAccountAuthTypes(types: string[]) {
      this.accountAuthTypes = types;
    },
  };
  const sent: string[] = [];
  // The fakes below read types and bind at call time, so holdTypes and refuseBind also take effect
  // on a controller already built.
  let types: Promise<ResponseData> = Promise.resolve(ok(server));
  let bind: ResponseData = ok(null);
  const controller = new AccountAndSecurityController({
    api: {
      authTypeList: () => types,
      getBindMobile: async () => ok("+20 1000000001"),
      bindGoogle: async (openId) => {
        sent.push(`bind:${openId}`);
        return bind;
      },
      unbindAuthType: async () => {
        sent.push("unbind");
        return ok(null);
      },
    },
    bound,
    google,
    navigation: ui.navigation,
    notices: ui.notices,
  });
  return {
    controller,
    ui,
    google,
    bound,
    sent,
    holdTypes: (answer: Promise<ResponseData>) => {
      types = answer;
    },
    refuseBind: () => {
      bind = refused();
    },
  };
}

const rows = (controller: AccountAndSecurityController) =>
  controller.bindingItems.map((item) => [item.authType, item.isBind, item.disableUnbind, item.value]);
/**
 * A zero timer fires after the promise callbacks already queued, so the chain of resolved fake
 * answers, the mobile number included, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the account and security screen", () => {
  // ACCOUNT gets no row but counts as a sign-in type: GOOGLE alone is locked, while with ACCOUNT
  // beside it the list has two entries and it may be unbound. MOBILE comes first in the third
  // list, yet its row follows Google's, because Google's row exists from the start and MOBILE is
  // appended.
  it.each([
    [["GOOGLE"], [["GOOGLE", true, true, ""]]],
    [["GOOGLE", "ACCOUNT"], [["GOOGLE", true, false, ""]]],
    [
      ["MOBILE", "GOOGLE"],
      [
        ["GOOGLE", true, false, ""],
        ["MOBILE", true, true, "+20 1000000001"],
      ],
    ],
    [["ACCOUNT"], [["GOOGLE", false, false, ""]]],
  ])("the server's %j gives the rows %j", async (server, expected) => {
    const { controller } = screen({ server });
    controller.onInit();
    await settle();
    expect(rows(controller)).toEqual(expected);
  });

  it("draws the kept copy at once without the indicator, then the server's answer corrects it", async () => {
    const { controller, ui, holdTypes } = screen({ copy: ["GOOGLE", "ACCOUNT"] });
    let answer!: (value: ResponseData) => void;
    holdTypes(new Promise((resolve) => (answer = resolve)));
    controller.onInit();
    // Checked with no await since onInit, so these rows can come only from the kept copy; the list
    // request is still pending.
    expect(rows(controller)).toEqual([["GOOGLE", true, false, ""]]);
    answer(ok(["ACCOUNT"]));
    await settle();
    expect(rows(controller)).toEqual([["GOOGLE", false, false, ""]]);
    expect(ui.loading).toEqual([]);
  });

  it("shows the indicator only while an empty copy waits for the list, and a failed list binds nothing", async () => {
    const { controller, ui, holdTypes } = screen();
    holdTypes(Promise.resolve(refused()));
    controller.onInit();
    await settle();
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(rows(controller)).toEqual([["GOOGLE", false, false, ""]]);
  });

  it("ignores a tap on a row that may not be unbound", async () => {
    const { controller, ui, sent } = screen({ server: ["GOOGLE"] });
    controller.onInit();
    await settle();
    // GOOGLE is the sole type here, so disableUnbind is true and the tap returns before the
    // question.
    await controller.onAccountTap(controller.bindingItems[0]!);
    expect(ui.alerts).toEqual([]);
    expect(sent).toEqual([]);
  });

  it("binds Google with the signed credential and adds it to the kept copy", async () => {
    const { controller, ui, sent, bound } = screen({ server: ["ACCOUNT"] });
    controller.onInit();
    await settle();
    await controller.onAccountTap(controller.bindingItems[0]!);
    expect(sent).toEqual(["bind:signed-credential"]);
    expect(rows(controller)).toEqual([["GOOGLE", true, false, ""]]);
    expect(bound.accountAuthTypes).toEqual(["ACCOUNT", "GOOGLE"]);
    expect(ui.toasts).toEqual(["Successful"]);
  });

  it.each([
    ["a cancelled picker", undefined, "Failed"],
    ["a picker error", new Error("no services"), "Login Failed:no services"],
  ])("%s binds nothing and says so", async (_case, next, toast) => {
    const { controller, ui, sent, google } = screen({ server: ["ACCOUNT"] });
    controller.onInit();
    await settle();
    google.next = next;
    await controller.bindGoogle();
    expect(sent).toEqual([]);
    expect(ui.toasts).toEqual([toast]);
    // The empty copy already logged one show and dismiss for the list, so only the last entry
    // tells whether bindGoogle hid its own indicator.
    expect(ui.loading.at(-1)).toBe("dismiss");
    expect(rows(controller)).toEqual([["GOOGLE", false, false, ""]]);
  });

  it("a refused binding signs out of Google and keeps the row", async () => {
    const { controller, google, refuseBind } = screen({ server: ["ACCOUNT"] });
    controller.onInit();
    await settle();
    refuseBind();
    await controller.bindGoogle();
    expect(google.signOuts).toBe(1);
    expect(rows(controller)).toEqual([["GOOGLE", false, false, ""]]);
  });

  it.each([
    [false, []],
    [true, ["unbind"]],
  ])(
    "unbinds Google only after the question is confirmed (%s); the kept copy waits for the next list",
    async (answer, expected) => {
      const { controller, ui, sent, bound } = screen({ server: ["GOOGLE", "ACCOUNT"] });
      controller.onInit();
      await settle();
      ui.answer = answer;
      await controller.onAccountTap(controller.bindingItems[0]!);
      expect(sent).toEqual(expected);
      expect(controller.bindingItems[0]?.isBind).toBe(!answer);
      // Unbinding changes the row alone: bound still lists GOOGLE even after a confirmed unbind,
      // until an answer from authTypeList replaces it.
      expect(bound.accountAuthTypes).toEqual(["GOOGLE", "ACCOUNT"]);
    },
  );
});

describe("deleting the account", () => {
  // The three cases cover each way out: declined sends nothing, a success deletes and then clears,
  // a refusal stops after the request.
  it.each([
    [false, ok(null), []],
    [true, ok(null), ["delete", "clear"]],
    [true, refused(), ["delete"]],
  ])("confirmed %s, answered %o, ends the session only on success", async (answer, reply, expected) => {
    const ui = new RecordingUi();
    ui.answer = answer;
    const steps: string[] = [];
    const deletion = new AccountDeletionController({
      deleteAccount: async () => {
        steps.push("delete");
        return reply;
      },
      clearUserInfo: async () => void steps.push("clear"),
      notices: ui.notices,
    });
    await deletion.onAccountDeletionTap();
    expect(steps).toEqual(expected);
  });
});
