/*
 * Validates a lobby chat message and a report about one, rejecting the first broken rule with a
 * message for the page.
 */
import { isOneOf, readTrimmedString, rejectArgument, requireArgumentRecord } from './argument-primitives'
import { CHAT_MESSAGE_ID_PATTERN } from './argument-vocabularies'
import { CHAT_REPORT_CATEGORIES, type ChatReport } from '../../../shared/channel-types'

export function parseChatMessage(value: unknown): string {
  return readTrimmedString(value, '消息', 1, 300)
}

export function parseChatReport(value: unknown): ChatReport {
  const record = requireArgumentRecord(value)
  // The length is fixed at 36 before the pattern runs, so a cut id gets the length message and a
  // full-length one with a wrong digit gets the format message.
  const messageId = readTrimmedString(record.messageId, '消息编号', 36, 36)
  if (!CHAT_MESSAGE_ID_PATTERN.test(messageId)) rejectArgument('消息编号格式不正确')
  const { category } = record
  if (!isOneOf(CHAT_REPORT_CATEGORIES, category)) rejectArgument('举报类型不在允许范围内')
  // only an absent, null or exactly empty reason means none; blanks alone fail the length rule
  const rawReason = record.reason
  const reason =
    rawReason === undefined || rawReason === null || rawReason === ''
      ? undefined
      : readTrimmedString(rawReason, '举报说明', 3, 300)
  // This has to follow the reading of the reason, where an empty text has already become
  // undefined.
  if (category === 'other' && reason === undefined) rejectArgument('选择其他原因时请填写说明')
  return reason === undefined ? { messageId, category } : { messageId, category, reason }
}
