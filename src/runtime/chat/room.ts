import {
  openChatInputBar,
  openLiveRoomSocket,
  type ChatInputBar,
  type ChatInputBarOptions,
  type LiveRoomSocket,
  type LiveRoomSocketOptions,
} from '@/host'
import type { PageRuntime } from '@/runtime'

/** The live room's socket, owned by the page's window: it closes when the window does. */
export function openChatSocket(page: PageRuntime, o: LiveRoomSocketOptions): LiveRoomSocket {
  return openLiveRoomSocket(o, page.ctx)
}

/** The chat input bar over the page's window, removed when the window closes. */
export function openChatBar(page: PageRuntime, o: ChatInputBarOptions = {}): ChatInputBar {
  return openChatInputBar(page.ctx, o)
}
