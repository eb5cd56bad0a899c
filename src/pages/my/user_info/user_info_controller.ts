import { makeAutoObservable, observableRef } from "mobx";
import type { UserInfoUpdate } from "../../../api/api_manager/api_manager_user";
import type { Navigation, Notices } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import { isJsonObject } from "../../../model/json_reader";
import type { UserProfile } from "../../../model/user/user_profile";
import type { ResponseData } from "../../../net/http_response";
import { tr } from "../../../values/translations/translator";
import type { BirthdayDate } from "../../account/register/account_register_controller";

export const NICKNAME_MAX_LENGTH = 24;

export const PersonalInfoItemType = {
  avatar: "avatar",
  userName: "userName",
  gender: "gender",
  birthday: "birthday",
  country: "country",
} as const;
export type PersonalInfoItemType = (typeof PersonalInfoItemType)[keyof typeof PersonalInfoItemType];

/** One row of the page: its title, its value and its kind. */
export interface UserInfoItemModel {
  readonly title: string;
  readonly value: string;
  readonly type: PersonalInfoItemType;
}

/** The page's result: whether anything was saved while it was open. */
export class UserInfoResult {
  constructor(readonly isSaved: boolean) {}
}

export interface UserInfoDependencies {
  /** The signed-in user's profile as the card holds it. */
  readonly profile: () => UserProfile | undefined;
  /** Writes saved values into the card's profile, in place: screens see them when they next read it. */
  readonly writeProfile: (values: Partial<UserProfile>) => void;
  readonly updateUserInfo: (update: UserInfoUpdate) => Promise<ResponseData>;
  /** One picture from the gallery, cropped square; undefined when the user cancels either. */
  readonly pickAvatar: () => Promise<string | undefined>;
  /** Uploads the file into the avatar folder; the object key, or undefined when it failed (its toast shown). */
  readonly uploadAvatar: (path: string) => Promise<string | undefined>;
  readonly notices: Notices;
  readonly navigation: Navigation;
  readonly dialogs: UserInfoDialogs;
}

/** The page's dialogs. */
export interface UserInfoDialogs {
  /** The nickname dialog; stays open until `save` answers true, or the user cancels. */
  nickname(current: string, save: (text: string) => Promise<boolean>): void;
  /** "female" then "male": the chosen index, or undefined. */
  gender(): Promise<number | undefined>;
  /** A date from 1950-01-01 to today, starting at `initial`; undefined when cancelled. */
  birthday(initial: BirthdayDate): Promise<BirthdayDate | undefined>;
}

export const DEFAULT_BIRTHDAY: BirthdayDate = { year: 2000, month: 1, day: 1 };

/** "/userInfo": the own avatar, nickname, gender and birth date, each saved on its own as it changes. */
export class UserInfoController implements Lifecycle {
  items: readonly UserInfoItemModel[] = [];
  birthday: Partial<BirthdayDate> = {};
  localAvatarPath = "";
  isChanged = false;
  readonly #deps: UserInfoDependencies;

  constructor(deps: UserInfoDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { items: observableRef, birthday: observableRef }, { autoBind: true });
  }

  onInit(): void {
    this.refreshCurrentUserInfo();
  }

  get avatarUrl(): string | undefined {
    return this.#deps.profile()?.userAvatar;
  }

  get result(): UserInfoResult {
    return new UserInfoResult(this.isChanged);
  }

  /** The page's back button: the result says whether the caller should reload the profile. */
  onBack(): void {
    this.#deps.navigation.pop(this.result);
  }

  refreshCurrentUserInfo(): void {
    this.refreshPersonalInfo();
  }

  refreshPersonalInfo(): void {
    const profile = this.#deps.profile();
    this.items = [
      { title: tr("user_name"), value: profile?.userNickname ?? "", type: PersonalInfoItemType.userName },
      {
        title: tr("gender"),
        value: profile ? (profile.userSex === 1 ? tr("male") : tr("female")) : "",
        type: PersonalInfoItemType.gender,
      },
      {
        title: tr("birthday"),
        value: profile?.age === undefined ? "" : String(Math.trunc(profile.age)),
        type: PersonalInfoItemType.birthday,
      },
      { title: tr("country"), value: profile?.countryName ?? "", type: PersonalInfoItemType.country },
    ];
    this.birthday = { year: profile?.bornYear, month: profile?.bornMonth, day: profile?.bornDay };
  }

  /**
   * Sends the given values only; on success writes them into the card and re-reads the rows. Answers whether
   * it was saved.
   */
  async updateUserInfo(update: UserInfoUpdate): Promise<boolean> {
    const { notices } = this.#deps;
    notices.showLoading({ durationMs: 60_000 });
    let answer: ResponseData;
    try {
      answer = await this.#deps.updateUserInfo(update);
    } catch {
      notices.dismissLoading();
      return false;
    }
    notices.dismissLoading();
    if (!answer.isSuccess) return false;
    this.isChanged = true;
    const written: Partial<UserProfile> = {};
    const values = written as Record<string, unknown>;
    for (const key of ["userNickname", "userAvatar", "userSex", "bornYear", "bornMonth", "bornDay"] as const) {
      if (update[key] !== undefined) values[key] = update[key];
    }
    if (update.bornYear !== undefined && isJsonObject(answer.body) && typeof answer.body.age === "number") {
      values.age = answer.body.age;
    }
    this.#deps.writeProfile(written);
    this.refreshPersonalInfo();
    return true;
  }

  /** A nickname of spaces only is refused; any other is sent as typed. Answers whether the dialog may close. */
  async saveNickname(text: string): Promise<boolean> {
    if (text.trim() === "") {
      this.#deps.notices.showToast(tr("username_hint"));
      return false;
    }
    return this.updateUserInfo({ userNickname: text });
  }

  /** 0 is female, 1 male. */
  saveGender(gender: number): Promise<boolean> {
    return this.updateUserInfo({ userSex: gender });
  }

  saveBirthday(date: BirthdayDate): Promise<boolean> {
    this.birthday = date;
    return this.updateUserInfo({ bornYear: date.year, bornMonth: date.month, bornDay: date.day });
  }

  onTap(type: PersonalInfoItemType): void {
    const { dialogs } = this.#deps;
    if (type === PersonalInfoItemType.userName) {
      dialogs.nickname(this.#deps.profile()?.userNickname ?? "", this.saveNickname);
    } else if (type === PersonalInfoItemType.gender) {
      void dialogs.gender().then((index) => {
        if (index === 0 || index === 1) void this.saveGender(index);
      });
    } else if (type === PersonalInfoItemType.birthday) {
      const { year, month, day } = this.birthday;
      const initial =
        year !== undefined && month !== undefined && day !== undefined ? { year, month, day } : DEFAULT_BIRTHDAY;
      void dialogs.birthday(initial).then((date) => {
        if (date) void this.saveBirthday(date);
      });
    } else if (type === PersonalInfoItemType.avatar) {
      void this.onAvatarTap();
    }
  }

  async onAvatarTap(): Promise<void> {
    const path = await this.#deps.pickAvatar();
    if (!path) return;
    this.localAvatarPath = path;
    await this.saveAvatar(path);
  }

  async saveAvatar(path: string): Promise<void> {
    const { notices } = this.#deps;
    notices.showLoading();
    const key = await this.#deps.uploadAvatar(path).catch(() => undefined);
    notices.dismissLoading();
    if (!key) {
      this.localAvatarPath = "";
      return;
    }
    await this.updateUserInfo({ userAvatar: key });
  }
}
