export type AuthMode = 'login' | 'register' | 'reset'

export interface AuthFormValues {
  readonly username: string
  readonly email: string
  readonly password: string
  readonly resetCode: string
  readonly newPassword: string
}

export type AuthField = keyof AuthFormValues

export const EMPTY_AUTH_FORM: AuthFormValues = Object.freeze({
  username: '',
  email: '',
  password: '',
  resetCode: '',
  newPassword: '',
})

interface FieldLimits {
  readonly min: number
  readonly max: number
}

export const EMAIL_MAX_LENGTH = 320
export const USERNAME_LIMITS: FieldLimits = { min: 3, max: 24 }
export const LOGIN_PASSWORD_LIMITS: FieldLimits = { min: 1, max: 128 }
export const NEW_PASSWORD_LIMITS: FieldLimits = { min: 10, max: 128 }
export const RESET_CODE_LENGTH = 6

// the address rule of an e-mail input field, so the form agrees with the browser's own prompt
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/
const RESET_CODE_PATTERN = /^\d{6}$/

export function shownAuthFields(mode: AuthMode, codeSent: boolean): ReadonlyArray<AuthField> {
  switch (mode) {
    case 'login':
      return ['email', 'password']
    case 'register':
      return ['username', 'email', 'password']
    case 'reset':
      return codeSent ? ['email', 'resetCode', 'newPassword'] : ['email']
  }
}

function within(value: string, limits: FieldLimits): boolean {
  return value.length >= limits.min && value.length <= limits.max
}

function isFieldValid(field: AuthField, mode: AuthMode, values: AuthFormValues): boolean {
  switch (field) {
    case 'username':
      return within(values.username, USERNAME_LIMITS)
    case 'email':
      return values.email.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(values.email)
    case 'password':
      return within(values.password, mode === 'register' ? NEW_PASSWORD_LIMITS : LOGIN_PASSWORD_LIMITS)
    case 'resetCode':
      return RESET_CODE_PATTERN.test(values.resetCode)
    case 'newPassword':
      return within(values.newPassword, NEW_PASSWORD_LIMITS)
  }
}

/** Every shown field is required and within its limits; otherwise nothing is sent. */
export function isAuthFormSendable(mode: AuthMode, codeSent: boolean, values: AuthFormValues): boolean {
  return shownAuthFields(mode, codeSent).every((field) => isFieldValid(field, mode, values))
}

const LAST_SEEN_FORMAT = new Intl.DateTimeFormat('zh-CN', { dateStyle: 'medium', timeStyle: 'short' })

/** "最近使用：2026年1月5日 14:03" in local time, or a fixed line when the time does not parse. */
export function lastUseLine(lastSeenAt: string): string {
  const time = Date.parse(lastSeenAt)
  return Number.isNaN(time) ? '最近使用时间未知' : `最近使用：${LAST_SEEN_FORMAT.format(time)}`
}
