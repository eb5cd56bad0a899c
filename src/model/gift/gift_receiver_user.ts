/** A user a gift can be sent to: a seated or an online user of the room. */
export class GiftReceiverUser {
  constructor(
    readonly id: string | undefined,
    readonly avatar: string | undefined,
    readonly nickname: string | undefined,
  ) {}

  static of(user: { id?: string; userAvatar?: string; userNickname?: string }): GiftReceiverUser {
    return new GiftReceiverUser(user.id, user.userAvatar, user.userNickname);
  }
}
