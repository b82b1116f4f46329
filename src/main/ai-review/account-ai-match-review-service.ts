import { createHash } from 'node:crypto'
import path from 'node:path'
import { UNAVAILABLE_SETTINGS_VIEW, type DeepSeekConnectionTest, type DeepSeekSettingsView } from '../../shared/ai-review/deepseek-settings'
import type { AiMatchReviewReport } from '../../shared/ai-review/review-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { AiMatchReviewService } from './ai-match-review-service'
import { ACCOUNTS_FOLDER, ImportAccountChanged, importLegacyData, legacyAvailable } from './legacy-import'
import { accountChanged, failed, importFailed, storageUnavailable } from './review-errors'

/** What the front reads of the account session. */
export interface ReviewAccountSession {
  snapshot(): { readonly profile: { readonly id: string } | null }
  onSnapshot(listener: (snapshot: { readonly profile: { readonly id: string } | null }) => void): () => void
}

/** Makes the uninitialised service of one account folder, bound to the entry's signal. */
export type AiMatchReviewServiceFactory = (directory: string, signal: AbortSignal, accountId: string) => AiMatchReviewService

interface AccountEntry {
  readonly key: string
  readonly hash: string
  readonly directory: string
  readonly controller: AbortController
  /** The service's creation followed by its `initialize`. */
  readonly service: Promise<AiMatchReviewService>
}

type Envelope<T> = Promise<IpcResult<T>>

/** The lower-case hexadecimal SHA-256 of an account id, the name of its folder. */
export function accountHash(accountId: string): string {
  return createHash('sha256').update(accountId, 'utf8').digest('hex')
}

/**
 * The AI review as the page reaches it: one service for the signed-in account, opened on first
 * use and dropped, with everything it still runs, the moment another account signs in or nobody
 * is. No answer computed for one account is delivered while another is signed in.
 */
export class AccountAiMatchReviewService {
  private entry: AccountEntry | null = null
  private importTail: Promise<unknown> = Promise.resolve()
  private readonly unsubscribe: () => void

  constructor(
    private readonly session: ReviewAccountSession,
    private readonly root: string,
    private readonly factory: AiMatchReviewServiceFactory,
  ) {
    this.unsubscribe = session.onSnapshot((snapshot) => {
      if (this.entry !== null && this.entry.key !== snapshot.profile?.id) this.drop()
    })
  }

  async settings(): Promise<DeepSeekSettingsView> {
    try {
      const entry = this.open()
      if (entry === null) return UNAVAILABLE_SETTINGS_VIEW
      const service = await entry.service
      const legacy = await legacyAvailable(this.root, entry.hash)
      if (!this.isCurrent(entry)) return UNAVAILABLE_SETTINGS_VIEW
      return { ...service.settings(), legacyAvailable: legacy }
    } catch {
      return UNAVAILABLE_SETTINGS_VIEW
    }
  }

  saveSettings(input: { readonly apiKey: string; readonly model: string }): Envelope<DeepSeekSettingsView> {
    return this.guarded((service) => service.saveSettings(input))
  }

  clearApiKey(): Envelope<DeepSeekSettingsView> {
    return this.guarded((service) => service.clearApiKey())
  }

  testConnection(): Envelope<DeepSeekConnectionTest> {
    return this.guarded((service) => service.testConnection())
  }

  cachedReport(matchKey: string): Envelope<AiMatchReviewReport | null> {
    return this.guarded((service) => service.cachedReport(matchKey))
  }

  generate(matchKey: string, force: boolean): Envelope<AiMatchReviewReport> {
    return this.guarded((service) => service.generate(matchKey, force))
  }

  /** Claims the older data for the signed-in account; imports of all accounts run one at a time. */
  importLegacy(): Envelope<DeepSeekSettingsView> {
    const entry = this.open()
    if (entry === null) return Promise.resolve(failed(accountChanged()))
    const run = (): Envelope<DeepSeekSettingsView> => this.runImport(entry)
    const answer = this.importTail.then(run, run)
    this.importTail = answer
    return answer
  }

  dispose(): void {
    this.drop()
    this.unsubscribe()
  }

  private async runImport(entry: AccountEntry): Envelope<DeepSeekSettingsView> {
    try {
      const service = await entry.service
      if (!this.isCurrent(entry) || !(await legacyAvailable(this.root, entry.hash))) return failed(accountChanged())
      await importLegacyData({
        root: this.root,
        directory: entry.directory,
        accountHash: entry.hash,
        isCurrent: () => this.isCurrent(entry),
        hasStoredKey: () => service.hasStoredKey(),
      })
      if (!this.isCurrent(entry)) return failed(accountChanged())
      // a fresh service reads the copied files
      this.drop()
      return { ok: true, data: await this.settings() }
    } catch (error) {
      return failed(error instanceof ImportAccountChanged ? accountChanged() : importFailed())
    }
  }

  /** Runs one operation of the account's service, refusing any answer once the account changed. */
  private async guarded<T>(operation: (service: AiMatchReviewService) => Envelope<T>): Envelope<T> {
    const entry = this.open()
    if (entry === null) return failed(accountChanged())
    try {
      const service = await entry.service
      if (!this.isCurrent(entry)) return failed(accountChanged())
      const answer = await operation(service)
      return this.isCurrent(entry) ? answer : failed(accountChanged())
    } catch {
      // a failed start, or the service refusing work after its signal fired
      return failed(storageUnavailable())
    }
  }

  /** The signed-in account's entry, opened when it does not exist yet; null when nobody is signed in. */
  private open(): AccountEntry | null {
    const key = this.session.snapshot().profile?.id
    if (key === undefined) return null
    if (this.entry !== null && this.entry.key === key) return this.entry
    this.drop()
    const hash = accountHash(key)
    const directory = path.join(this.root, ACCOUNTS_FOLDER, hash)
    const controller = new AbortController()
    const service = Promise.resolve().then(async () => {
      const created = this.factory(directory, controller.signal, key)
      await created.initialize()
      return created
    })
    // a failed start is answered by every call that awaits it
    service.catch(() => undefined)
    this.entry = { key, hash, directory, controller, service }
    return this.entry
  }

  private isCurrent(entry: AccountEntry): boolean {
    return !entry.controller.signal.aborted && this.session.snapshot().profile?.id === entry.key
  }

  private drop(): void {
    const entry = this.entry
    this.entry = null
    entry?.controller.abort()
  }
}
