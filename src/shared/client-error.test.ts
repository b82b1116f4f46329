/*
 * Checks that what reaches the page from a failure is a known code and a text that gives no
 * internals away. An `ApiError` goes through status, then code, then message, since the code
 * fallback and the standard text both depend on the normalized status. Other errors give the
 * generic failure, except in `toClientMessage`, which also passes the words of a
 * `UserFacingError`. The smaller helpers are tested apart as well, so a failing table row points
 * to the step that changed.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './api-error'
import {
  apiErrorMessage,
  clientSafeErrorCode,
  normalizeErrorCode,
  normalizeHttpStatus,
  sanitizeClientMessage,
  toClientError,
  toClientMessage,
  wrapIpcResult,
} from './client-error'
import { isNotFoundFailure, UserFacingError } from './user-facing-error'

/**
 * Written out rather than built from the exported constants, so a changed code or wording fails
 * here.
 */
const GENERIC = { code: 'CLIENT_OPERATION_FAILED', message: '操作没有完成，请稍后重试', status: null, retryable: true }
/**
 * The last argument `false` keeps the message from being exposed. The sample text would pass the
 * sanitizer, so seeing a standard text instead proves that the flag was honoured.
 */
const backend = (status: number | null, code: string, message = 'backend said something') =>
  new ApiError(status, code, message, status !== null && status >= 500, false)

describe('toClientError', () => {
  it.each([
    ['a plain error', new Error('ENOENT: /home/me/file')],
    ['a text', 'boom'],
    ['undefined', undefined],
  ])('turns %s into the generic failure', (_name, value) => {
    expect(toClientError(value)).toEqual(GENERIC)
  })

  // A well-formed code can still be hidden: UPSTREAM_BROKEN is in no table or family, so 502 turns
  // it into HTTP_502 and a null status into REQUEST_FAILED. Status 600 is outside 400 to 599,
  // becomes null first and therefore also ends as REQUEST_FAILED, not HTTP_600.
  it.each([
    // status, code, expected code, expected message
    [429, 'LOGIN_RATE_LIMITED', 'LOGIN_RATE_LIMITED', '操作过于频繁，请稍后重试'],
    [null, 'TOO_MANY_RATE_LIMIT', 'TOO_MANY_RATE_LIMIT', '操作过于频繁，请稍后重试'],
    [502, 'UPSTREAM_BROKEN', 'HTTP_502', '服务暂时不可用，请稍后重试'],
    [null, 'UPSTREAM_BROKEN', 'REQUEST_FAILED', '请求没有完成，请稍后重试'],
    [400, 'PASSWORD_RESET_EXPIRED', 'PASSWORD_RESET_EXPIRED', '密码重置没有完成，请重新获取验证码'],
    [400, 'AVATAR_TOO_LARGE', 'AVATAR_TOO_LARGE', '头像操作没有完成，请检查图片后重试'],
    [401, 'CREDENTIALS_INVALID', 'CREDENTIALS_INVALID', '邮箱或密码不正确'],
    [600, 'SOMETHING', 'REQUEST_FAILED', '请求没有完成，请稍后重试'],
    [403, 'bad-code!', 'HTTP_403', '当前账号没有执行此操作的权限'],
  ])('backend error %s %s reaches the page as %s', (status, code, expectedCode, expectedMessage) => {
    const error = toClientError(backend(status, code))
    expect(error.code).toBe(expectedCode)
    expect(error.message).toBe(expectedMessage)
    expect(error.status).toBe(normalizeHttpStatus(status))
  })

  it('keeps the service message unless it may leak, and then uses the standard one', () => {
    // Without a fifth argument the message counts as exposed, so the service's own words win over
    // the standard text for 400.
    expect(toClientError(new ApiError(400, 'HERO_INVALID', '英雄编号无效', false)).message).toBe('英雄编号无效')
    // The drive path matches a leak pattern, so the text falls back to the one for 404. The code
    // stays FILE_MISSING because exposed errors skip the code filter.
    const leaky = toClientError(new ApiError(404, 'FILE_MISSING', '找不到 C:\\Users\\me\\a.json', false))
    expect(leaky).toEqual({ code: 'FILE_MISSING', message: '没有找到请求的内容，请刷新后重试', status: 404, retryable: false })
  })

  it('passes only the devices of a device-limit error, never the challenge', () => {
    const devices = [{ id: 'a'.repeat(36), displayName: '办公室电脑', lastSeenAt: '2026-01-01T00:00:00Z' }]
    const error = new ApiError(409, 'DEVICE_LIMIT_REACHED', 'x', false, false, { challenge: 'c'.repeat(40), devices })
    const client = toClientError(error)
    expect(client.details).toEqual({ deviceReplacement: { devices } })
    // The device must be a copy made field by field; handing on the original object would also
    // carry any field added to it later.
    expect(client.details?.deviceReplacement?.devices[0]).not.toBe(devices[0])
    // Searching the serialized result finds the challenge under any key, even in part.
    expect(JSON.stringify(client)).not.toContain('cccc')
    expect(toClientError(backend(409, 'DEVICE_LIMIT_REACHED')).details).toBeUndefined()
  })
})

describe('sanitizeClientMessage', () => {
  const fallback = 'FALLBACK'
  // Trimming comes before the control character test, so a trailing line break is accepted while
  // an inner one is not. The length limit is inclusive: 180 passes, 181 does not. "support" passes
  // because the port rule matches whole words only.
  it.each([
    ['plain Chinese', '英雄编号无效', '英雄编号无效'],
    ['trailing line break', '保存失败\n', '保存失败'],
    ['exactly 180', 'a'.repeat(180), 'a'.repeat(180)],
    ['support is not port', 'we support you', 'we support you'],
    ['181 characters', 'a'.repeat(181), fallback],
    ['empty', '   ', fallback],
    ['inner line break', '第一行\n第二行', fallback],
    ['drive path', '无法读取 D:\\Games\\lol', fallback],
    ['home path', 'read /home/me/.config failed', fallback],
    ['network share', 'open \\\\server\\share', fallback],
    ['loopback address', 'connect to http://127.0.0.1:54321 failed', fallback],
    ['e-mail', '请联系 someone@example.com', fallback],
    ['token', 'token eyJhbGciOiJIUzI1NiJ9.payload', fallback],
    ['bearer', 'Bearer abc', fallback],
    ['refresh token', 'bad refresh-token', fallback],
    ['switch', 'use --remoting-auth', fallback],
    ['port word', 'port 8080 busy', fallback],
    ['stack frame', 'at run (main.js:10:5)', fallback],
    ['econn', 'ECONNREFUSED', fallback],
    ['runtime token', 'Electron/45.0 crashed', fallback],
  ])('%s', (_name, message, expected) => {
    expect(sanitizeClientMessage(message, fallback)).toBe(expected)
  })
})

describe('codes, statuses and messages', () => {
  // Only whole numbers from 400 to 599 count as a failure status; both ends are included.
  it.each([
    [200, null],
    [399, null],
    [400, 400],
    [599, 599],
    [600, null],
    [400.5, null],
  ])('normalizeHttpStatus(%s)', (value, expected) => {
    expect(normalizeHttpStatus(value)).toBe(expected)
  })

  // The code is trimmed and put in upper case before the pattern is tested. The pattern allows one
  // letter plus up to 63 more characters, so 65 is too long.
  it.each([
    [' device_limit_reached ', 409, 'DEVICE_LIMIT_REACHED'],
    ['with-hyphen', 502, 'HTTP_502'],
    ['1STARTS_WITH_DIGIT', null, 'REQUEST_FAILED'],
    ['A'.repeat(65), 400, 'HTTP_400'],
  ])('normalizeErrorCode(%j, %s)', (code, status, expected) => {
    expect(normalizeErrorCode(code, status)).toBe(expected)
  })

  it('filters codes the page may see', () => {
    expect(clientSafeErrorCode('CHAT_MUTED', 403)).toBe('CHAT_MUTED')
    // The family prefix ends in an underscore, so PASSWORD_RESETX does not belong to it.
    expect(clientSafeErrorCode('PASSWORD_RESETX', 400)).toBe('HTTP_400')
    expect(clientSafeErrorCode('EMAIL_ALREADY_EXISTS', 409)).toBe('EMAIL_ALREADY_EXISTS')
  })

  it('falls back through the status rules', () => {
    // Compares two calls instead of a literal: an unknown code with 401 borrows the text of
    // SESSION_EXPIRED.
    expect(apiErrorMessage('ANY', 401)).toBe(apiErrorMessage('SESSION_EXPIRED', null))
    expect(apiErrorMessage('ANY', 404)).toBe('没有找到请求的内容，请刷新后重试')
  })
})

describe('toClientMessage and wrapIpcResult', () => {
  const fallback = '客户端操作失败'

  // The last two rows differ in their fallback: a marked text that leaks gives the caller's
  // fallback, while an unexposed backend reply ignores it and takes the text for its status.
  it.each([
    ['an exposed service message', new ApiError(409, 'CHAMP_SELECT_ACTION_FAILED', '这个英雄已经被锁定', true), '这个英雄已经被锁定'],
    ['the marked kind', new UserFacingError('跨区查询请输入完整的 玩家名#编号'), '跨区查询请输入完整的 玩家名#编号'],
    ['a marked not-found text', new UserFacingError('没有找到该玩家', true), '没有找到该玩家'],
    ['a marked text that leaks', new UserFacingError('无法写入 C:\\Users\\me\\history.json'), fallback],
    ['a backend reply', backend(502, 'odd-code'), '服务暂时不可用，请稍后重试'],
  ])('passes the words of %s', (_name, error, expected) => {
    expect(toClientMessage(error, fallback)).toBe(expected)
  })

  // The class of the error decides, not its language or content: even a harmless Chinese text in a
  // plain `Error` is withheld.
  it.each([
    ['the League client', new Error('LCU request failed with status 404')],
    ['live data', new Error('Live Client Data request timed out')],
    ['the regional service', new Error('match history service answered status 503')],
    ['a request over its cap', new Error('HTTP response exceeded the allowed size')],
    ['a request past its deadline', new Error('HTTP request timed out')],
    ['Node', Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' })],
    ['a Chinese text in a plain error', new Error('英雄编号无效')],
    ['a text', 'not an error'],
  ])('gives the fallback for a failure of %s', (_name, error) => {
    expect(toClientMessage(error, fallback)).toBe(fallback)
    expect(toClientMessage(error)).toBe('操作没有完成，请稍后重试')
  })

  // The plain `Error` is recognized by its text, so rewording the League client's failure message
  // would break this. A bare string is refused even when it mentions the status.
  it('tells a not-found failure by its mark or by the client 404 text', () => {
    expect(isNotFoundFailure(new UserFacingError('没有找到', true))).toBe(true)
    expect(isNotFoundFailure(new Error('LCU request failed with status 404'))).toBe(true)
    expect(isNotFoundFailure(new UserFacingError('录像仍在下载'))).toBe(false)
    expect(isNotFoundFailure(new Error('LCU request failed with status 500'))).toBe(false)
    expect(isNotFoundFailure('status 404')).toBe(false)
  })

  it('wraps values and failures', async () => {
    await expect(wrapIpcResult(() => 5)).resolves.toEqual({ ok: true, data: 5 })
    // The wrapper must resolve even when the operation rejects; callers read `ok` instead of
    // catching.
    await expect(wrapIpcResult(async () => Promise.reject(new Error('x')))).resolves.toEqual({ ok: false, error: GENERIC })
  })
})
