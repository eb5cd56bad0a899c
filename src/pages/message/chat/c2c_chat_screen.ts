// The chat screen's chunk: its page and the making of its controller load together when "/chat" is pushed.
export { c2cChatControllers } from "./c2c_chat_factory";
export { C2CChatPage } from "./c2c_chat_view";
