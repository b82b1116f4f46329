/** The AI review's failures: every code and message the page can receive from it, in one place. */
import { ApiError } from '../../shared/api-error'
import { toClientError } from '../../shared/client-error'
import type { ClientError } from '../../shared/ipc-result'

export const ACCOUNT_CHANGED_MESSAGE = '账号已变化，已停止本次操作'
export const STORAGE_UNAVAILABLE_MESSAGE = '账号已变化或本机 AI 配置暂不可用，请重新登录后重试'
export const IMPORT_FAILED_MESSAGE = '旧数据导入未完成，原文件未删除，请在当前账号下重试'
export const KEY_REQUIRED_MESSAGE = '请先在账号中心配置自己的DeepSeek API Key'
export const KEY_CLEAR_FAILED_MESSAGE = 'DeepSeek API Key暂时无法清除，请稍后重试'
export const SETTINGS_FAILED_MESSAGE = 'DeepSeek设置没有保存，请稍后重试'
export const CONNECTION_TIMEOUT_MESSAGE = '连接DeepSeek超时，请检查网络后重试'
export const CONNECTION_FAILED_MESSAGE = '无法连接DeepSeek，请检查网络后重试'
export const CONNECTION_OK_MESSAGE = 'DeepSeek连接正常，API Key可用'
export const MATCH_INVALID_MESSAGE = '这条战绩引用无效，请刷新战绩列表'
export const ROLE_CHANGED_MESSAGE = '这份复盘按其他位置评分，请强制重新生成'
export const GENERATION_TIMEOUT_MESSAGE = 'DeepSeek生成超时，本次不会自动重试以免重复消耗Token'
export const GENERATION_NOT_JSON_MESSAGE = 'DeepSeek返回的内容不是有效JSON，本次不会自动重试以免重复消耗Token'
export const GENERATION_FAILED_MESSAGE = 'AI复盘没有生成成功，请稍后重试'
export const KEY_REJECTED_MESSAGE = 'DeepSeek拒绝了这个API Key，请检查后重新保存'
export const BALANCE_REQUIRED_MESSAGE = 'DeepSeek账户余额不足，请充值后重试'
export const RATE_LIMITED_MESSAGE = 'DeepSeek请求过于频繁，请稍后重试'
export const SERVICE_UNAVAILABLE_MESSAGE = 'DeepSeek服务暂时不可用，请稍后重试'
export const REQUEST_FAILED_MESSAGE = 'DeepSeek请求失败，请检查账户和模型设置'
export const NO_SECURE_STORAGE_MESSAGE = 'Windows安全存储当前不可用，不能以明文保存API Key'
export const KEY_MISSING_MESSAGE = '请输入DeepSeek API Key'
export const KEY_MALFORMED_MESSAGE = 'DeepSeek API Key格式不正确'
export const MODEL_UNSUPPORTED_MESSAGE = '请选择受支持的DeepSeek模型'

/** The output token limit of a review request, named in the message of a cut-off answer. */
export const OUTPUT_TOKEN_LIMIT = 65536
/** Failure texts longer than this are replaced by the operation's fallback. */
export const MAX_PASSED_MESSAGE_LENGTH = 160

/** A failure the review itself words; it reaches the page with its code and message as they are. */
export class ReviewFailure extends ApiError {}

function failure(code: string, message: string, retryable: boolean, status: number | null = null): ReviewFailure {
  return new ReviewFailure(status, code, message, retryable, true)
}

export const accountChanged = (): ReviewFailure => failure('AI_REVIEW_ACCOUNT_CHANGED', ACCOUNT_CHANGED_MESSAGE, false, 401)
export const storageUnavailable = (): ReviewFailure => failure('AI_REVIEW_STORAGE_UNAVAILABLE', STORAGE_UNAVAILABLE_MESSAGE, true)
export const importFailed = (): ReviewFailure => failure('AI_REVIEW_IMPORT_FAILED', IMPORT_FAILED_MESSAGE, true)
export const keyRequired = (): ReviewFailure => failure('DEEPSEEK_KEY_REQUIRED', KEY_REQUIRED_MESSAGE, false)
export const settingsInvalid = (message: string): ReviewFailure => failure('DEEPSEEK_SETTINGS_INVALID', message, false)
export const keyClearFailed = (): ReviewFailure => failure('DEEPSEEK_KEY_CLEAR_FAILED', KEY_CLEAR_FAILED_MESSAGE, true)
export const connectionFailed = (timedOut: boolean): ReviewFailure =>
  failure('DEEPSEEK_CONNECTION_FAILED', timedOut ? CONNECTION_TIMEOUT_MESSAGE : CONNECTION_FAILED_MESSAGE, true)
export const modelUnavailable = (model: string): ReviewFailure =>
  failure('DEEPSEEK_MODEL_UNAVAILABLE', `当前API Key无法使用模型${model}，请更换模型后重试`, false)
export const matchInvalid = (): ReviewFailure => failure('AI_REVIEW_MATCH_INVALID', MATCH_INVALID_MESSAGE, false)
export const roleChanged = (): ReviewFailure => failure('AI_REVIEW_ROLE_CHANGED', ROLE_CHANGED_MESSAGE, false)
export const emptyReply = (message: string): ReviewFailure => failure('DEEPSEEK_EMPTY_REPLY', message, true)
export const generationFailed = (message: string): ReviewFailure => failure('AI_REVIEW_GENERATION_FAILED', message, true)

/** DeepSeek's error status as the page's failure; the vendor's own text is never passed on. */
export function deepSeekHttpError(status: number): ReviewFailure {
  if (status === 401 || status === 403) return failure('DEEPSEEK_KEY_REJECTED', KEY_REJECTED_MESSAGE, false, status)
  if (status === 402) return failure('DEEPSEEK_BALANCE_REQUIRED', BALANCE_REQUIRED_MESSAGE, false, status)
  if (status === 429) return failure('DEEPSEEK_RATE_LIMITED', RATE_LIMITED_MESSAGE, true, status)
  if (status >= 500) return failure('DEEPSEEK_REQUEST_FAILED', SERVICE_UNAVAILABLE_MESSAGE, true, status)
  return failure('DEEPSEEK_REQUEST_FAILED', REQUEST_FAILED_MESSAGE, false, status)
}

/** The message of an answer without usable content, from the first choice and the reply's usage. */
export function emptyReplyMessage(finishReason: unknown, reasoning: unknown, completionTokens: unknown): string {
  const tokens = typeof completionTokens === 'number' && completionTokens >= 0 ? `，本次输出 ${completionTokens} Tokens` : ''
  if (finishReason === 'length') return `DeepSeek强推理和正文达到 ${OUTPUT_TOKEN_LIMIT} Tokens 上限${tokens}，请稍后重新生成`
  if (typeof reasoning === 'string' && reasoning.trim() !== '') {
    return `DeepSeek已完成推理但没有返回最终复盘正文${tokens}；本次不会自动重试以免重复消耗Token`
  }
  return `DeepSeek没有返回复盘内容${tokens}；本次不会自动重试以免重复消耗Token`
}

/** A review failure as the failed envelope the page receives. */
export function failed(error: ReviewFailure): { readonly ok: false; readonly error: ClientError } {
  return { ok: false, error: toClientError(error) }
}
