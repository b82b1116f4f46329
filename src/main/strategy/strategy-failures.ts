/** The failures the strategy service raises for the page: each an `ApiError` whose message is shown. */
import { ApiError, type ApiFailure } from '../../shared/api-error'
import { apiErrorMessage } from '../../shared/client-error'

/**
 * Freezing is shallow: no entry can be added or replaced, though the fields inside an entry stay
 * writable. The satisfies clause checks each entry as an ApiFailure while the object keeps its own
 * keys, so a misspelt key does not compile. queuePending and queueUnsupported share status, code
 * and retryable value, so only the message tells them apart.
 */
export const STRATEGY_FAILURES = Object.freeze({
  authenticationRequired: { status: 401, code: 'AUTHENTICATION_REQUIRED', message: apiErrorMessage('AUTHENTICATION_REQUIRED', 401), retryable: false },
  accountChanged: { status: 409, code: 'ACCOUNT_CHANGED', message: '登录账号已经变化，请重新操作', retryable: true },
  refreshIncomplete: { status: 503, code: 'ENCYCLOPEDIA_REFRESH_INCOMPLETE', message: '攻略刷新不完整，已保留原有攻略，请稍后重试', retryable: true },
  translationPending: { status: 503, code: 'ENCYCLOPEDIA_TRANSLATION_PENDING', message: '攻略中文译文尚未就绪，已保留原有攻略，请稍后重试', retryable: true },
  bulkSyncUnavailable: { status: 503, code: 'ENCYCLOPEDIA_BULK_SYNC_UNAVAILABLE', message: '没有可同步的英雄攻略', retryable: true },
  sessionNotActive: { status: 409, code: 'BP_SESSION_NOT_ACTIVE', message: '当前不在英雄选择阶段', retryable: true },
  staleRequest: { status: 409, code: 'BP_CONTEXT_STALE', message: 'BP 局面已经更新，请按最新局面重新生成', retryable: true },
  roleNotReady: { status: 409, code: 'BP_ROLE_NOT_READY', message: '客户端尚未给出本局分路，请等待分路确认后再生成', retryable: true },
  queuePending: { status: 409, code: 'BP_QUEUE_NOT_SUPPORTED', message: '正在确认当前排位队列，确认前不会开始分析', retryable: false },
  queueUnsupported: { status: 409, code: 'BP_QUEUE_NOT_SUPPORTED', message: 'BP 英雄反制目前适用于单双排位、灵活排位和经典怀旧模式', retryable: false },
  contextChanged: { status: 409, code: 'BP_CONTEXT_CHANGED', message: '生成期间 BP 局面发生变化，请按最新局面重试', retryable: true },
} satisfies Record<string, ApiFailure>)

export const GENERATION_FAILED_CODE = 'COUNTER_GENERATION_FAILED'
export const GENERATION_FAILED_MESSAGE = 'BP 反制分析生成失败'
/** A plain failure: chain synergy handles it itself. */
export const SYNERGY_QUEUE_MESSAGE = '链式协同仅适用于单双排和灵活排位'

/** The analysis failed: its own message, shown to the user. */
export function generationFailure(error: unknown): ApiError {
  // The trim only tests for blankness; a usable message is passed on with its own spaces. An Error
  // holding only spaces and a thrown string both get the fallback text.
  const message = error instanceof Error && error.message.trim() !== '' ? error.message : GENERATION_FAILED_MESSAGE
  // One code covers whatever went wrong, so a caller can tell causes apart only by the message.
  return new ApiError(422, GENERATION_FAILED_CODE, message, true)
}
