import { clientIdentifierText, clientObject, clientText } from '../base/client-reply-values'
import { CHAMP_SELECT_CONVERSATION_TYPES } from './champ-select-values'

const CHAT_MESSAGE_MAX_LENGTH = 260
const CONVERSATION_TYPE_LENGTH = 80
// control characters other than tab, line feed and carriage return
const UNSENDABLE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

/** The message as sent: trimmed; undefined when empty, over 260 code units or holding a control character. */
export function chatMessageText(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const message = text.trim()
  if (message.length === 0 || message.length > CHAT_MESSAGE_MAX_LENGTH || UNSENDABLE.test(message)) return undefined
  return message
}

/** The id of the champion-select conversation in the client's conversation list, or empty. */
export function champSelectConversationId(reply: unknown): string {
  if (!Array.isArray(reply)) return ''
  const conversation = reply
    .map(clientObject)
    .find((entry) => entry !== undefined && CHAMP_SELECT_CONVERSATION_TYPES.has(clientText(entry.type, CONVERSATION_TYPE_LENGTH).toLowerCase()))
  return clientIdentifierText(conversation?.id)
}
