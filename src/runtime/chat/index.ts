export {
  CHAT_PING,
  chatInt,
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
