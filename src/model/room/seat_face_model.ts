/** A face animation (emoji, dice, lucky number) shown on a seat; the room panels add its layout. */
export interface SeatFaceModel {
  /** The user who sent the face. */
  readonly userId?: string;
}
