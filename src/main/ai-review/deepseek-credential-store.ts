import path from 'node:path'
import {
  DEEPSEEK_KEY_PREFIX,
  DEFAULT_DEEPSEEK_MODEL,
  EARLIER_DEEPSEEK_MODELS,
  isSupportedModel,
  maskedKeyOf,
  type DeepSeekModel,
  type DeepSeekSettingsView,
} from '../../shared/ai-review/deepseek-settings'
import { UserFacingError } from '../../shared/user-facing-error'
import type { SecureStringEncryptor } from '../backend/secure-state-store'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { KEY_MALFORMED_MESSAGE, KEY_MISSING_MESSAGE, MODEL_UNSUPPORTED_MESSAGE, NO_SECURE_STORAGE_MESSAGE } from './review-errors'

export const SETTINGS_FOLDER = 'vivuzar-settings'
export const CREDENTIAL_FILE_NAME = 'deepseek-credentials.json'
/** A credential record is well under a kilobyte; a larger file is not one. */
export const MAX_CREDENTIAL_FILE_BYTES = 128 * 1024
const NOT_INITIALIZED = 'DeepSeekCredentialStore has not been initialized'
const UNREADABLE = 'The DeepSeek credential file could not be read'
const KEY_BODY = /^[A-Za-z0-9_-]{16,180}$/
const SUFFIX = /^[A-Za-z0-9_-]{0,8}$/
const SUFFIX_LENGTH = 4
const FILE_FORMAT = { compact: true, finalLineFeed: true } as const

/** The stored record, in file order. */
export interface DeepSeekCredentialRecord {
  readonly schemaVersion: 1
  readonly encryptedApiKey: string | null
  readonly keySuffix: string
  readonly model: DeepSeekModel
}

const DEFAULT_RECORD: DeepSeekCredentialRecord = Object.freeze({
  schemaVersion: 1,
  encryptedApiKey: null,
  keySuffix: '',
  model: DEFAULT_DEEPSEEK_MODEL,
})

/** The credential file of an account folder. */
export function credentialFilePath(directory: string): string {
  return path.join(directory, SETTINGS_FOLDER, CREDENTIAL_FILE_NAME)
}

/** The trimmed key when it is one; the user's own typing errors come back as his message. */
export function validateDeepSeekApiKey(value: unknown): string {
  if (typeof value !== 'string') throw new UserFacingError(KEY_MISSING_MESSAGE)
  const key = value.trim()
  if (!key.startsWith(DEEPSEEK_KEY_PREFIX) || !KEY_BODY.test(key.slice(DEEPSEEK_KEY_PREFIX.length))) {
    throw new UserFacingError(KEY_MALFORMED_MESSAGE)
  }
  return key
}

export function requireSupportedModel(value: unknown): DeepSeekModel {
  if (!isSupportedModel(value)) throw new UserFacingError(MODEL_UNSUPPORTED_MESSAGE)
  return value
}

/** A supported model as it is, an earlier name as the default, anything else as none. */
export function migrateDeepSeekModel(value: unknown): DeepSeekModel | null {
  if (isSupportedModel(value)) return value
  return (EARLIER_DEEPSEEK_MODELS as ReadonlyArray<unknown>).includes(value) ? DEFAULT_DEEPSEEK_MODEL : null
}

export function normalizeCredentialRecord(value: unknown): DeepSeekCredentialRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const { schemaVersion, encryptedApiKey, keySuffix, model } = value as Record<string, unknown>
  if (schemaVersion !== 1) return null
  if (encryptedApiKey !== null && typeof encryptedApiKey !== 'string') return null
  if (typeof keySuffix !== 'string' || !SUFFIX.test(keySuffix)) return null
  const migrated = migrateDeepSeekModel(model)
  if (migrated === null) return null
  return { schemaVersion: 1, encryptedApiKey, keySuffix, model: migrated }
}

/**
 * One account's DeepSeek key and model. The key is kept only as the operating system's ciphertext
 * and leaves this store in the clear only towards the same account's review requests.
 */
export class DeepSeekCredentialStore {
  readonly file: string
  private record: DeepSeekCredentialRecord = DEFAULT_RECORD
  private initialized = false
  private loading: Promise<void> | null = null

  constructor(
    directory: string,
    private readonly encryptor: SecureStringEncryptor,
  ) {
    this.file = credentialFilePath(directory)
  }

  /** Loads the file once; a failed load may be tried again by the next call. */
  initialize(): Promise<void> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null
      throw error
    })
    return this.loading
  }

  snapshot(): DeepSeekSettingsView {
    this.assertInitialized()
    const available = this.secureStorageAvailable()
    return {
      configured: available && this.record.encryptedApiKey !== null,
      maskedKey: maskedKeyOf(this.record.keySuffix),
      model: this.record.model,
      secureStorageAvailable: available,
    }
  }

  /** Whether ciphertext is stored, whether or not it can be read now. */
  hasStoredKey(): boolean {
    this.assertInitialized()
    return this.record.encryptedApiKey !== null
  }

  get model(): DeepSeekModel {
    this.assertInitialized()
    return this.record.model
  }

  /** The key in the clear, or null; never throws for ciphertext that cannot be read. */
  apiKey(): string | null {
    this.assertInitialized()
    const encrypted = this.record.encryptedApiKey
    if (encrypted === null || !this.secureStorageAvailable()) return null
    try {
      return this.encryptor.decryptString(Buffer.from(encrypted, 'base64'))
    } catch {
      return null
    }
  }

  /** Stores a key and a model that passed the rules above. */
  async save(apiKey: string, model: DeepSeekModel): Promise<void> {
    this.assertInitialized()
    if (!this.secureStorageAvailable()) throw new UserFacingError(NO_SECURE_STORAGE_MESSAGE)
    const encryptedApiKey = this.encryptor.encryptString(apiKey).toString('base64')
    this.record = { schemaVersion: 1, encryptedApiKey, keySuffix: apiKey.slice(-SUFFIX_LENGTH), model }
    await this.write()
  }

  async clear(): Promise<void> {
    this.assertInitialized()
    this.record = { ...this.record, encryptedApiKey: null, keySuffix: '' }
    await this.write()
  }

  private async load(): Promise<void> {
    const read = await readJsonFileCapped(this.file, MAX_CREDENTIAL_FILE_BYTES)
    // a file held for a moment (a scanner) is left as it is: writing the default would lose the key
    if (read.status === 'unreadable') throw new Error(UNREADABLE)
    if (read.status === 'ok') {
      // a record that breaks a rule is set aside in memory only; the file waits for the next save
      this.record = normalizeCredentialRecord(read.value) ?? DEFAULT_RECORD
    } else {
      this.record = DEFAULT_RECORD
      await this.write()
    }
    this.initialized = true
  }

  private write(): Promise<void> {
    return writeJsonFileAtomic(this.file, this.record, FILE_FORMAT)
  }

  private secureStorageAvailable(): boolean {
    try {
      return this.encryptor.isEncryptionAvailable()
    } catch {
      return false
    }
  }

  private assertInitialized(): void {
    if (!this.initialized) throw new Error(NOT_INITIALIZED)
  }
}
