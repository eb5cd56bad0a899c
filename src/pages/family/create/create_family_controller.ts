import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { Lifecycle } from "../../../kit/lifecycle";
import { isJsonObject, optInt, optReal, requireObject } from "../../../model/json_reader";
import { familyHomeRoute } from "../../../values/app_routes";
import { CreateFamilyParam, FamilyHomeParam } from "../../../values/route_params";
import { type FamilyDependencies, withLoading } from "../family_dependencies";
import { FamilyProfileForm } from "../widget/family_profile_form";

/** Who creates a family without paying, and what the others pay. */
export class CreateFamilyRoles {
  constructor(
    /** The fee in coins for users below the threshold. */
    readonly payCandy: number | undefined,
    /** The wealth level from which no fee is shown. */
    readonly userWealthLevel: number | undefined,
  ) {}

  static fromJson(json: unknown): CreateFamilyRoles {
    const j = requireObject(json, "family create rule");
    return new CreateFamilyRoles(optReal(j, "payCandy"), optInt(j, "userWealthLevel"));
  }
}

/**
 * The create button's label: plain once the user's wealth has reached the threshold (a missing threshold is
 * 0), otherwise the price; a user whose levels are not known yet sees the price.
 */
export function createButtonLabel(
  rule: CreateFamilyRoles,
  wealthLevel: number | undefined,
): { key: "create_family" } | { key: "create_family_price"; price: string } {
  if (wealthLevel !== undefined && wealthLevel >= (rule.userWealthLevel ?? 0)) return { key: "create_family" };
  return { key: "create_family_price", price: (rule.payCandy ?? 0).toFixed(0) };
}

/** The body of a successful create: the new family's id, as text. */
function familyIdOf(body: unknown): string | undefined {
  if (typeof body === "string") return body || undefined;
  if (typeof body === "number" && Number.isFinite(body)) return String(body);
  return undefined;
}

/** A new family: its picture, name and notice, and the rule that says what it costs. */
export class CreateFamilyController implements Lifecycle {
  readonly param: CreateFamilyParam | undefined;
  readonly form: FamilyProfileForm;
  rule: CreateFamilyRoles | undefined = undefined;
  readonly #deps: FamilyDependencies;
  #creating = false;

  constructor(deps: FamilyDependencies, argument: unknown) {
    this.#deps = deps;
    this.param = argument instanceof CreateFamilyParam ? argument : undefined;
    this.form = new FamilyProfileForm(deps.picture, deps.ui);
    makeAutoObservable<this, "param" | "form">(
      this,
      { param: false, form: false, rule: observableRef },
      { autoBind: true },
    );
  }

  /** Spaces count as filled here: only the settings page trims. */
  get isComplete(): boolean {
    const { avatarKey, name, notice } = this.form;
    return !!avatarKey && name !== "" && notice !== "";
  }

  get buttonLabel(): string | undefined {
    if (!this.rule) return undefined;
    const label = createButtonLabel(this.rule, this.#deps.session.wealthLevel());
    return label.key === "create_family" ? this.#deps.ui.tr(label.key) : this.#deps.ui.tr(label.key, label.price);
  }

  onInit(): void {
    void this.getFamilyCreateRule();
  }

  async getFamilyCreateRule(): Promise<void> {
    const response = await this.#deps.api.getFamilyCreateRule();
    const rule = isJsonObject(response.body)
      ? ApiAnswer.object(response, CreateFamilyRoles.fromJson, "create rule")
      : undefined;
    if (rule) runInAction(() => (this.rule = rule));
  }

  async onCreateFamily(): Promise<void> {
    if (!this.isComplete || this.#creating) return;
    const { avatarKey, name, notice } = this.form;
    this.#creating = true;
    try {
      const response = await withLoading(this.#deps.ui.loading, () =>
        this.#deps.api.createFamily(avatarKey!, name, notice),
      );
      if (!response?.isSuccess) return;
      this.#deps.ui.notices.showToast(this.#deps.ui.tr("successful"));
      this.param?.onCreated?.();
      const familyId = familyIdOf(response.body);
      if (familyId) this.#deps.ui.replace(familyHomeRoute, new FamilyHomeParam(familyId));
    } finally {
      this.#creating = false;
    }
  }
}
