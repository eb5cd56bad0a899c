import { microTag } from "../kit/micro_tag";
import type { CountryModel } from "../model/country/country_model";
import type { BillType } from "../model/enums/bill_type";
import type { FamilyBaseInfo } from "../model/family/family_base_info";
import type { MomentModel } from "../model/moment/moment_model";
import type { MomentTopicModel } from "../model/moment/moment_topic_model";
import type { RelationshipCardAsset } from "../model/relationship/relationship_card_asset";
import type { UserGuardian } from "../model/user/user_guardian";
import type { StoreMenu } from "../service/common_service";

// Arguments of the routes that may be open more than once: each carries the tag its controller lives
// under, stamped when the argument is made.

/** Argument of "/voiceRoom". */
export class VoiceRoomParam {
  readonly initTag: string;
  constructor(
    readonly roomId: string,
    options: { initTag?: string; enterRoomExecution?: () => void } = {},
  ) {
    this.initTag = options.initTag ?? microTag();
    this.enterRoomExecution = options.enterRoomExecution;
  }
  readonly enterRoomExecution: (() => void) | undefined;
}

/** Argument of "/userHome". */
export class UserHomeParam {
  readonly tag = microTag();
  constructor(readonly id: string) {}
}

/** Argument of "/personalReport": the reported user, and the room when a room is reported. */
export class UserReportParam {
  constructor(
    readonly userId: string,
    readonly relatedId?: string,
  ) {}
}

/** Argument of "/h5PageView". */
export class H5PageParam {
  readonly tag = microTag();
  constructor(
    readonly url: string,
    readonly title?: string,
    /** The owner of a CP space page: its gift animations and blessing gifts are for this user. */
    readonly userId?: string,
  ) {}
}

/** Argument of "/webview". */
export class WebViewParam {
  constructor(
    readonly url: string,
    readonly title?: string,
  ) {}
}

/** Argument of "/chat". */
export class ChatParam {
  readonly tag = microTag();
  constructor(
    readonly conversationId: string,
    readonly title: string,
    readonly convType: number,
    readonly options: {
      avatar?: string;
      isCustomService?: boolean;
      /** Run with the chat's controller once the chat is ready. */
      enterAction?: (chat: unknown) => void;
    } = {},
  ) {}
}

/** Argument of "/guardianRanking": the home page's own guardian list, not a copy. */
export class GuardianRankingParam {
  readonly tag = microTag();
  constructor(readonly guardians: readonly UserGuardian[]) {}
}

/** Argument of "/storeList": the kind of props it lists. */
export class StoreListParam {
  readonly tag = microTag();
  constructor(readonly propModel: StoreMenu) {}
}

/** Argument of "/relationshipCard": whose card groups it shows. */
export class RelationshipCardParam {
  constructor(readonly userId: string) {}
}

/** Argument of "/relationshipCardMore": one user's cards of one kind. */
export class RelationshipCardMoreParam {
  constructor(
    readonly cardType: string,
    readonly cardAsset: RelationshipCardAsset,
    readonly userId?: string,
  ) {}
}

/** Argument of "/relationshipCardGift": the kind applied for. */
export class RelationshipCardGiftParam {
  constructor(
    readonly cardType: string,
    readonly cardAsset: RelationshipCardAsset,
  ) {}
}

/** Argument of "/storeCPGift". */
export class StoreCPGiftParam {
  readonly tag = microTag();
  constructor(readonly user: unknown) {}
}

/** Argument of "/decoration"; its tag travels in the query parameter "controllerTag". */
export class DecorationHomeParam {
  constructor(readonly propModel?: unknown) {}
}

/** Argument of "/familyHome". */
export class FamilyHomeParam {
  readonly tag = microTag();
  constructor(readonly familyId: string) {}
}

/** Argument of "/familyMembers": the family and the viewer's role in it (none for an outsider). */
export class FamilyMembersParam {
  constructor(
    readonly familyId: string,
    readonly role: string | undefined,
  ) {}
}

/** Argument of "/familySetting": the family's details and what to run after a successful save. */
export class FamilySettingParam {
  constructor(
    readonly familyInfo: FamilyBaseInfo,
    readonly onSaved: () => void,
  ) {}
}

/** Argument of "/createFamily": what to run once a family has been created. */
export class CreateFamilyParam {
  constructor(readonly onCreated?: () => void) {}
}

/** Argument of "/familyLevel". */
export class FamilyLevelParam {
  readonly tag = microTag();
  constructor(readonly levelConfigs: readonly unknown[]) {}
}

/** Argument of "/momentDetails": the very moment the opening list shows, not a copy. */
export class MomentDetailsParam {
  readonly tag = microTag();
  constructor(readonly moment: MomentModel) {}
}

/** Argument of "/momentsTopic": the topic's id, as the moment carries it. */
export class MomentsTopicParam {
  readonly tag = microTag();
  constructor(readonly tagId: number) {}
}

/** Argument of "/postMoment": a topic to preset, once the server's topics confirm it. */
export class MomentPostParam {
  constructor(readonly topic?: MomentTopicModel) {}
}

/** The external providers the server knows. */
export type AuthType = "GOOGLE" | "APPLE";

/** Argument of "/register": the external sign-in that the server does not know yet. */
export class AccountRegisterParam {
  constructor(
    readonly authType: AuthType,
    /** The provider's credential: a secret, never logged or shown. */
    readonly openId: string,
  ) {}
}

/** Argument of "/countryVoiceRoom": the country whose rooms it lists. */
export class CountryVoiceRoomParam {
  constructor(readonly country: CountryModel) {}
}

/** Argument of "/goldBill". */
export class BillParam {
  constructor(readonly type: BillType) {}
}
