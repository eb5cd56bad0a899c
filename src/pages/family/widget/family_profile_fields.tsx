/*
 * Provides the inputs that write into a shared family profile form. The text fields are
 * controlled: each keystroke goes through a form setter, and the observer redraws the value and
 * its count. The picture input only passes the file on, since the form does the cropping and
 * uploading.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../values/translations/translator";
import { type FamilyProfileForm, NAME_MAX_LENGTH, NOTICE_MAX_LENGTH } from "./family_profile_form";

/** The name and notice fields of the create and settings pages, each with its character count. */
export const FamilyProfileFields = observer(function FamilyProfileFields({ form }: { form: FamilyProfileForm }) {
  // The limits hold twice, in maxLength and in the setters, which cut longer text. Counts are in
  // UTF-16 units, so one emoji such as a smiley shows as 2/20.
  return (
    <>
      <label className="tavu-family-field">
        <input
          className="tavu-family-field__input"
          dir="auto"
          value={form.name}
          maxLength={NAME_MAX_LENGTH}
          placeholder={tr("create_a_name_for_your_family")}
          aria-label={tr("create_a_name_for_your_family")}
          onChange={(event) => form.setName(event.target.value)}
        />
        <span className="tavu-family-field__count" dir="ltr">
          {form.name.length}/{NAME_MAX_LENGTH}
        </span>
      </label>
      <label className="tavu-family-field tavu-family-field--notice">
        <textarea
          className="tavu-family-field__input tavu-family-field__area"
          dir="auto"
          rows={5}
          value={form.notice}
          maxLength={NOTICE_MAX_LENGTH}
          placeholder={tr("input_an_announcement_for_your_family")}
          aria-label={tr("input_an_announcement_for_your_family")}
          onChange={(event) => form.setNotice(event.target.value)}
        />
        <span className="tavu-family-field__count" dir="ltr">
          {form.notice.length}/{NOTICE_MAX_LENGTH}
        </span>
      </label>
    </>
  );
});

/** A file input over the picture box: the picked file goes to the form. */
export function FamilyPictureInput({ form, label }: { form: FamilyProfileForm; label: string }) {
  return (
    <input
      type="file"
      accept="image/*"
      aria-label={label}
      className="tavu-family-picture__input"
      onChange={(event) => {
        const file = event.target.files?.[0];
        // Clearing the value lets the same file be picked again, which would otherwise raise no
        // change event. The file must be read first, because clearing also empties the file list.
        event.target.value = "";
        if (file) void form.pickImage(file);
      }}
    />
  );
}
