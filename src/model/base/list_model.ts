import type { UserProfile } from "../user/user_profile";

/** The base of list entries: lists that page by cursor take the last entry's `id` as the next cursor. */
export interface ListModel {
  readonly id?: string;
}

/** A list entry that holds a user's profile. */
export interface UserListModel extends ListModel {
  readonly userProfile?: UserProfile;
}

/** The base of settings and menu rows: a title (a translation key) and an icon (an asset path). */
export interface ListItemModel {
  readonly title: string;
  readonly icon: string;
}

/**
 * The data fields of a model class, each optional: what its constructor takes. Models copy the given fields
 * once and are never changed afterwards.
 */
export type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
