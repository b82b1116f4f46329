import { readTrimmedString, rejectArgument } from './argument-primitives'
import { RECENT_MATCH_KEY_PATTERN } from './argument-vocabularies'

export function parseRecentMatchKey(value: unknown): string {
  const key = readTrimmedString(value, '对局标识', 14, 30)
  if (!RECENT_MATCH_KEY_PATTERN.test(key)) rejectArgument('对局标识格式不正确')
  return key
}
