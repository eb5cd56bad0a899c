/*
 * Holds the state behind a topic's page and the topic picker. Both controllers send their request
 * through answerOf, turn the answer into topic models and store them through a setter, which
 * notifies MobX observers. The page's controller loads once on init, while the picker's leaves the
 * timing of first load, refresh and load-more to its paging object, which calls back into
 * loadData.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { ApiManagerMoment } from "../../../api/api_manager/api_manager_moment";
import { type PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../kit/lifecycle";
import { MomentTopicModel } from "../../../model/moment/moment_topic_model";
import type { MomentsTopicParam } from "../../../values/route_params";
import { answerOf, applyNumberedPage } from "../base/page_loads";

type TopicApi = Pick<typeof ApiManagerMoment, "getTopic" | "getTopicList">;

/** A topic's page: the topic itself loads beside its moments, which need only its id. */
export class MomentsTopicController implements Lifecycle {
  topic: MomentTopicModel | undefined = undefined;
  readonly topicParam: MomentsTopicParam;
  readonly #api: TopicApi;

  constructor(topicParam: MomentsTopicParam, api: TopicApi) {
    this.topicParam = topicParam;
    this.#api = api;
    // The topic is observed by reference: replacing it notifies observers, changing a field inside
    // it does not.
    makeAutoObservable<this, "topicParam">(this, { topicParam: false, topic: observableRef }, { autoBind: true });
  }

  onInit(): void {
    void this.getTopic();
  }

  async getTopic(): Promise<void> {
    const response = await answerOf(() => this.#api.getTopic(this.topicParam.tagId));
    const topic = response ? ApiAnswer.object(response, MomentTopicModel.fromMap, "topic") : undefined;
    // With no response or no parsed topic, the value already held stays as it was.
    if (topic) this.setTopic(topic);
  }

  /**
   * Assigning through this action matters because code after an await no longer runs inside the
   * action that started it.
   */
  setTopic(topic: MomentTopicModel): void {
    this.topic = topic;
  }
}

/**
 * The topic picker's list. The server answers every topic at once and takes no page number, so a load-more
 * (offered only after 20 or more) asks for the same list again and appends it.
 */
export class TopicListController implements Lifecycle {
  topics: readonly MomentTopicModel[] = [];
  readonly paging: PullToRefreshMixin;
  readonly #api: TopicApi;

  constructor(api: TopicApi) {
    this.#api = api;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    // autoBind lets setTopics be passed bare in loadData and the paging callbacks be handed
    // straight to a widget without losing this.
    makeAutoObservable<this, "paging">(this, { paging: false, topics: observableRef }, { autoBind: true });
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onLoading(): void {
    void this.paging.onLoading();
  }

  async loadData(request: PageRequest): Promise<void> {
    const response = await answerOf(() => this.#api.getTopicList());
    applyNumberedPage(this.paging, request, response, MomentTopicModel.fromMap, "topics", {
      current: this.topics,
      set: this.setTopics,
    });
  }

  setTopics(topics: readonly MomentTopicModel[]): void {
    this.topics = topics;
  }
}
