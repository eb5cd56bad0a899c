/** One picture of a wall on the personal home page (badges, rides, avatar frames, gifts). */
export class ListWallModel {
  constructor(
    readonly id?: string,
    readonly picture?: string,
    /** The count under the picture; none shows none. */
    readonly count?: string,
  ) {}
}
