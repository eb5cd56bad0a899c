/*
 * Draws the guardian ranking screen from a controller that comes with the lazily loaded screen.
 * The podium goes to the header and the remaining rows to an ordered list, and both hand a tapped
 * guardian back to the same controller method. As an observer, the component draws again when
 * observable values it read while rendering change.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { Color } from "../../../../values/colors";
import { screenBottom, screenWidth } from "../../../../values/constant";
import type { GuardianRankingParam } from "../../../../values/route_params";
import { tr } from "../../../../values/translations/translator";
import type { GuardianRankingController } from "./guardian_ranking_controller";
import { GuardianRankListItem } from "./widget/guardian_rank_list_item";
import { GuardianRanklistHeader } from "./widget/guardian_ranklist_header";
import "./guardian_ranking.css";

export const RANKING_BACKGROUND = "assets/images/user/guardian/ranking_background.png";
const PAGE_COLOUR = new Color(0xff150a3a);

/** "/guardianRanking": a user's guardians, the first three on a podium and the others numbered below. */
export const GuardianRankingPage = observer(function GuardianRankingPage({
  screen,
}: PageProps<GuardianRankingParam, { screen: LazyScreen<{ GuardianRankingController: GuardianRankingController }> }>) {
  const controller = screen.controllers?.GuardianRankingController;
  // Nothing is drawn as long as the screen has no controllers, so the code below can use the
  // controller without checks.
  if (!controller) return null;
  // The header height follows the screen width, so a width of 375 gives 420. Rows use the rank as
  // their key, which means two rows must not share a rank.
  return (
    <BaseScaffold
      title={tr("ranking_list")}
      brightness="light"
      backgroundColor={PAGE_COLOUR}
      appBarColor={new Color(0x00000000)}
      headerImage={RANKING_BACKGROUND}
      headerHeight={screenWidth() * 1.12}
      body={
        <div className="tavu-guardian-page">
          <GuardianRanklistHeader podium={controller.podium} onTap={controller.onGuardianTap} />
          <ol
            className="tavu-guardian-list"
            aria-label={tr("ranking_list")}
            style={{ paddingBlockEnd: screenBottom() + 10 }}
          >
            {controller.rows.map(({ guardian, rank }) => (
              <li key={rank}>
                <GuardianRankListItem guardian={guardian} rank={rank} onTap={controller.onGuardianTap} />
              </li>
            ))}
          </ol>
        </div>
      }
    />
  );
});
