/** The DeepSeek settings as both processes know them: the key's outward form, the models and the view. */

/** The fixed prefix of every DeepSeek API key. */
export const DEEPSEEK_KEY_PREFIX = 'sk-'
const KEY_MASK = '••••'

/** The supported models, in the order the settings panel offers them; the first is the default. */
export const DEEPSEEK_MODELS = ['deepseek-v4-flash', 'deepseek-v4-pro', 'deepseek-v4-flash-vision-exp'] as const
export type DeepSeekModel = (typeof DEEPSEEK_MODELS)[number]
export const DEFAULT_DEEPSEEK_MODEL: DeepSeekModel = 'deepseek-v4-flash'
/** Names of earlier models, still understood in stored files; both now mean the default. */
export const EARLIER_DEEPSEEK_MODELS = ['deepseek-chat', 'deepseek-reasoner'] as const

export function isSupportedModel(value: unknown): value is DeepSeekModel {
  return typeof value === 'string' && (DEEPSEEK_MODELS as ReadonlyArray<string>).includes(value)
}

/** The masked form of a stored key: the prefix, four bullets and the suffix; empty without a suffix. */
export function maskedKeyOf(suffix: string): string {
  return suffix === '' ? '' : `${DEEPSEEK_KEY_PREFIX}${KEY_MASK}${suffix}`
}

/** What the page learns about the DeepSeek settings; never the key itself. */
export interface DeepSeekSettingsView {
  /** Secure storage works right now and ciphertext is stored. */
  readonly configured: boolean
  readonly maskedKey: string
  readonly model: string
  readonly secureStorageAvailable: boolean
  /** Older whole-computer data exists and this account may claim it; absent means false. */
  readonly legacyAvailable?: boolean
}

/** The answer of a passed connection test. */
export interface DeepSeekConnectionTest {
  readonly model: string
  readonly message: string
}

/** The view whenever no usable account service exists. */
export const UNAVAILABLE_SETTINGS_VIEW: DeepSeekSettingsView = Object.freeze({
  configured: false,
  maskedKey: '',
  model: DEFAULT_DEEPSEEK_MODEL,
  secureStorageAvailable: false,
})
