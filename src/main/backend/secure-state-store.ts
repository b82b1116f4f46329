import { randomUUID } from 'node:crypto'
import path from 'node:path'
import type { SafeStorage } from 'electron'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'

/** The operating system's string encryption (DPAPI on Windows). */
export type SecureStringEncryptor = Pick<SafeStorage, 'isEncryptionAvailable' | 'encryptString' | 'decryptString'>

export const SECURE_STATE_FILE_NAME = 'secure-client-state.json'
// the record is a few hundred bytes; anything far larger is not ours
const MAX_STATE_FILE_BYTES = 64 * 1024
const MIN_INSTALLATION_ID_LENGTH = 16
const NOT_INITIALIZED = 'SecureStateStore has not been initialized'
const NO_SECURE_STORAGE = 'Windows secure storage is not available'
const UNREADABLE = 'The secure state file could not be read'

interface StoredSession {
  readonly encryptedRefreshToken: string
  readonly refreshTokenExpiresAt: string
  readonly email: string
}

interface SecureState {
  readonly schemaVersion: 1
  readonly installationId: string
  readonly session: StoredSession | null
}

/** A session kept across restarts, decrypted. */
export interface RestoredSession {
  readonly refreshToken: string
  readonly refreshTokenExpiresAt: string
  readonly email: string
}

export interface SecureStateStoreOptions {
  readonly now?: () => number
  readonly newInstallationId?: () => string
}

/**
 * Keeps the installation id and the refresh token, the latter only as the operating system's ciphertext.
 *
 * Without secure storage the id is still kept, but no session is stored.
 */
export class SecureStateStore {
  private readonly file: string
  private readonly now: () => number
  private readonly newInstallationId: () => string
  private state: SecureState
  private initialized = false
  private initializing: Promise<void> | null = null

  constructor(
    directory: string,
    private readonly encryptor: SecureStringEncryptor,
    options: SecureStateStoreOptions = {},
  ) {
    this.file = path.join(directory, SECURE_STATE_FILE_NAME)
    this.now = options.now ?? Date.now
    this.newInstallationId = options.newInstallationId ?? randomUUID
    this.state = this.defaultState()
  }

  /** Reads or creates the state; later calls share the first one, and a failed one may be tried again. */
  initialize(): Promise<void> {
    this.initializing ??= this.load().catch((error: unknown) => {
      this.initializing = null
      throw error
    })
    return this.initializing
  }

  get installationId(): string {
    this.assertInitialized()
    return this.state.installationId
  }

  /** Asked afresh on every read: availability can change while the program runs. */
  get secureStorageAvailable(): boolean {
    try {
      return this.encryptor.isEncryptionAvailable()
    } catch {
      return false
    }
  }

  /** The stored session when it can be used; never throws. */
  restoreSession(): RestoredSession | null {
    this.assertInitialized()
    const session = this.state.session
    if (session === null || !this.secureStorageAvailable) return null
    const expiresAt = Date.parse(session.refreshTokenExpiresAt)
    if (!Number.isNaN(expiresAt) && expiresAt <= this.now()) return null
    try {
      const refreshToken = this.encryptor.decryptString(Buffer.from(session.encryptedRefreshToken, 'base64'))
      return { refreshToken, refreshTokenExpiresAt: session.refreshTokenExpiresAt, email: session.email }
    } catch {
      return null
    }
  }

  async saveSession(refreshToken: string, refreshTokenExpiresAt: string, email: string): Promise<void> {
    this.assertInitialized()
    if (!this.secureStorageAvailable) throw new Error(NO_SECURE_STORAGE)
    const encryptedRefreshToken = this.encryptor.encryptString(refreshToken).toString('base64')
    this.state = { ...this.state, session: { encryptedRefreshToken, refreshTokenExpiresAt, email } }
    await this.write()
  }

  async clearSession(): Promise<void> {
    this.assertInitialized()
    if (this.state.session === null) return
    this.state = { ...this.state, session: null }
    await this.write()
  }

  private async load(): Promise<void> {
    const read = await readJsonFileCapped(this.file, MAX_STATE_FILE_BYTES)
    // A file held for a moment (a scanner on Windows) is left alone: a fresh state would sign the
    // user out and make the next sign-in count as another device.
    if (read.status === 'unreadable') throw new Error(UNREADABLE)
    if (read.status !== 'ok') {
      await this.write()
    } else {
      const valid = parseSecureState(read.value)
      if (valid !== null) this.state = valid
      // Without secure storage no save ever rewrites the file, so a new id kept only in memory
      // would change at every start and each login would look like another device.
      else if (!this.secureStorageAvailable) await this.write()
    }
    this.initialized = true
  }

  private write(): Promise<void> {
    // the helper runs writes to one file one after another, each whole and owner-only
    return writeJsonFileAtomic(this.file, this.state)
  }

  private defaultState(): SecureState {
    return { schemaVersion: 1, installationId: this.newInstallationId(), session: null }
  }

  private assertInitialized(): void {
    if (!this.initialized) throw new Error(NOT_INITIALIZED)
  }
}

function parseSecureState(value: unknown): SecureState | null {
  if (!isRecord(value)) return null
  const { schemaVersion, installationId, session } = value
  if (schemaVersion !== 1) return null
  if (typeof installationId !== 'string' || installationId.length < MIN_INSTALLATION_ID_LENGTH) return null
  if (session === null) return { schemaVersion, installationId, session: null }
  if (!isRecord(session)) return null
  const { encryptedRefreshToken, refreshTokenExpiresAt, email } = session
  if (typeof encryptedRefreshToken !== 'string' || typeof refreshTokenExpiresAt !== 'string' || typeof email !== 'string') return null
  return { schemaVersion, installationId, session: { encryptedRefreshToken, refreshTokenExpiresAt, email } }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
