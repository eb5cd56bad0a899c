/*
 * Holds the state behind the registration form and turns it into one registration request. The
 * form writes it through setters, through the two text controllers, and through flows that wait
 * for something outside: a picked image is stored, cropped, shown and uploaded, and a country
 * comes back from another screen. createAccount then reads the whole state, stops with a toast at
 * the first unmet requirement, and otherwise builds the model and sends it. Cropping, uploading,
 * file storage and the request itself are passed in as dependencies.
 */
import { makeAutoObservable, observableRef } from "mobx";
import {
  DEFAULT_AVATAR,
  type RegisterAccountModel,
  RegisterBaseInfoParam,
  RegisterAccountModel as RegisterModel,
} from "../../../api/model/request/register_account_model";
import type { CountryModel } from "../../../model/country/country_model";
import { UserGenderType } from "../../../model/enums/user_gender_type";
import type { ResponseData } from "../../../net/http_manager";
import type { FileStore } from "../../../platform/files/file_store";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../../tools/dialog/loading_manager";
import type { AliyunOssResponseData } from "../../../tools/oss/aliyun_oss_file_manager";
import { customLog } from "../../../utils/debug_log";
import { AccountRegisterParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { TextEditingController } from "../../../widget/text_editing_controller";
import { SingleFlight } from "../account_flow";
import { CountryListResult } from "../country/country_list_controller";

export const NICKNAME_MAX_LENGTH = 24;
export const INVITE_CODE_MAX_LENGTH = 20;
export const AVATAR_DIRECTORY = "avatar";

/** A day of the calendar, as the date picker hands it back. */
export interface BirthdayDate {
  readonly year: number;
  /**
   * Counted from 1, unlike the months of a JavaScript Date: January is 1.
   */
  readonly month: number;
  readonly day: number;
}

export const EARLIEST_BIRTHDAY: BirthdayDate = { year: 1950, month: 1, day: 1 };
/**
 * Where the picker opens while no birthday is chosen. It does not count as an answer: the
 * controller's birthday stays undefined until the user confirms a date.
 */
export const DEFAULT_BIRTHDAY: BirthdayDate = { year: 2000, month: 1, day: 1 };

/** The birthday as the row shows it: numbers without leading zeros ("2000-1-5"). */
export function birthdayText(date: BirthdayDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** The object key sent when no avatar was uploaded. */
export function getDefaultAvatar(gender: UserGenderType | undefined): string {
  // A gender other than female, undefined included, gets the male picture.
  return gender === UserGenderType.female ? DEFAULT_AVATAR.female : DEFAULT_AVATAR.male;
}

export interface AccountRegisterDependencies {
  readonly api: { register(model: RegisterAccountModel): Promise<ResponseData> };
  readonly files: Pick<FileStore, "write" | "urlOf">;
  /**
   * Takes and returns paths in the temporary folder; undefined means there is no cropped picture,
   * and the flow ends there.
   */
  readonly crop: (path: string) => Promise<string | undefined>;
  /**
   * Can fail in two ways, a result without isSuccess or a rejection; saveAvatar handles both.
   */
  readonly upload: (directory: string, path: string) => Promise<AliyunOssResponseData>;
  readonly pickCountry: () => Promise<unknown>;
}

/** Completes an external sign-in that the server does not know yet: the profile, then the account. */
export class AccountRegisterController {
  readonly registerParam: AccountRegisterParam | undefined;
  /** The cropped avatar in the temporary folder, and the address the avatar shows it from. */
  avatarPath: string | undefined = undefined;
  avatarUrl: string | undefined = undefined;
  /**
   * The storage key of the uploaded picture. While it is undefined, createAccount sends a default
   * picture chosen by gender.
   */
  avatarKey: string | undefined = undefined;
  /**
   * Becomes true when an upload attempt has ended, with or without a key. The avatar check accepts
   * either this flag or a key.
   */
  avatarUploadDone = false;
  readonly nicknameController = new TextEditingController();
  gender: UserGenderType | undefined = undefined;
  birthday: BirthdayDate | undefined = undefined;
  /**
   * Set together with birthday in setBirthday, so the row's text and the date that is sent agree.
   */
  birthdayText: string | undefined = undefined;
  country: CountryModel | undefined = undefined;
  readonly inviteCodeController = new TextEditingController();

  readonly #deps: AccountRegisterDependencies;
  readonly #flight = new SingleFlight();

  constructor(deps: AccountRegisterDependencies, argument: unknown) {
    this.#deps = deps;
    // An argument of another class is dropped; the model then gets an undefined authType and an
    // empty openId.
    this.registerParam = argument instanceof AccountRegisterParam ? argument : undefined;
    // Enumeration members and dates are compared by identity: kept as they are, never copied into proxies.
    makeAutoObservable(
      this,
      { registerParam: false, gender: observableRef, birthday: observableRef, country: observableRef },
      { autoBind: true },
    );
  }

  setGender(gender: UserGenderType): void {
    this.gender = gender;
  }

  setBirthday(date: BirthdayDate): void {
    this.birthday = date;
    // This calls the module's function; the field of the same name is reached only through "this".
    this.birthdayText = birthdayText(date);
  }

  async chooseCountry(): Promise<void> {
    const result = await this.#deps.pickCountry();
    // The result is untyped, so its class is checked. Coming back without a choice leaves the
    // earlier country in place.
    if (result instanceof CountryListResult) this.#setCountry(result.country);
  }

  #setCountry(country: CountryModel): void {
    this.country = country;
  }

  /** A picture the user picked: cropped, shown at once, then uploaded. */
  async pickImage(file: Blob & { name?: string }): Promise<void> {
    // "Me.PNG" gives "png"; a file without a name or without an extension gives "jpg".
    const extension = /\.([a-z0-9]+)$/i.exec(file.name ?? "")?.[1]?.toLowerCase() ?? "jpg";
    const picked = `avatar_pick_${Date.now()}.${extension}`;
    await this.#deps.files.write("temporary", picked, new Uint8Array(await file.arrayBuffer()));
    const cropped = await this.#deps.crop(picked);
    // No cropped path: the avatar shown before, if there was one, stays as it was.
    if (!cropped) return;
    const url = await this.#deps.files.urlOf("temporary", cropped);
    // Must come before saveAvatar, which takes the path to upload from avatarPath.
    this.#showAvatar(cropped, url ?? undefined);
    await this.saveAvatar();
  }

  #showAvatar(path: string, url: string | undefined): void {
    this.avatarPath = path;
    this.avatarUrl = url;
  }

  async saveAvatar(): Promise<void> {
    const path = this.avatarPath;
    if (!path) return;
    void LoadingManager.showLoading();
    try {
      const result = await this.#deps.upload(AVATAR_DIRECTORY, path);
      // A failure that arrives as a result ends the attempt without a key; the toast below is for
      // thrown errors.
      this.#uploaded(result.isSuccess ? result.key : undefined);
    } catch (e) {
      customLog(`[Register] avatar upload failed: ${e instanceof Error ? e.message : "error"}`);
      this.#uploaded(undefined);
      void DialogManager.showToast(tr("request_failed"));
    } finally {
      LoadingManager.dismiss();
    }
  }

  #uploaded(key: string | undefined): void {
    this.avatarUploadDone = true;
    this.avatarKey = key;
  }

  /** The checks in order, each with its toast; then one registration, never sent again by itself. */
  createAccount(onSuccess: () => void): Promise<void> {
    return this.#flight.run(async () => {
      const nickname = this.nicknameController.text;
      const problem = this.#firstProblem(nickname);
      if (problem) return void DialogManager.showToast(tr(problem));
      const { gender, birthday, country } = this;
      // #firstProblem has already ruled this out, but its result does not narrow the types for the
      // compiler.
      if (!birthday || !country) return;
      const info = new RegisterBaseInfoParam(
        nickname,
        this.avatarKey ?? getDefaultAvatar(gender),
        gender === UserGenderType.male ? 1 : 0,
        birthday.year,
        birthday.month,
        birthday.day,
        country.alphaTwo ?? "",
        country.countryName ?? "",
      );
      const model = new RegisterModel(
        info,
        this.inviteCodeController.text,
        this.registerParam?.authType,
        this.registerParam?.openId ?? "",
      );
      void LoadingManager.showLoading();
      // The loading overlay closes on a rejection too, and the rejection still reaches the caller.
      const response = await this.#deps.api.register(model).finally(() => LoadingManager.dismiss());
      if (response.isSuccess) onSuccess();
    });
  }

  /**
   * Returns the translation key of the first failed check, or undefined when the form is complete.
   * The order follows the rows on the page, so the user is led from top to bottom. "as const"
   * keeps the keys as literal types for tr.
   */
  #firstProblem(nickname: string) {
    if (this.avatarKey === undefined && !this.avatarUploadDone) return "upload_avatar" as const;
    if (nickname === "") return "enter_nickname" as const;
    if (this.gender === undefined) return "select_gender" as const;
    if (this.birthday === undefined) return "select_birthday" as const;
    if (this.country === undefined) return "please_select_your_country" as const;
    return undefined;
  }
}
