import { describe, expect, it } from 'vitest'
import { EMPTY_AUTH_FORM, isAuthFormSendable, lastUseLine, type AuthFormValues, type AuthMode } from './auth-form'

const form = (values: Partial<AuthFormValues>): AuthFormValues => ({ ...EMPTY_AUTH_FORM, ...values })
const ok = { username: 'abc', email: 'a@b.cn', password: 'p'.repeat(10), resetCode: '123456', newPassword: 'n'.repeat(10) }

describe('isAuthFormSendable', () => {
  it.each<[string, AuthMode, boolean, Partial<AuthFormValues>, boolean]>([
    ['login with a 1-character password', 'login', false, { email: ok.email, password: 'x' }, true],
    ['login without a password', 'login', false, { email: ok.email }, false],
    ['login with a malformed e-mail', 'login', false, { email: 'a@', password: 'x' }, false],
    ['register with everything', 'register', false, ok, true],
    ['register with a 2-character username', 'register', false, { ...ok, username: 'ab' }, false],
    ['register with a 9-character password', 'register', false, { ...ok, password: 'p'.repeat(9) }, false],
    ['register with a 129-character password', 'register', false, { ...ok, password: 'p'.repeat(129) }, false],
    ['reset before the code, e-mail only', 'reset', false, { email: ok.email }, true],
    ['reset after the code with everything', 'reset', true, { email: ok.email, resetCode: '123456', newPassword: ok.newPassword }, true],
    ['reset with a 5-digit code', 'reset', true, { email: ok.email, resetCode: '12345', newPassword: ok.newPassword }, false],
    ['reset with letters in the code', 'reset', true, { email: ok.email, resetCode: '12345a', newPassword: ok.newPassword }, false],
    ['reset with a short new password', 'reset', true, { email: ok.email, resetCode: '123456', newPassword: 'short' }, false],
    ['an e-mail over 320 characters', 'login', false, { email: `${'a'.repeat(316)}@b.cn`, password: 'x' }, false],
  ])('%s', (_case, mode, codeSent, values, sendable) => {
    expect(isAuthFormSendable(mode, codeSent, form(values))).toBe(sendable)
  })
})

describe('lastUseLine', () => {
  it('formats a parsable time in Chinese, local clock', () => {
    const local = new Date(2026, 0, 5, 14, 3).toISOString()
    expect(lastUseLine(local)).toBe('最近使用：2026年1月5日 14:03')
  })

  it('says the time is unknown when it does not parse', () => {
    expect(lastUseLine('not a time')).toBe('最近使用时间未知')
  })
})
