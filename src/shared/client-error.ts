import { ApiError } from './api-error'
import type { ClientError, IpcResult } from './ipc-result'
import { UserFacingError } from './user-facing-error'

export const GENERIC_FAILURE_CODE = 'CLIENT_OPERATION_FAILED'
export const GENERIC_FAILURE_MESSAGE = '操作没有完成，请稍后重试'
/** The code of a backend failure that has neither a usable code nor a status. */
export const UNKNOWN_FAILURE_CODE = 'REQUEST_FAILED'
const STATUS_CODE_PREFIX = 'HTTP_'
const CODE_PATTERN = /^[A-Z][A-Z0-9_]{0,63}$/
const MESSAGE_LIMIT = 180

const MESSAGES: Readonly<Record<string, string>> = {
  ACCOUNT_UNAVAILABLE: '账号当前不可用',
  AUTHENTICATION_REQUIRED: '请先登录zu账号',
  AUTH_REQUIRED: '请先登录账号',
  CREDENTIALS_INVALID: '邮箱或密码不正确',
  CLIENT_MAINTENANCE: '服务正在维护，请稍后重试',
  CLIENT_UPDATE_REQUIRED: '当前版本需要更新后才能继续使用服务',
  CLIENT_VERSION_BLOCKED: '当前版本已停止服务，请安装新版本',
  DEVICE_NOT_FOUND: '这台设备已经不存在',
  DEVICE_LIMIT_REACHED: '账号绑定的设备已达上限，请选择一台设备替换',
  DEVICE_REPLACEMENT_CHALLENGE_INVALID: '设备替换确认已失效，请重新登录',
  DEVICE_REPLACEMENT_STATE_CHANGED: '绑定的设备已经变化，请重新登录',
  DEVICE_REPLACEMENT_TARGET_INVALID: '所选设备已经解绑，请重新登录',
  EMAIL_ALREADY_EXISTS: '这个邮箱已经注册',
  SESSION_EXPIRED: '登录已过期，请重新登录',
  SYSTEM_AVATAR_NOT_FOUND: '所选的系统头像不存在',
  USERNAME_ALREADY_EXISTS: '这个用户名已经被使用',
  VERIFICATION_CODE_INVALID: '验证码无效或已过期',
}

const SAFE_FAMILIES = ['CHAT_', 'AVATAR_', 'EMAIL_VERIFICATION_', 'PASSWORD_RESET_']

// Either family rule below, in order; the profile and password-reset families are ours to word.
const FAMILY_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['CHAT_', '聊天操作没有完成，请稍后重试'],
  ['AVATAR_', '头像操作没有完成，请检查图片后重试'],
  ['PROFILE_', '资料修改没有完成，请检查后重试'],
  ['EMAIL_VERIFICATION_', '邮箱验证没有完成，请重新获取验证码'],
  ['PASSWORD_RESET_', '密码重置没有完成，请重新获取验证码'],
]

const LEAK_PATTERNS: readonly RegExp[] = [
  /https?:\/\/|file:\/\//i,
  /[a-z]:[\\/]/i,
  /\\\\[^\\]/,
  /\/(users|home|tmp|var|etc|program files)[\\/]/i,
  /--[a-z][\w-]*/i,
  /bearer\s/i,
  /authorization|remoting-auth-token|password|cookie/i,
  /access[_ -]?token|refresh[_ -]?token|client[_ -]?secret/i,
  /process\.|electron\/|node\/|chrome\//i,
  /\b(pid|port)\b/i,
  /websocket|econn|enotfound/i,
  /\bat\s+\S+?\s*\([^()]*:\d+:\d+\)/i,
  /[\w.+-]+@[\w-]+(\.[\w-]+)*\.[a-z]{2,}/i,
  // every encoded JSON object, and so every JSON Web Token, opens with these three characters
  /eyj[a-z0-9_-]{12,}/i,
]
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/

export function normalizeHttpStatus(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 400 && value <= 599 ? value : null
}

export function normalizeErrorCode(code: string, status: number | null): string {
  const prepared = String(code).trim().toUpperCase()
  if (CODE_PATTERN.test(prepared)) return prepared
  return status === null ? UNKNOWN_FAILURE_CODE : `${STATUS_CODE_PREFIX}${status}`
}

const isRateLimit = (code: string): boolean => code.includes('RATE_LIMIT')

export function clientSafeErrorCode(code: string, status: number | null): string {
  if (Object.hasOwn(MESSAGES, code) || isRateLimit(code) || SAFE_FAMILIES.some((family) => code.startsWith(family))) return code
  return status === null ? UNKNOWN_FAILURE_CODE : `${STATUS_CODE_PREFIX}${status}`
}

export function apiErrorMessage(code: string, status: number | null): string {
  const known = Object.hasOwn(MESSAGES, code) ? MESSAGES[code] : undefined
  if (known !== undefined) return known
  if (isRateLimit(code) || status === 429) return '操作过于频繁，请稍后重试'
  const family = FAMILY_MESSAGES.find(([prefix]) => code.startsWith(prefix))
  if (family) return family[1]
  if (status === 401) return MESSAGES.SESSION_EXPIRED!
  if (status === 403) return '当前账号没有执行此操作的权限'
  if (status === 404) return '没有找到请求的内容，请刷新后重试'
  if (status === 409) return '内容已经发生变化，请刷新后重试'
  if (status === 400 || status === 422) return '提交的内容无效，请检查后重试'
  if (status !== null && status >= 500) return '服务暂时不可用，请稍后重试'
  return '请求没有完成，请稍后重试'
}

/** The trimmed message, or the fallback when it is empty, too long or may leak internals. */
export function sanitizeClientMessage(message: unknown, fallback: string): string {
  const text = typeof message === 'string' ? message.trim() : ''
  if (text.length === 0 || text.length > MESSAGE_LIMIT || CONTROL_CHARACTER.test(text)) return fallback
  return LEAK_PATTERNS.some((pattern) => pattern.test(text)) ? fallback : text
}

export function toClientError(error: unknown): ClientError {
  if (!(error instanceof ApiError)) {
    return { code: GENERIC_FAILURE_CODE, message: GENERIC_FAILURE_MESSAGE, status: null, retryable: true }
  }
  const status = normalizeHttpStatus(error.status)
  const code = normalizeErrorCode(error.code, status)
  const safeCode = error.exposeMessageToClient ? code : clientSafeErrorCode(code, status)
  const standard = apiErrorMessage(safeCode, status)
  const message = error.exposeMessageToClient ? sanitizeClientMessage(error.message, standard) : standard
  const record: ClientError = { code: safeCode, message, status, retryable: error.retryable }
  if (safeCode === 'DEVICE_LIMIT_REACHED' && error.deviceReplacement) {
    const devices = error.deviceReplacement.devices.map((device) => ({
      id: device.id,
      displayName: device.displayName,
      lastSeenAt: device.lastSeenAt,
    }))
    return { ...record, details: { deviceReplacement: { devices } } }
  }
  return record
}

/**
 * A failure as one message. Only texts written for the user pass (an `ApiError` with an exposed
 * message, a `UserFacingError`); any other error, such as a transport's English failure text, gives
 * the fallback.
 */
export function toClientMessage(error: unknown, fallback: string = GENERIC_FAILURE_MESSAGE): string {
  if (error instanceof ApiError && !error.exposeMessageToClient) {
    const status = normalizeHttpStatus(error.status)
    return apiErrorMessage(normalizeErrorCode(error.code, status), status)
  }
  const writtenForUser = error instanceof ApiError || error instanceof UserFacingError
  return writtenForUser ? sanitizeClientMessage(error.message, fallback) : fallback
}

export function isUnauthorizedError(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401
}

/** Runs the operation and answers its value, or its failure as a client error, in the envelope. */
export async function wrapIpcResult<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
  try {
    return { ok: true, data: await operation() }
  } catch (error) {
    return { ok: false, error: toClientError(error) }
  }
}

/**
 * As `wrapIpcResult`, but the failure carries its own message when it was written for the user
 * (`toClientMessage`); code, status and retryable stay those of `toClientError`.
 */
export async function wrapIpcResultWithOwnMessage<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
  try {
    return { ok: true, data: await operation() }
  } catch (error) {
    const details = error instanceof UserFacingError && error.details !== null ? { details: error.details } : {}
    return { ok: false, error: { ...toClientError(error), message: toClientMessage(error, GENERIC_FAILURE_MESSAGE), ...details } }
  }
}
