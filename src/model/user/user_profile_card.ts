type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text`);
  return value;
}

function integer(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** The public profile of a user (the fields the session needs; the rest arrive with the user models). */
export class UserProfile {
  constructor(
    readonly id?: string,
    readonly account?: string,
    readonly userAvatar?: string,
    readonly userNickname?: string,
    readonly userSex?: number,
  ) {}

  static fromMap(json: unknown): UserProfile {
    const map = asMap(json);
    if (!map) throw new TypeError("a profile is not an object");
    return new UserProfile(
      text(map, "id"),
      text(map, "account"),
      text(map, "userAvatar"),
      text(map, "userNickname"),
      integer(map, "userSex"),
    );
  }

  /** A profile is written as the compact user reference: id, account and special id only. */
  toMap(): JsonMap {
    return { id: this.id ?? null, account: this.account ?? null, userSpecialId: null };
  }
}

/** The signed-in user's profile card as the session keeps it. */
export class UserProfileCard {
  constructor(readonly userProfile?: UserProfile) {}

  static fromMap(json: unknown): UserProfileCard {
    const map = asMap(json);
    if (!map) throw new TypeError("a profile card is not an object");
    const profile = asMap(map.userProfile);
    return new UserProfileCard(profile ? UserProfile.fromMap(profile) : undefined);
  }

  toMap(): JsonMap {
    return { userProfile: this.userProfile?.toMap() ?? null };
  }
}
