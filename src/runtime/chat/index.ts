export {
  CHAT_PING,
  chatIds,
  joinGroup,
  sendGroup,
  leaveGroup,
  receiveChatRow,
  receiveChatText,
  type ChatIds,
  type ChatReception,
} from './protocol'
export { createChatRows, CHAT_ROW_LIMIT, type ChatRows, type ChatRowView } from './rows'
export { openChatSocket, openChatBar } from './room'
