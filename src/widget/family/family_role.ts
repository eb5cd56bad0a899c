/** The three roles a family member can have, as the server names them. */
export const FamilyRole = {
  /** The family's owner: one per family. */
  owner: "ADMIN",
  /** An administrator the owner appointed. */
  manager: "MANAGE",
  member: "MEMBER",

  /** True for the owner and the administrators, who handle join requests. */
  iaManager(role: string | undefined | null): boolean {
    return role === "ADMIN" || role === "MANAGE";
  },

  /**
   * The badge a role wears. Mind the pairing: the owner wears the homeowner picture and an administrator
   * the admin one; an ordinary member, or an unknown role, wears none.
   */
  badgeAsset(role: string | undefined | null): string | undefined {
    if (role === "ADMIN") return "assets/images/user/family/role_homeowner.png";
    if (role === "MANAGE") return "assets/images/user/family/role_admin.png";
    return undefined;
  },
} as const;
