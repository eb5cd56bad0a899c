// A fake of what the family screens are given: calls answered from a table, and what they showed and opened.
import { vi } from "vitest";
import { ResponseData } from "../../net/http_response";
import { type TextKey, tr } from "../../values/translations/translator";
import type { FamilyApi, FamilyDependencies } from "./family_dependencies";

/**
 * A successful answer around `body`, in the same envelope of code, message and body that a refusal
 * uses.
 */
export const answer = (body: unknown) =>
  new ResponseData({ isSuccess: true, data: { errorCode: 0, errorMsg: "", body }, errorCode: 0 });
/**
 * The body is null, so code that expects an object or a list must take its failure path. The code
 * appears both in the envelope and on the response.
 */
export const refusal = (errorCode = 1106) =>
  new ResponseData({ isSuccess: false, data: { errorCode, errorMsg: "no", body: null }, errorCode });

/**
 * `member(3)` has member id "m3" and user id "u3", so a test notices when one is used for the
 * other. Experience is text, here "3".
 */
export const member = (i: number, role = "MEMBER") => ({
  id: `m${i}`,
  memberId: `m${i}`,
  memberUserId: `u${i}`,
  memberNickname: `User ${i}`,
  memberExp: String(i),
  memberRole: role,
});

/**
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
export const level = (levelKey: string, levelType: string, extra: Record<string, unknown> = {}) => ({
  levelKey,
  levelExp: 100,
  avatarFrameCover: "f.png",
  avatarFrameSvg: "f.png",
  badgeCover: "b.png",
  badgeSvg: "b.png",
  maxMember: 20,
  maxManager: 2,
  levelBackgroundPicture: "t.png",
  levelType,
  ...extra,
});

/**
 * An answer is either fixed or worked out from the call's arguments, typed after the real method.
 */
type Answers = { [K in keyof FamilyApi]?: ResponseData | ((...args: Parameters<FamilyApi[K]>) => ResponseData) };

/** Every call answers from `answers` (a failed answer when none is given) and is recorded with its arguments. */
export function fakeFamily(answers: Answers = {}, session: Partial<FamilyDependencies["session"]> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const toasts: string[] = [];
  const pushes: { route: string; argument: unknown }[] = [];
  const replaced: { route: string; argument: unknown }[] = [];
  // The proxy makes a method for whatever name is asked of it, so a new API call needs no change
  // here and is refused until a test gives an answer.
  const api = new Proxy({} as FamilyApi, {
    get:
      (_target, name: string) =>
      async (...args: unknown[]) => {
        // Recorded before answering, so refused calls are listed too.
        calls.push({ name, args });
        const given = (answers as Record<string, unknown>)[name];
        if (typeof given === "function") return (given as (...a: unknown[]) => ResponseData)(...args);
        return (given as ResponseData | undefined) ?? refusal();
      },
  });
  // By default a confirmation is accepted and a menu closes with no choice. A test that needs
  // another outcome replaces the mock.
  const deps: FamilyDependencies = {
    api,
    ui: {
      notices: { showToast: (text) => toasts.push(text), alert: vi.fn(async () => true) },
      navigation: {
        push: vi.fn(async (route: { name: string }, argument?: unknown) => {
          pushes.push({ route: route.name, argument });
          return undefined;
        }) as FamilyDependencies["ui"]["navigation"]["push"],
        pop: vi.fn(),
        closeSheets: async () => {},
      },
      loading: { show: vi.fn(), dismiss: vi.fn() },
      tr: (key, ...args) => tr(key as TextKey, ...args),
      menu: vi.fn(async () => undefined),
      previousRoute: vi.fn(() => undefined),
      replace: (route, argument) => void replaced.push({ route: route.name, argument }),
    },
    session: {
      // These are defaults; the `session` argument is spread over them.
      userId: () => "u-me",
      wealthLevel: () => undefined,
      familyRule: () => undefined,
      setFamilyInfo: vi.fn(),
      ...session,
    },
    picture: {
      // The fake picture path runs from "picked.png" through an unchanged crop to the URL
      // "blob:picked.png".
      keep: async () => "picked.png",
      crop: async (path) => path,
      urlOf: async (path) => `blob:${path}`,
      upload: async () => ({ isSuccess: true, key: "avatar/new.png" }),
    },
    enterRoom: vi.fn(),
  };
  // Gives only the arguments, in call order: one `getFamilyMembers("f", 0, 20)` reads back as
  // `[["f", 0, 20]]`.
  const callsOf = (name: keyof FamilyApi) => calls.filter((call) => call.name === name).map((call) => call.args);
  return { deps, calls, callsOf, toasts, pushes, replaced };
}
