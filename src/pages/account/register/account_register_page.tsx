/*
 * Draws the registration form over the controller's observable state and sends the user's input
 * back to it. The page waits until the lazy screen has its controllers, then hands the controller
 * to the form. Rows share one frame that is either a plain container or a button with an arrow.
 * Text rows are bound directly to the controller's text controllers, while the avatar, gender,
 * birthday and country go through its methods. Components that read observable fields are wrapped
 * in observer, so a change redraws them.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { BaseScaffold } from "../../../base/base_scaffold";
import { UserGenderType } from "../../../model/enums/user_gender_type";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { CustomButton } from "../../../widget/custom_button";
import { CustomNetworkImageButton } from "../../../widget/custom_network_image_button";
import { CustomTextField } from "../../../widget/custom_text_field";
import type { TextEditingController } from "../../../widget/text_editing_controller";
import {
  type AccountRegisterController,
  DEFAULT_BIRTHDAY,
  EARLIEST_BIRTHDAY,
  INVITE_CODE_MAX_LENGTH,
  NICKNAME_MAX_LENGTH,
} from "./account_register_controller";
import { showBirthdayPicker } from "./birthday_picker_sheet";
import "../account.css";
import "./register.css";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import type { AccountRegisterParam } from "../../../values/route_params";
import type { RegisterControllers } from "./account_register_screen";

/**
 * Takes the focus from the field being edited, which also closes the on-screen keyboard before a
 * row's action or a gender choice. The optional calls cover a missing active element.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** A row title; a red dot at its top end marks it required. */
function BadgeTitle({ title, isRequired }: { title: string; isRequired: boolean }) {
  return (
    <span className="tavu-register-title">
      <span className="tavu-register-title__text">{title}</span>
      {isRequired && <span className="tavu-register-title__dot" aria-hidden="true" />}
    </span>
  );
}

/**
 * The frame shared by the rows below the avatar. With onAction the whole content becomes one
 * button; without it the content is a plain div, because a text field or the gender buttons must
 * not sit inside another button.
 */
function RegisterBaseItem({
  title,
  isRequired,
  children,
  onAction,
}: {
  title: string;
  isRequired: boolean;
  children: ReactNode;
  onAction?: () => void;
}) {
  const content = onAction ? (
    <button
      type="button"
      className="tavu-register-row__content tavu-register-row__content--action"
      aria-label={title}
      onClick={() => {
        // The focus goes first, so that a sheet or screen opened by the action does not appear
        // with the keyboard still up.
        blurActive();
        onAction();
      }}
    >
      {children}
      <svg className="tavu-register-row__arrow" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="m9 4 8 8-8 8"
          fill="none"
          stroke="#BBBBBB"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  ) : (
    <div className="tavu-register-row__content">{children}</div>
  );
  return (
    <div className="tavu-register-row">
      <BadgeTitle title={title} isRequired={isRequired} />
      {content}
    </div>
  );
}

/**
 * A row without onAction, so that the field itself takes the taps. The text lives in the given
 * controller, where createAccount reads it; nothing is copied into component state.
 */
function RegisterInputItem({
  title,
  hint,
  controller,
  maxLength = 24,
  isRequired,
}: {
  title: string;
  hint: string;
  controller: TextEditingController;
  maxLength?: number;
  isRequired: boolean;
}) {
  return (
    <RegisterBaseItem title={title} isRequired={isRequired}>
      <CustomTextField controller={controller} hintText={hint} maxLength={maxLength} padding={0} />
    </RegisterBaseItem>
  );
}

function ValueText({ value, hint }: { value: string | undefined; hint: string }) {
  // An empty string counts as no value, so the hint shows for it as well as for undefined.
  return value ? (
    <span className="tavu-register-row__value">{value}</span>
  ) : (
    <span className="tavu-register-row__hint">{hint}</span>
  );
}

/**
 * Reads controller.gender itself, so choosing one tile redraws both: the new one gains its colour
 * and the other turns grey.
 */
const GenderTile = observer(function GenderTile({
  controller,
  gender,
}: {
  controller: AccountRegisterController;
  gender: UserGenderType;
}) {
  const selected = controller.gender === gender;
  const male = gender === UserGenderType.male;
  // The colour depends on both facts: with male chosen, the male tile is blue and the female tile
  // is grey; with nothing chosen, both are grey.
  const colour = selected ? (male ? "#2996FF" : "#FF5891") : "#D9D9D9";
  const icon = male ? "assets/images/account/gender_icon_male.png" : "assets/images/account/gender_icon_female.png";
  return (
    <button
      type="button"
      className="tavu-register-gender"
      style={{ backgroundColor: colour }}
      aria-pressed={selected}
      aria-label={male ? "male" : "female"}
      onClick={() => {
        blurActive();
        controller.setGender(gender);
      }}
    >
      <img src={assetUrl(icon)} alt="" width={18} height={18} />
    </button>
  );
});

/** "/register": the new user's profile. */
export const AccountRegisterPage = observer(function AccountRegisterPage({
  screen,
  onRegistered,
}: PageProps<AccountRegisterParam | undefined, { screen: LazyScreen<RegisterControllers>; onRegistered: () => void }>) {
  const controller = screen.controllers?.AccountRegisterController;
  // Nothing is drawn until the controllers exist, so the form below can rely on having one.
  if (!controller) return null;
  return <RegisterForm controller={controller} onRegistered={onRegistered} />;
});

/**
 * Split from the page so that its controller is a required prop. It passes controller.setBirthday
 * as a bare function, which works because the controller binds its methods with autoBind; without
 * that, "this" would be lost when the picker calls it.
 */
const RegisterForm = observer(function RegisterForm({
  controller,
  onRegistered,
}: {
  controller: AccountRegisterController;
  onRegistered: () => void;
}) {
  const today = new Date();
  // The last day the birthday picker offers is today, in the device's time zone. getMonth counts
  // from 0 and BirthdayDate from 1, hence the added 1: on 5 January the month is 0 + 1 = 1. The
  // value is worked out again on each render.
  const latest = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  return (
    <BaseScaffold
      title={tr("member")}
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset
      body={
        <div className="tavu-register">
          <div className="tavu-register__scroll">
            <label className="tavu-register-avatar">
              <input
                type="file"
                accept="image/*"
                aria-label={tr("avatar")}
                className="tavu-register-avatar__input"
                onChange={(event) => {
                  // Taken before the input is cleared on the next line, since clearing empties the
                  // file list; the File object itself stays usable.
                  const file = event.target.files?.[0];
                  // Browsers fire no change event when the same file is chosen twice in a row.
                  // Clearing the value lets the user pick the same picture again, for example
                  // after leaving the crop step.
                  event.target.value = "";
                  // A closed file dialog can leave no file, and then nothing starts. Otherwise the
                  // controller runs the whole chain from storing to uploading, and the picture
                  // appears when avatarUrl is set.
                  if (file) void controller.pickImage(file);
                }}
              />
              <span className="tavu-register-avatar__circle">
                {/* The cropped picture is a local file's address, never a network one: shown as it is. */}
                {controller.avatarUrl ? (
                  <img
                    className="tavu-register-avatar__picture"
                    src={controller.avatarUrl}
                    alt=""
                    width={88}
                    height={88}
                  />
                ) : null}
                <img
                  className="tavu-register-avatar__camera"
                  src={assetUrl("assets/images/account/camera.png")}
                  alt=""
                  width={26}
                  height={26}
                />
              </span>
              <BadgeTitle title={tr("avatar")} isRequired />
            </label>
            <RegisterInputItem
              title={tr("nick_name")}
              hint={tr("enter_nickname_hint")}
              controller={controller.nicknameController}
              maxLength={NICKNAME_MAX_LENGTH}
              isRequired
            />
            <RegisterBaseItem title={tr("gender")} isRequired>
              <span className="tavu-register-genders">
                <GenderTile controller={controller} gender={UserGenderType.male} />
                <GenderTile controller={controller} gender={UserGenderType.female} />
              </span>
            </RegisterBaseItem>
            <RegisterBaseItem
              title={tr("birthday")}
              isRequired
              onAction={() =>
                showBirthdayPicker(
                  controller.birthday ?? DEFAULT_BIRTHDAY,
                  EARLIEST_BIRTHDAY,
                  latest,
                  controller.setBirthday,
                )
              }
            >
              <ValueText value={controller.birthdayText} hint={tr("choose_birthday_hint")} />
            </RegisterBaseItem>
            <RegisterBaseItem title={tr("country")} isRequired onAction={() => void controller.chooseCountry()}>
              {controller.country?.nationalFlag && (
                <CustomNetworkImageButton url={controller.country.nationalFlag} width={30} height={20} fit="cover" />
              )}
              <ValueText value={controller.country?.countryName} hint={tr("select_country_hint")} />
            </RegisterBaseItem>
            <RegisterInputItem
              title={tr("invitation_code")}
              hint={tr("invitation_code_hint")}
              controller={controller.inviteCodeController}
              maxLength={INVITE_CODE_MAX_LENGTH}
              isRequired={false}
            />
          </div>
          <div className="tavu-register__bottom">
            <CustomButton.theme
              title={tr("enter")}
              height={50}
              borderRadius={25}
              onTap={() => void controller.createAccount(onRegistered)}
            />
          </div>
        </div>
      }
    />
  );
});
