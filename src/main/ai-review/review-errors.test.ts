/*
 * Checks that failures worded by the review survive `toClientError` intact. One table runs the
 * failure factories and compares code, status, message and retryability; a second pass sends each
 * exported message constant through `generationFailed`. The last case pins the wording of an empty
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { toClientError } from '../../shared/client-error'
import { DEEPSEEK_MODELS } from '../../shared/ai-review/deepseek-settings'
import * as errors from './review-errors'

/**
 * Reads the constants from the module's exports, so a new `_MESSAGE` string is tested without
 * being listed here. The type check narrows the value to a string.
 */
const OWN_TEXTS: Array<[string, string]> = Object.entries(errors as Record<string, unknown>).flatMap(([name, value]) =>
  name.endsWith('_MESSAGE') && typeof value === 'string' ? [[name, value] as [string, string]] : [],
)

describe('the review failures', () => {
  it.each<readonly [string, errors.ReviewFailure]>([
    ...[401, 402, 403, 418, 429, 500, 503].map((status) => [`status ${status}`, errors.deepSeekHttpError(status)] as const),
    ...DEEPSEEK_MODELS.map((model) => [`model ${model} unavailable`, errors.modelUnavailable(model)] as const),
    ['account changed', errors.accountChanged()],
    ['storage unavailable', errors.storageUnavailable()],
    ['import failed', errors.importFailed()],
    ['key required', errors.keyRequired()],
    ['key clear failed', errors.keyClearFailed()],
    ['connection timeout', errors.connectionFailed(true)],
    ['connection failure', errors.connectionFailed(false)],
    ['match invalid', errors.matchInvalid()],
    ['role changed', errors.roleChanged()],
    ['a cut-off answer', errors.emptyReply(errors.emptyReplyMessage('length', undefined, 65536))],
    ['an answer of reasoning only', errors.emptyReply(errors.emptyReplyMessage('stop', '思考', 12))],
    ['no answer', errors.emptyReply(errors.emptyReplyMessage('stop', undefined, undefined))],
  ])('%s reaches the page with its code, status and message unchanged', (_name, failure) => {
    expect(toClientError(failure)).toEqual({ code: failure.code, message: failure.message, status: failure.status, retryable: failure.retryable })
    // A longer text would be replaced by the operation's fallback.
    expect(failure.message.length).toBeLessThanOrEqual(errors.MAX_PASSED_MESSAGE_LENGTH)
  })

  it.each(OWN_TEXTS)('%s passes the page message rules unchanged', (_name, text) => {
    expect(toClientError(errors.generationFailed(text)).message).toBe(text)
  })

  // A count of -1 drops the clause, whereas 0 is a real count and is printed. The empty reasoning
  // string selects the no-content wording.
  it('words the token clause of an empty answer only for a usable count', () => {
    expect(errors.emptyReplyMessage('stop', '', -1)).toBe('DeepSeek没有返回复盘内容；本次不会自动重试以免重复消耗Token')
    expect(errors.emptyReplyMessage('stop', '', 0)).toBe('DeepSeek没有返回复盘内容，本次输出 0 Tokens；本次不会自动重试以免重复消耗Token')
  })
})
