import {
  isOneOf,
  isWholeNumber,
  readTrimmedString,
  rejectArgument,
  requireArgumentRecord,
} from './argument-primitives'
import { EMAIL_PATTERN, USERNAME_PATTERN, VERIFICATION_CODE_PATTERN } from './argument-vocabularies'
import {
  AVATAR_IMAGE_TYPES,
  CHAT_BUBBLE_STYLES,
  GAMEPLAY_POSITIONS,
  type AvatarUpload,
  type ChatBubbleStyle,
  type GameplayPosition,
  type GameplayProfileUpdate,
  type LoginCredentials,
  type PasswordResetConfirmation,
  type Registration,
} from '../../../shared/channel-types'

const PASSWORD_MAX_LENGTH = 128
const REGISTRATION_PASSWORD_MIN_LENGTH = 10
const MAX_FAVORITE_CHAMPIONS = 3
const MAX_CHAMPION_ID = 100_000
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024

export function parseEmail(value: unknown): string {
  // one fixed, locale-independent lower-casing, whatever the system locale says
  const email = readTrimmedString(value, '邮箱', 3, 320).toLowerCase()
  if (!EMAIL_PATTERN.test(email)) rejectArgument('请输入有效的邮箱地址')
  return email
}

/** Checks the untrimmed length only: blanks are part of a password. */
export function parsePassword(value: unknown, minimum = 1): string {
  if (typeof value !== 'string' || value.length < minimum || value.length > PASSWORD_MAX_LENGTH) {
    rejectArgument(`密码长度需要 ${minimum} 到 ${PASSWORD_MAX_LENGTH} 个字符`)
  }
  return value
}

export function parseLogin(value: unknown): LoginCredentials {
  const record = requireArgumentRecord(value)
  return { email: parseEmail(record.email), password: parsePassword(record.password, 1) }
}

/** The length is measured before NFKC, the pattern tested after it; the service gets the normalised name. */
function readUsername(value: unknown, patternMessage: string): string {
  const username = readTrimmedString(value, '用户名', 3, 24).normalize('NFKC')
  if (!USERNAME_PATTERN.test(username)) rejectArgument(patternMessage)
  return username
}

export function parseRegistration(value: unknown): Registration {
  const record = requireArgumentRecord(value)
  return {
    username: readUsername(record.username, '用户名只能包含文字、数字、下划线和短横线'),
    email: parseEmail(record.email),
    password: parsePassword(record.password, REGISTRATION_PASSWORD_MIN_LENGTH),
  }
}

export function parseUsername(value: unknown): string {
  return readUsername(value, '新用户名只能包含文字、数字、下划线和短横线')
}

export function parseVerificationCode(value: unknown): string {
  const code = readTrimmedString(value, '验证码', 6, 6)
  if (!VERIFICATION_CODE_PATTERN.test(code)) rejectArgument('验证码必须是 6 位数字')
  return code
}

export function parsePasswordResetConfirmation(value: unknown): PasswordResetConfirmation {
  const record = requireArgumentRecord(value)
  return {
    email: parseEmail(record.email),
    code: parseVerificationCode(record.code),
    newPassword: parsePassword(record.newPassword, REGISTRATION_PASSWORD_MIN_LENGTH),
  }
}

export function parseGameplayProfile(value: unknown): GameplayProfileUpdate {
  const record = requireArgumentRecord(value)
  return {
    preferredPosition: readPreferredPosition(record.preferredPosition),
    favoriteChampionIds: readFavoriteChampionIds(record.favoriteChampionIds),
  }
}

function readPreferredPosition(value: unknown): GameplayPosition | null {
  if (value === null) return null
  if (typeof value !== 'string') rejectArgument('主玩位置格式不正确')
  if (!isOneOf(GAMEPLAY_POSITIONS, value)) rejectArgument('主玩位置不在允许范围内')
  return value
}

function readFavoriteChampionIds(value: unknown): ReadonlyArray<number> {
  if (!Array.isArray(value) || value.length > MAX_FAVORITE_CHAMPIONS) {
    rejectArgument(`常用英雄需要是最多 ${MAX_FAVORITE_CHAMPIONS} 个英雄的列表`)
  }
  const ids: number[] = []
  for (const id of value as ReadonlyArray<unknown>) {
    if (!isWholeNumber(id) || id < 1 || id > MAX_CHAMPION_ID) rejectArgument('英雄编号格式不正确')
    ids.push(id)
  }
  if (new Set(ids).size !== ids.length) rejectArgument('常用英雄不能重复')
  return ids
}

const REVOKED_DEVICE_LABEL = '要解绑的设备编号'

/**
 * The id ends the device's backend path, and address resolution would turn a dot segment or a
 * separator into another resource ("account/devices/.." is the account itself), so those are
 * refused as they stand and once unescaped.
 */
export function parseRevokedDeviceId(value: unknown): string {
  const id = readTrimmedString(value, REVOKED_DEVICE_LABEL, 1, 100)
  if (namesAnotherPath(id)) rejectArgument(`${REVOKED_DEVICE_LABEL}格式不正确`)
  return id
}

function namesAnotherPath(id: string): boolean {
  const forms = [id]
  try {
    forms.push(decodeURIComponent(id))
  } catch {
    // a stray "%" is no escape: the id is read as it stands
  }
  return forms.some((form) => form === '.' || form === '..' || /[/\\]/.test(form))
}

export function parseChatBubbleStyle(value: unknown): ChatBubbleStyle {
  if (!isOneOf(CHAT_BUBBLE_STYLES, value)) rejectArgument('聊天气泡样式不在允许范围内')
  return value
}

export function parseAvatarUpload(value: unknown): AvatarUpload {
  const record = requireArgumentRecord(value)
  const { mimeType, bytes } = record
  if (!isOneOf(AVATAR_IMAGE_TYPES, mimeType)) rejectArgument('头像仅支持 PNG、JPEG 或 WebP')
  if (!(bytes instanceof Uint8Array)) rejectArgument('头像图片数据格式不正确')
  if (bytes.length < 1 || bytes.length > MAX_AVATAR_BYTES) rejectArgument('头像图片不能为空，且不能超过 5 MB')
  return { bytes, mimeType }
}
