import { DEFAULT_DEEPSEEK_MODEL, isSupportedModel } from '../../../shared/ai-review/deepseek-settings'
import type { AiReviewGenerateRequest, DeepSeekSettingsInput } from '../../../shared/channel-types'
import { MATCH_KEY_PATTERN } from '../../match-data/match-reference'
import { isArgumentRecord, matchesText } from './argument-primitives'

/**
 * The page's settings, clipped: the key as typed (the service trims and checks it), an unsupported
 * model replaced by the default, so saving never fails for the model.
 */
export function clipDeepSeekSettings(value: unknown): DeepSeekSettingsInput {
  const record = isArgumentRecord(value) ? value : {}
  return {
    apiKey: typeof record.apiKey === 'string' ? record.apiKey : '',
    model: isSupportedModel(record.model) ? record.model : DEFAULT_DEEPSEEK_MODEL,
  }
}

/** A match key kept only when it is one; the service answers the empty text as an invalid reference. */
export function clipReviewMatchKey(value: unknown): string {
  return matchesText(MATCH_KEY_PATTERN, value) ? value : ''
}

export function clipGenerateRequest(value: unknown): AiReviewGenerateRequest {
  const record = isArgumentRecord(value) ? value : {}
  return { matchKey: clipReviewMatchKey(record.matchKey), force: record.force === true }
}
