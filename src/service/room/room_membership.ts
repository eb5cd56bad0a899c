import { type Notices, whileLoading } from "../../kit/app_ui";
import { isJsonObject, optStrIfText } from "../../model/json_reader";
import type { VoiceRoomProfile } from "../../model/room/voice_room_profile";
import type { ResponseData } from "../../net/http_response";
import { tr } from "../../values/translations/translator";
import { offerRecharge } from "../recharge_offer";
import type { RoomSession } from "./room_session";

/** Not enough gold for the join fee. */
const INSUFFICIENT_GOLD = 5000;

export interface RoomMembershipApi {
  changeRoomMemberRole(
    args: {
      roomId: string;
      userType: string;
      changeUserId: string;
      operatorUserId: string;
      reason: "ONESELF_JOIN" | "ONESELF_EXIT";
    },
    options: { silent: boolean },
  ): Promise<ResponseData>;
  subscribeRoom(roomId: string): Promise<ResponseData>;
}

export interface RoomMembershipDeps {
  readonly api: () => Promise<RoomMembershipApi>;
  readonly notices: Notices;
  readonly myUserId: () => string | undefined;
  /** The join sheet with the room's fee: true when its join button closed it. */
  readonly askJoin?: (profile: VoiceRoomProfile, joinGold: number | undefined) => Promise<boolean>;
  /** The wallet's recharge page. */
  readonly openRecharge?: () => void;
}

/** Joining and leaving a room's membership, and following the room. */
export class RoomMembership {
  readonly #session: RoomSession;
  readonly #deps: RoomMembershipDeps;

  constructor(session: RoomSession, deps: RoomMembershipDeps) {
    this.#session = session;
    this.#deps = deps;
  }

  /** A member is asked before leaving (one tap must not drop an admin); a guest sees the join sheet first. */
  async onJoinRoom(roomId: string, profile: VoiceRoomProfile | undefined): Promise<void> {
    const s = this.#session;
    if (roomId === "" || roomId !== s.roomId) return;
    const { notices } = this.#deps;
    if (s.isJoinRoom === true) {
      const sure = await notices.alert({
        title: tr("tips"),
        text: tr("sure_leave"),
        cancel: tr("cancel"),
        confirm: tr("confirm"),
      });
      if (sure) await this.#joinRoom(false);
      return;
    }
    if (!profile || !this.#deps.askJoin) return;
    if (await this.#deps.askJoin(profile, s.joinGolds)) await this.#joinRoom(true);
  }

  async #joinRoom(join: boolean): Promise<void> {
    const s = this.#session;
    const me = this.#deps.myUserId();
    if (me === undefined) return;
    const { notices } = this.#deps;
    const answer = await s.guard(
      whileLoading(notices, async () =>
        (await this.#deps.api()).changeRoomMemberRole(
          {
            roomId: s.roomId,
            // Leaving asks for the guest's role: that is what ends a membership.
            userType: join ? "MEMBER" : "TOURIST",
            changeUserId: me,
            operatorUserId: me,
            reason: join ? "ONESELF_JOIN" : "ONESELF_EXIT",
          },
          { silent: true },
        ),
      ),
    );
    if (answer.isSuccess) {
      s.update({ isJoinRoom: join });
      if (join) this.onRoomJoined();
      else this.onRoomExited();
      return;
    }
    if (answer.errorCode === INSUFFICIENT_GOLD) {
      await offerRecharge(notices, () => this.#deps.openRecharge?.());
      return;
    }
    notices.showToast(errorMessageOf(answer) || tr("request_failed"));
  }

  onRoomJoined(): void {
    this.#session.update({ roomRole: "MEMBER" });
  }

  onRoomExited(): void {
    this.#session.update({ roomRole: "TOURIST" });
  }

  /** One call follows and unfollows; nothing while the follow state is not known. */
  async onFollowRoom(roomId: string): Promise<void> {
    const s = this.#session;
    if (roomId === "" || roomId !== s.roomId || s.isFollowRoom === undefined) return;
    const answer = await s.guard(
      whileLoading(this.#deps.notices, async () => (await this.#deps.api()).subscribeRoom(roomId)),
    );
    if (answer.isSuccess) s.update({ isFollowRoom: !s.isFollowRoom });
  }
}

/** The refusal's own text ("errorMsg" of the answer), when it holds one. */
function errorMessageOf(answer: ResponseData): string {
  const data = answer.data;
  return (isJsonObject(data) ? optStrIfText(data, "errorMsg") : undefined)?.trim() ?? "";
}
