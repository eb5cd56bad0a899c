/*
 * Draws a topic's own page and the picker that lists topics. The topic page combines two
 * controllers: one supplies the topic for the title and header, the other the moments below, so
 * the list can show before the topic arrives. The picker renders its controller's topics inside a
 * refresh widget and reports the tapped one. Neither view navigates by itself; posting and
 * choosing go out through callbacks.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { MomentTopicModel } from "../../../model/moment/moment_topic_model";
import { widthScale } from "../../../utils/screen_scale";
import { AppColors } from "../../../values/colors";
import { appBarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AppbarTextButton } from "../../../widget/custom_base_button";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import type { MomentsListController } from "../list/moments_list_controller";
import { MomentsListView } from "../list/moments_list_view";
import type { MomentsTopicController, TopicListController } from "./topic_controllers";
import "./topic_views.css";

/**
 * Used by the picker's rows only; the topic header has a transparent placeholder and leaves the
 * picture out when there is no address.
 */
const COVER_PLACEHOLDER = "assets/images/room/home/room_cover_placeholder.png";

/** The topic's picture under a dark veil, its description at the start below the app bar. */
export function TopicHomeHeader({ topic, height }: { topic?: MomentTopicModel; height: number }) {
  const desc = topic?.desc ?? "";
  // The font shrinks with the description's length: up to 120 characters it stays 13, each further
  // 40 take off 1, and 240 or more stop at 10. So 160 characters give 12.
  const size = Math.max(10, Math.min(13, 13 - Math.max(0, desc.length - 120) / 40));
  return (
    <div className="tavu-topic-header" style={{ blockSize: height }} data-testid="topic-header">
      {topic?.imageUrl && (
        <CustomNetworkImage url={topic.imageUrl} placeholder="assets/images/common/transparent.png" fit="cover" />
      )}
      <div className="tavu-topic-header__veil" />
      <p className="tavu-topic-header__desc" style={{ insetBlockStart: appBarHeight(), fontSize: size }}>
        {desc}
      </p>
    </div>
  );
}

/** "/momentsTopic": the topic's header and its moments; "post" opens the post page with this topic. */
export const MomentsTopicView = observer(function MomentsTopicView({
  controller,
  list,
  onPost,
}: {
  controller: MomentsTopicController;
  list: MomentsListController;
  /**
   * Gets undefined when "post" is tapped before the topic has loaded, so the caller must cope with
   * having no topic.
   */
  onPost: (topic: MomentTopicModel | undefined) => void;
}) {
  // The header and the blank block that stands in for it share this height, so the list does not
  // move when the topic arrives. It includes the app bar because the body starts at the very top,
  // behind the transparent bar.
  const height = appBarHeight() + 80 * widthScale();
  const topic = controller.topic;
  return (
    <BaseScaffold
      title={topic?.tag ?? ""}
      brightness="light"
      appBarColor={AppColors.transparent}
      backgroundColor={AppColors.white}
      bodyTop={0}
      actions={[<AppbarTextButton key="post" title={tr("post")} color="#FFFFFF" onPressed={() => onPost(topic)} />]}
      body={
        <div className="tavu-topic-page">
          {topic ? <TopicHomeHeader topic={topic} height={height} /> : <div style={{ blockSize: height }} />}
          <div className="tavu-topic-page__list">
            <MomentsListView controller={list} label={topic?.tag} />
          </div>
        </div>
      }
    />
  );
});

/** One topic of the picker: its picture, name and description. */
export function MomentTopicItem({
  topic,
  onTap,
}: {
  topic: MomentTopicModel;
  onTap: (topic: MomentTopicModel) => void;
}) {
  // One scaled value for both sides keeps the picture square on every screen width.
  const side = 90 * widthScale();
  return (
    <button type="button" className="tavu-button tavu-topic-item" onClick={() => onTap(topic)}>
      <span className="tavu-topic-item__picture" style={{ inlineSize: side, blockSize: side }}>
        <CustomNetworkImage url={topic.imageUrl} placeholder={COVER_PLACEHOLDER} fit="cover" />
      </span>
      <span className="tavu-topic-item__texts">
        <span className="tavu-topic-item__tag">{topic.tag ?? ""}</span>
        <span className="tavu-topic-item__desc">{topic.desc ?? ""}</span>
      </span>
    </button>
  );
}

/** "/topicList": every topic; choosing one goes back with it. */
export const TopicListView = observer(function TopicListView({
  controller,
  onChoose,
}: {
  controller: TopicListController;
  /**
   * Passed unchanged to each row as its tap handler, so it receives the same model object the
   * controller holds.
   */
  onChoose: (topic: MomentTopicModel) => void;
}) {
  return (
    <BaseScaffold
      title={tr("select_topic")}
      backgroundColor={AppColors.white}
      body={
        <RefreshWidget
          controller={controller.paging.refreshController}
          onRefresh={controller.onRefresh}
          onLoading={controller.onLoading}
          label={tr("select_topic")}
          child={
            <ul className="tavu-topic-list">
              {controller.topics.map((topic, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a load-more appends the same topics again, ids and all.
                <li key={`${topic.id ?? "topic"}-${index}`}>
                  <MomentTopicItem topic={topic} onTap={onChoose} />
                </li>
              ))}
            </ul>
          }
        />
      }
    />
  );
});
