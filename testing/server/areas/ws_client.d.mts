/*
 * Types the Node `ws` socket as the `SocketLike` the app's IM link works with.
 */
import type { SocketLike } from "../../../src/platform/im/web_socket_im_link";
export function openSocket(url: string): SocketLike;
