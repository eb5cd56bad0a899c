/*
 * Maps a relationship-card type, given as text, to all it needs on screen: title keys, picture
 * paths, colours and the seat animation. The instance fields are filled once in the private
 * constructor, reached through `type`, while the static helpers answer single questions without
 * building a set. The two treat unknown types differently: paths and colours fall back to the
 * sister's, but title keys, badges and the support check report the type as unsupported.
 */
import { Color } from "../../values/colors";
import { CustomImageResource, remoteImage } from "../../values/image_resource";
import { translator } from "../../values/translations/translator";

/**
 * Ends with a slash because `splicePath` appends the folder name directly.
 */
const FOLDER_ROOT = "assets/images/my/relationship/";

/** Picture folders by type; every other type (so also "SISTER") uses the sister folder. */
const FOLDERS: Readonly<Record<string, string>> = {
  BROTHER: "brother",
  CLOSE_FRIEND: "close_friend",
  CONFIDANT: "confidant",
  CP: "cp",
};

/**
 * The part of a display set that varies by type but is not a picture. Colours are plain 0xAARRGGBB
 * numbers here and become `Color` objects only in the constructor.
 */
interface Palette {
  readonly titleKey: string;
  readonly lowerCaseTitleKey: string;
  readonly shadowColor: number;
  readonly gradientColors: readonly [number, number];
  /**
   * Three stops; in each palette the outer two have alpha 0x00 and the middle one 0xff, so the
   * band fades out at both ends.
   */
  readonly daysGradientColors: readonly [number, number, number];
  readonly dialogBgColor: number;
  readonly inputBgColor: number;
  readonly inputTextColor: number;
  readonly textColor: number;
}

/**
 * Kept outside `PALETTES` because it is also the fallback row: "SISTER" itself reaches it by not
 * being found in that table.
 */
const SISTER_PALETTE: Palette = {
  titleKey: "sister",
  lowerCaseTitleKey: "sister_lower_case",
  shadowColor: 0xffff76a5,
  gradientColors: [0xffff8ac1, 0xffff669b],
  daysGradientColors: [0x00ffb2d0, 0xffffa2c2, 0x00ffb2d0],
  dialogBgColor: 0xfffff7f9,
  inputBgColor: 0xffffeef3,
  inputTextColor: 0xffd72424,
  textColor: 0xff830035,
};

/** Every type outside these three rows (the sister's, CP's and unknown ones) takes the sister row. */
const PALETTES: Readonly<Record<string, Palette>> = {
  BROTHER: {
    titleKey: "brother",
    lowerCaseTitleKey: "brother_lower_case",
    shadowColor: 0xff5686ff,
    gradientColors: [0xff82c5fd, 0xff5c89ff],
    daysGradientColors: [0x0091b9fc, 0xff9ac0ff, 0x0091b9fc],
    dialogBgColor: 0xfff9fbff,
    inputBgColor: 0xffe9f0ff,
    inputTextColor: 0xff689cfe,
    textColor: 0xff004383,
  },
  CLOSE_FRIEND: {
    titleKey: "close_friend",
    lowerCaseTitleKey: "close_friend_lower_case",
    shadowColor: 0xffe361ff,
    gradientColors: [0xffec7ffd, 0xffe454ff],
    daysGradientColors: [0x00f4c7ff, 0xffefaaff, 0x00f4c7ff],
    dialogBgColor: 0xfffef7ff,
    inputBgColor: 0xfffce9ff,
    inputTextColor: 0xffe767fe,
    textColor: 0xff83007e,
  },
  CONFIDANT: {
    titleKey: "confidant",
    lowerCaseTitleKey: "confidant_lower_case",
    shadowColor: 0xff655fff,
    gradientColors: [0xff9f90ff, 0xff7262f9],
    daysGradientColors: [0x00a79fff, 0xffaba3ff, 0x00a79fff],
    dialogBgColor: 0xfff4f2ff,
    inputBgColor: 0xffeeebff,
    inputTextColor: 0xff7464f9,
    textColor: 0xff0e0083,
  },
};

/**
 * CP has no entry, so its preview background ends up as an empty string.
 */
const PREVIEW_BACKGROUNDS: Readonly<Record<string, string>> = {
  SISTER: "/back/relationship_preview_bg_sister.png",
  BROTHER: "/back/relationship_preview_bg_brother.png",
  CLOSE_FRIEND: "/back/relationship_preview_bg_close_friend.png",
  CONFIDANT: "/back/relationship_preview_bg_confidant.png",
};

/**
 * Also serves as the list of supported types, so adding a row here makes `supportTypeWithCP` and
 * `getLevelBadge` accept that type. CP has its own key here, whereas the `titleKey` of its display
 * set comes from the sister palette.
 */
const CARD_TITLE_KEYS: Readonly<Record<string, string>> = {
  BROTHER: "brother",
  CLOSE_FRIEND: "close_friend",
  CONFIDANT: "confidant",
  SISTER: "sister",
  CP: "CP",
};

/** The type comes from the server: only a table's own keys count, never inherited names. */
function own<T>(table: Readonly<Record<string, T>>, type: string): T | undefined {
  // With plain indexing a type such as "toString" would return an inherited function, and the
  // callers' `??` fallbacks would not apply.
  return Object.hasOwn(table, type) ? table[type] : undefined;
}

/** The display set of one relationship-card type: titles, packaged pictures, colours and animations. */
export class RelationshipCardAsset {
  readonly titleKey: string;
  readonly lowerCaseTitleKey: string;
  readonly bgAsset: string;
  readonly titleAsset: string;
  readonly levelAsset: string;
  readonly applyBgAsset: string;
  readonly noticeBgAsset: string;
  readonly helpAsset: string;
  readonly placeholderAsset: string;
  readonly invitationHeaderAsset: string;
  readonly invitationGiftShadowAsset: string;
  readonly seatInteractiveAsset: string;
  /**
   * Despite their names, `notice` and `relationshipTag` hold picture paths, not text.
   */
  readonly notice: string;
  readonly relationshipTag: string;
  readonly shadowColor: Color;
  readonly gradientColors: readonly Color[];
  readonly daysGradientColors: readonly Color[];
  readonly dialogBgColor: Color;
  readonly inputBgColor: Color;
  readonly inputTextColor: Color;
  readonly textColor: Color;
  /** Empty when the type has no seat animation. */
  readonly seatAnimationResource: string;
  /** Empty when the type has no preview background. */
  readonly seatAnimationBgResource: string;

  private constructor(readonly cardType: string) {
    // Palette and folder are looked up separately, so CP combines the sister's colours with
    // pictures from its own "cp" folder.
    const palette = own(PALETTES, cardType) ?? SISTER_PALETTE;
    this.titleKey = palette.titleKey;
    this.lowerCaseTitleKey = palette.lowerCaseTitleKey;
    this.shadowColor = new Color(palette.shadowColor);
    this.gradientColors = palette.gradientColors.map((argb) => new Color(argb));
    this.daysGradientColors = palette.daysGradientColors.map((argb) => new Color(argb));
    this.dialogBgColor = new Color(palette.dialogBgColor);
    this.inputBgColor = new Color(palette.inputBgColor);
    this.inputTextColor = new Color(palette.inputTextColor);
    this.textColor = new Color(palette.textColor);

    // Binds the type, so that all pictures below come from the same folder. Nothing checks here
    // that the files exist; each type's folder must hold the full set of names.
    const path = (file: string) => RelationshipCardAsset.splicePath(cardType, file);
    this.bgAsset = path("bg.png");
    this.titleAsset = path("title_bg.png");
    this.levelAsset = path("level_bg.png");
    this.applyBgAsset = path("apply_bg.png");
    this.helpAsset = path("help.png");
    this.placeholderAsset = path("placeholder.png");
    this.invitationHeaderAsset = path("invitation_header.png");
    this.invitationGiftShadowAsset = path("invitation_shadow.png");
    this.seatInteractiveAsset = path("seat_interactive.png");
    this.notice = path("notice.png");
    this.relationshipTag = path("relationship_tag.png");
    this.noticeBgAsset = path("into_notice.png");

    // A type without an animation gives an empty string, so callers test for emptiness and not for
    // undefined.
    this.seatAnimationResource = CustomImageResource.getSeatAnimationResource(cardType) ?? "";
    const preview = own(PREVIEW_BACKGROUNDS, cardType);
    // `remoteImage` is called only for a known path; otherwise the field stays empty rather than
    // holding an address built from nothing.
    this.seatAnimationBgResource = preview === undefined ? "" : remoteImage(preview);
  }

  /** The display set of a type; any text is accepted (unknown types look like the sister's). */
  static type(cardType: string): RelationshipCardAsset {
    // Builds a new object on every call, so two sets of the same type are equal in content but not
    // identical.
    return new RelationshipCardAsset(cardType);
  }

  /** A packaged picture of the type's folder. */
  static splicePath(type: string, fileName: string): string {
    // For example, "CP" with "bg.png" gives "assets/images/my/relationship/cp/bg.png", and an
    // unknown type with the same file gives "assets/images/my/relationship/sister/bg.png".
    return `${FOLDER_ROOT}${own(FOLDERS, type) ?? "sister"}/${fileName}`;
  }

  /** The four card types and CP. */
  static supportTypeWithCP(type: string): boolean {
    return own(CARD_TITLE_KEYS, type) !== undefined;
  }

  /**
   * Undefined for an unknown type; unlike the `titleKey` field, there is no fallback to the
   * sister's title.
   */
  static getTitleKey(type: string): string | undefined {
    return own(CARD_TITLE_KEYS, type);
  }

  /**
   * The same path as `noticeBgAsset`, without building the whole display set.
   */
  static getNoticeAsset(type: string): string {
    return RelationshipCardAsset.splicePath(type, "into_notice.png");
  }

  /** CP's badge is mirrored in a right-to-left layout; the card types' badge is the same both ways. */
  static getLevelBadge(
    type: string,
    rightToLeft: boolean = translator.locale?.isRightToLeft ?? false,
  ): string | undefined {
    // Without this check an unknown type would get the sister's badge through the folder fallback.
    // The default for `rightToLeft` is evaluated on each call, so it follows the current locale,
    // and it is false while no locale is set.
    if (!RelationshipCardAsset.supportTypeWithCP(type)) return undefined;
    // In a right-to-left layout "CP" gives "cp/level_badge_reverse.png" under the root folder,
    // while "SISTER" still gives "sister/level_badge.png".
    const file = type === "CP" && rightToLeft ? "level_badge_reverse.png" : "level_badge.png";
    return RelationshipCardAsset.splicePath(type, file);
  }
}
