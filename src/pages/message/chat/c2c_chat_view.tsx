/*
 * Draws a one-to-one chat screen: title bar, message list, input bar, a fold-out options panel and
 * an animation layer on top. The controller's peerId selects the list in
 * route.chatInfo.messageLists, and each message becomes a time row plus a C2CMessageItem whose
 * taps go back to the controller or the route. The view itself keeps the list element's ref and
 * whether the options panel is open; the draft text, block flags and scroll handling belong to the
 * controller. The page and the view are wrapped in observer, so a change in observable state they
 * read while drawing redraws them.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { screenAssetUrl as assetUrl } from "../../../assets/screen_drawings";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import type { ChatInfoService } from "../../../service/chat_info_service";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import type { ShareRoomContent } from "../../../tools/chat_service/model/share_room_content";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { AppColors } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import type { ChatParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { OverlayAnimationLayers } from "../../../widget/animation/overlay_animation_layers";
import type { C2CChatController } from "./c2c_chat_controller";
import type { C2CChatControllers } from "./c2c_chat_factory";
import { C2CMessageItem, ChatMessageTime } from "./c2c_message_item";
import { showsTimeRow } from "./c2c_message_payload";
import "./c2c_chat.css";

/**
 * Given to the textarea as maxLength, which counts UTF-16 units, so many emoji use up two of the
 * 1000. The browser applies it to what the user types or pastes, not to text that code puts in
 * through the controller.
 */
const MAX_TEXT = 1000;

/** What the chat screen reads and where it leads, besides its controller. */
export interface C2CChatViewRoads {
  readonly chatInfo: ChatInfoService;
  /**
   * A function, so the view gets the ids as they are at each draw and not as they were when the
   * route was made.
   */
  readonly openedRedPacketIds: () => readonly string[];
  /**
   * visitHome takes the resolving of this promise as the end of the visit and starts listening for
   * gifts again at that moment.
   */
  readonly openUserHome: (userId: string) => Promise<unknown>;
  readonly openRoom: (content: ShareRoomContent) => void;
}

export interface C2CChatRouteControllers {
  readonly screen: LazyScreen<C2CChatControllers>;
}

/** "/chat": the page draws once its controller is made. */
export const C2CChatPage = observer(function C2CChatPage(props: PageProps<ChatParam, C2CChatRouteControllers>) {
  const made = props.screen.controllers;
  // Stopping here keeps C2CChatView from mounting without a controller, so its hooks can take one
  // for granted.
  if (!made) return null;
  return <C2CChatView controller={made.C2CChatController} route={made.roads} />;
});

/** The action menu: report, then block or unblock. */
function ActionMenu({
  isBlocking,
  onReport,
  onBlock,
}: {
  /**
   * Chooses the label only. The same onBlock runs in both states, so the choice between blocking
   * and unblocking lies with the callback.
   */
  isBlocking: boolean;
  onReport: () => void;
  onBlock: () => void;
}) {
  return (
    <div className="tavu-chat__menu" role="menu">
      <button type="button" role="menuitem" onClick={onReport}>
        {tr("report")}
      </button>
      <button type="button" role="menuitem" data-danger onClick={onBlock}>
        {isBlocking ? tr("unblock_2") : tr("block")}
      </button>
    </div>
  );
}

export const C2CChatView = observer(function C2CChatView({
  controller,
  route,
}: {
  controller: C2CChatController;
  route: C2CChatViewRoads;
}) {
  // May be missing: the title is then blank and the "more" button still shows, since only
  // isCustomService === true removes it.
  const param = controller.param;
  const peerId = controller.peerId;
  // A peer with no list yet gives an empty screen instead of an error. Index 0 is the newest
  // message, the order showsTimeRow depends on.
  const messages = route.chatInfo.messageLists.get(peerId) ?? [];
  const list = useRef<HTMLUListElement>(null);
  const [optionsOpen, setOptionsOpen] = useState(false);
  // Read while drawing, so typing redraws the controlled textarea and swaps the add button for the
  // send button once the text holds more than white space.
  const text = controller.textEditController.text;

  // The ref is filled only after mounting, so attaching has to wait for an effect. The cleanup
  // uses the saved element because list.current may already be null when the screen goes away, and
  // a new controller detaches the old pair before attaching again.
  useEffect(() => {
    const element = list.current;
    const scroll = controller.scrollController;
    if (!element || !scroll) return;
    scroll.attach(element);
    return () => scroll.detach(element);
  }, [controller]);

  // The order matters: gift listening stops before the home page opens, and the await holds back
  // the restart for the same peerId until the visit ends. Both the title and the avatars come
  // through here, so that neither skips the pair of calls.
  const visitHome = async (userId: string) => {
    controller.gifts.disposeGiftMessageMixin();
    await route.openUserHome(userId);
    controller.gifts.initGiftMessageListener(peerId);
  };

  const openMenu = () =>
    void DialogManager.openDialog((menu) => (
      <ActionMenu
        isBlocking={controller.isBlocking}
        onReport={() => {
          // The menu closes by its own handle before the controller acts, so whatever the action
          // opens does not appear on top of a menu that is still up.
          DialogManager.closeRoute(menu);
          controller.alertReportMemu();
        }}
        onBlock={() => {
          DialogManager.closeRoute(menu);
          void controller.onAddToBlackList();
        }}
      />
    ));

  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    // Passed on at each scroll event as the raw offset, which can be negative in a reversed list.
    controller.scrollController?.onScrolled(element.scrollTop);
    // Reversed: the oldest end is the far end of the scroll.
    const far = element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
    // With a scrollHeight of 2000, a clientHeight of 600 and a scrollTop of -1370, far is 2000 -
    // 600 - 1370 = 30, so older messages are requested; at -1300 it is 100 and nothing happens.
    // Math.abs lets the sum hold for either sign of the offset.
    if (far < 40 && controller.conversation.hasMorePrevious) void controller.onMessageListLoading();
  };

  const send = async () => {
    // The draft is cleared only when the send resolves to a truthy result; otherwise the text
    // stays in the field for another try.
    if (await controller.onSendMessage()) controller.textEditController.clear();
  };

  // Read once for the whole draw, so all rows are judged against the same ids.
  const opened = route.openedRedPacketIds();
  return (
    <div className="tavu-chat__page" style={{ position: "relative", blockSize: "100%" }}>
      <BaseScaffold
        backgroundColor={AppColors.pageBackground}
        appBarColor={AppColors.white}
        brightness="dark"
        titleView={
          <button
            type="button"
            className="tavu-chat__title"
            onClick={() => {
              if (peerId !== "") void visitHome(peerId);
            }}
          >
            {param?.title ?? ""}
          </button>
        }
        actions={
          param?.options.isCustomService === true
            ? []
            : [
                <button key="more" type="button" className="tavu-chat__icon" aria-label={tr("more")} onClick={openMenu}>
                  <img src={assetUrl("assets/images/message/chat/btn_more.png")} alt="" />
                </button>,
              ]
        }
        body={
          <div className="tavu-chat">
            <ul className="tavu-chat__list" ref={list} onScroll={onScroll} data-testid="chat-list">
              <li className="tavu-chat__notices" aria-live="polite">
                {controller.isBlockedByPeer && !controller.isLoading && (
                  <p className="tavu-chat__notice">{tr("remind_in_blacklist_to_me")}</p>
                )}
                {controller.isBlocking && <p className="tavu-chat__notice">{tr("you_have_blocked_the_other_party")}</p>}
              </li>
              {messages.map((message: ChatMessage, index) => (
                <li key={message.msgID ?? message.id ?? `message-${index}`}>
                  <ChatMessageTime message={message} shown={showsTimeRow(messages, index)} />
                  <C2CMessageItem
                    message={message}
                    openedRedPacketIds={opened}
                    onImageTap={(tapped) => controller.onImageMessageTap(tapped)}
                    onRedEnvelopeTap={(tapped, id) => void controller.onRedPacketTap(tapped, id)}
                    onAvatarTap={(tapped) => {
                      const sender = tapped.sender;
                      if (sender) void visitHome(sender);
                    }}
                    onShareRoomTap={(content) => {
                      // A share without a roomId still has its bubble, but tapping it leads
                      // nowhere.
                      if (content.roomId) route.openRoom(content);
                    }}
                    onApplyTap={(tapped, content) => controller.onRelationshipCardApplyTap(tapped, content)}
                  />
                </li>
              ))}
            </ul>
            <div className="tavu-chat__bar" style={{ paddingBlockEnd: 10 + screenBottom() / 2 }}>
              <div className="tavu-chat__field">
                <textarea
                  rows={1}
                  value={text}
                  maxLength={MAX_TEXT}
                  placeholder={`${tr("say_something")}...`}
                  aria-label={tr("say_something")}
                  onChange={(event) => controller.textEditController.setText(event.target.value)}
                  onFocus={() => setOptionsOpen(false)}
                />
                <button
                  type="button"
                  className="tavu-chat__icon"
                  aria-label={tr("emoji_message")}
                  onClick={() => {
                    // Taking the focus off the textarea lets an on-screen keyboard close before
                    // the picker is called. activeElement can be null, hence the optional call.
                    (document.activeElement as HTMLElement | null)?.blur();
                    void controller.onPickFace();
                  }}
                >
                  <img src={assetUrl("assets/images/message/chat/btn_face.png")} alt="" />
                </button>
              </div>
              <button
                type="button"
                className="tavu-chat__icon"
                aria-label={tr("red_envelope")}
                onClick={() => {
                  // The focus is dropped first for the same reason as with the face button.
                  (document.activeElement as HTMLElement | null)?.blur();
                  void controller.createRedPacket();
                }}
              >
                <img src={assetUrl("assets/images/message/chat/btn_redpack.png")} alt="" />
              </button>
              {text.trim() !== "" ? (
                <button type="button" className="tavu-chat__send" aria-label={tr("send")} onClick={() => void send()}>
                  <img src={assetUrl("assets/images/message/chat/btn_send.png")} alt="" width={22} height={22} />
                </button>
              ) : (
                <button
                  type="button"
                  className="tavu-chat__icon"
                  aria-label={tr("more")}
                  aria-expanded={optionsOpen}
                  onClick={() => setOptionsOpen((open) => !open)}
                >
                  <img src={assetUrl("assets/images/message/chat/btn_add.png")} alt="" />
                </button>
              )}
            </div>
            {optionsOpen && (
              <div className="tavu-chat__options">
                <button
                  type="button"
                  className="tavu-chat__option"
                  onClick={() => {
                    // The panel closes at once and does not wait for the outcome of the send,
                    // whose promise is not awaited.
                    setOptionsOpen(false);
                    void controller.onSendImageMessage();
                  }}
                >
                  <img src={assetUrl("assets/images/message/chat/menu_picture.png")} alt="" />
                  {tr("picture")}
                </button>
                <button
                  type="button"
                  className="tavu-chat__option"
                  onClick={() => {
                    // Besides the two entries, focusing the textarea or pressing the add button
                    // again also closes the panel.
                    setOptionsOpen(false);
                    controller.onGiftTap();
                  }}
                >
                  <img src={assetUrl("assets/images/message/chat/menu_gift.png")} alt="" />
                  {tr("gift")}
                </button>
              </div>
            )}
          </div>
        }
      />
      <div className="tavu-chat__layer">
        <OverlayAnimationLayers queues={controller.overlay} />
      </div>
    </div>
  );
});
