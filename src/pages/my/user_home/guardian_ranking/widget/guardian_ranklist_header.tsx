import type { UserGuardian } from "../../../../../model/user/user_guardian";
import { wsize } from "../../../../../utils/extension/int_value_extension";
import { GuardianRanklistTopItem } from "./guardian_ranklist_top_item";

export const HEADER_HEIGHT = 216;
const FRAMES = [1, 2, 3].map((n) => `assets/images/user/guardian/top${n}.png`);

/** The podium: the first place in the centre, always; the second at the start and the third at the end when there. */
export function GuardianRanklistHeader({
  podium,
  onTap,
}: {
  podium: { first: UserGuardian | undefined; second?: UserGuardian; third?: UserGuardian };
  onTap: (guardian: UserGuardian) => void;
}) {
  const side = wsize(142);
  const pull = side * 0.12;
  // The side places stand at the bottom edges, pulled toward the centre by 12 % of their width.
  const sides = [
    { guardian: podium.second, place: 2, edge: { insetInlineStart: pull } },
    { guardian: podium.third, place: 3, edge: { insetInlineEnd: pull } },
  ];
  return (
    <div className="tavu-guardian-header" style={{ blockSize: HEADER_HEIGHT }}>
      {sides.map(
        ({ guardian, place, edge }) =>
          guardian && (
            <span key={place} className="tavu-guardian-header__side" style={edge}>
              <GuardianRanklistTopItem
                guardian={guardian}
                place={place}
                frame={FRAMES[place - 1]}
                width={side}
                height={160}
                avatarBottom={20.8}
                spaceBelow={0}
                onTap={onTap}
              />
            </span>
          ),
      )}
      <span className="tavu-guardian-header__first">
        <GuardianRanklistTopItem
          guardian={podium.first}
          place={1}
          frame={FRAMES[0]}
          width={wsize(210)}
          height={HEADER_HEIGHT}
          avatarBottom={32.4}
          spaceBelow={10}
          onTap={onTap}
        />
      </span>
    </div>
  );
}
