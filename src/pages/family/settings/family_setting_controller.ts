import { makeAutoObservable } from "mobx";
import { FamilySettingParam } from "../../../values/route_params";
import { type FamilyDependencies, withLoading } from "../family_dependencies";
import { FamilyProfileForm } from "../widget/family_profile_form";

/** The owner's edit of the family's picture, name and notice. */
export class FamilySettingController {
  readonly param: FamilySettingParam | undefined;
  readonly form: FamilyProfileForm;
  readonly #deps: FamilyDependencies;
  #saving = false;

  constructor(deps: FamilyDependencies, argument: unknown) {
    this.#deps = deps;
    this.param = argument instanceof FamilySettingParam ? argument : undefined;
    const info = this.param?.familyInfo;
    // The old picture is kept as the server sent it until a new one uploads.
    this.form = new FamilyProfileForm(deps.picture, deps.ui, {
      avatarKey: info?.familyAvatar,
      name: info?.familyName ?? "",
      notice: info?.familyNotice ?? "",
    });
    makeAutoObservable<this, "param" | "form">(this, { param: false, form: false }, { autoBind: true });
  }

  /** The picture the box shows: the one just picked, else the family's own. */
  get pictureUrl(): string | undefined {
    return this.form.pickedUrl ?? this.param?.familyInfo.familyAvatar;
  }

  /** A name or notice of only spaces does not save. */
  get canSave(): boolean {
    const { avatarKey, name, notice } = this.form;
    return !!avatarKey && name.trim() !== "" && notice.trim() !== "";
  }

  async onEditFamily(): Promise<void> {
    if (!this.canSave || this.#saving) return;
    const { avatarKey, name, notice } = this.form;
    this.#saving = true;
    try {
      const response = await withLoading(this.#deps.ui.loading, () =>
        this.#deps.api.editFamily(avatarKey!, name, notice),
      );
      if (!response?.isSuccess) return;
      this.#deps.ui.notices.showToast(this.#deps.ui.tr("successful"));
      this.param?.onSaved();
      this.#deps.ui.navigation.pop();
    } finally {
      this.#saving = false;
    }
  }
}
