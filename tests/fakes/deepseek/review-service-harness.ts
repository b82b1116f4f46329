/**
 * An AI review service on the fakes: a temporary account folder, the fake cipher, the loopback
 * DeepSeek and match data operations that answer envelopes for the matches they know.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { AiMatchReviewService, type AiMatchReviewServiceOptions, type ReviewLeagueClient } from '../../../src/main/ai-review/ai-match-review-service'
import { AccountAiMatchReviewService, accountHash } from '../../../src/main/ai-review/account-ai-match-review-service'
import { DeepSeekCredentialStore } from '../../../src/main/ai-review/deepseek-credential-store'
import { reviewServiceFactory } from '../../../src/main/ai-review/review-service-factory'
import type { IpcResult } from '../../../src/shared/ipc-result'
import type { MatchDetail } from '../../../src/shared/match-detail-records'
import type { RecentMatchesResult } from '../../../src/shared/match-history-records'
import { reviewChampionName, reviewItemInfo } from '../ai-review/review-inputs'
import { FakeAccountSession } from '../analysis/fake-account-session'
import { createFakeSafeStorage, type FakeSafeStorage } from '../fake-safe-storage'
import { matchDetail } from '../match-fixtures'
import { startFakeDeepSeek, type FakeDeepSeek, type FakeDeepSeekOptions } from './fake-deepseek'

/**
 * Sets up two test benches for AI reviews: one around a single account's service, one around the
 * account front on a fake session. Each bench makes its own temporary folder, fake storage,
 * loopback DeepSeek and match data, and registers REVIEW_KEY with the fake before handing anything
 * out, because the fake answers 401 to keys it was not given. The services and the returned object
 * share the same fakes, so a test can script answers or read counts while a service runs. Calling
 * close stops the server and deletes the folder.
 */
export const REVIEW_KEY = 'sk-Zq8RfT2vLm9XcB4nWp7YdK3h'
export const MATCH_KEY = '0123456789abcdef0123'
export const OTHER_MATCH_KEY = 'fedcba9876543210fedc'

/** Match data operations for the listed keys; every call is counted. */
export class FakeReviewMatchData implements ReviewLeagueClient {
  readonly details = new Map<string, MatchDetail>()
  detailCalls = 0

  constructor(keys: ReadonlyArray<string> = [MATCH_KEY, OTHER_MATCH_KEY]) {
    // The record is built with the same key it is stored under, so a lookup and the matchKey
    // inside the result agree.
    for (const key of keys) this.details.set(key, matchDetail({ matchKey: key }))
  }

  matchDetail(matchKey: string): Promise<IpcResult<MatchDetail>> {
    // Counted before the lookup, so a call for an unknown key raises the count too.
    this.detailCalls += 1
    const detail = this.details.get(matchKey)
    // An unknown key resolves to an ok: false envelope and does not reject, so callers meet the
    // failure as data. Deleting a key from details makes a match expire in the middle of a test.
    return Promise.resolve(
      detail !== undefined
        ? { ok: true, data: detail }
        : { ok: false, error: { code: 'MATCH_DETAIL_REFERENCE_EXPIRED', message: '战绩列表已经过期，请刷新后重新展开', status: null, retryable: true } },
    )
  }

  /**
   * The list is empty and its time fixed; matches are reachable only through matchDetail with a
   * known key.
   */
  recentMatches(): Promise<IpcResult<RecentMatchesResult>> {
    return Promise.resolve({ ok: true, data: { matches: [], refreshedAt: '2026-12-01T12:40:00.000Z' } })
  }
}

/** The options a test may change; short timeouts by default, far wider than the fake's pauses. */
export type HarnessServiceOptions = Partial<Omit<AiMatchReviewServiceOptions, 'credentials' | 'leagueClient' | 'userDataDirectory' | 'fetch'>>

export interface ReviewServiceHarness {
  readonly directory: string
  readonly storage: FakeSafeStorage
  readonly deepseek: FakeDeepSeek
  readonly matchData: FakeReviewMatchData
  /** A started service on the account folder. */
  service(options?: HarnessServiceOptions): Promise<AiMatchReviewService>
  /** A started service that already holds the key. */
  serviceWithKey(options?: HarnessServiceOptions, model?: string): Promise<AiMatchReviewService>
  close(): Promise<void>
}

export async function startReviewServiceHarness(options: FakeDeepSeekOptions = {}): Promise<ReviewServiceHarness> {
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'ai-review-account-'))
  const storage = createFakeSafeStorage()
  const deepseek = await startFakeDeepSeek(options)
  deepseek.acceptKey(REVIEW_KEY)
  const matchData = new FakeReviewMatchData()
  // Covers ids 0 to 999, so a champion id of 1000 or more has no name here. The map is built once
  // and shared by the services of this harness.
  const championNames = new Map<number, string>(Array.from({ length: 1000 }, (_, id) => [id, reviewChampionName(id)]))
  const service = async (extra: HarnessServiceOptions = {}): Promise<AiMatchReviewService> => {
    // Each call makes a new service and credential store on the same directory and storage, so a
    // second service can stand for a restart on what the first one left. The extra options are
    // spread last and win over the 400 ms timeouts.
    const created = new AiMatchReviewService({
      credentials: new DeepSeekCredentialStore(directory, storage),
      leagueClient: matchData,
      userDataDirectory: directory,
      championNames: () => championNames,
      // Only item 3031 has features; other item ids are missing from the map.
      itemFeatures: () => new Map([[3031, reviewItemInfo(3031)]]),
      // The wrapper looks up the global fetch at each call, so a replacement installed after the
      // service was made still takes effect.
      fetch: (url, init) => fetch(url, init),
      deepSeekBase: deepseek.base,
      reviewTimeoutMs: 400,
      testTimeoutMs: 400,
      ...extra,
    })
    // Callers get the service only after initialize has finished.
    await created.initialize()
    return created
  }
  return {
    directory,
    storage,
    deepseek,
    matchData,
    service,
    async serviceWithKey(extra = {}, model = 'deepseek-v4-flash') {
      const created = await service(extra)
      const saved = await created.saveSettings({ apiKey: REVIEW_KEY, model })
      // Failing here stops the test at its setup, where the cause is plain, and not later in a
      // review that has no key.
      if (!saved.ok) throw new Error(`the key was not saved: ${saved.error.message}`)
      return created
    },
    async close() {
      await deepseek.close()
      // force keeps the removal from failing when a test has already deleted the folder.
      await fs.rm(directory, { recursive: true, force: true })
    },
  }
}

export interface ReviewFrontHarness {
  /** The per-user data directory. */
  readonly root: string
  readonly storage: FakeSafeStorage
  readonly deepseek: FakeDeepSeek
  readonly matchData: FakeReviewMatchData
  readonly session: FakeAccountSession
  readonly front: AccountAiMatchReviewService
  /** Each account's folder, as the front names it. */
  accountFolder(accountId: string): string
  close(): Promise<void>
}

/** The front on a fake session that can switch accounts, with the start-up factory's guard. */
export async function startReviewFrontHarness(options: { readonly accountId?: string | null } = {}): Promise<ReviewFrontHarness> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'ai-review-root-'))
  const storage = createFakeSafeStorage()
  const deepseek = await startFakeDeepSeek()
  deepseek.acceptKey(REVIEW_KEY)
  const matchData = new FakeReviewMatchData()
  // Only a left-out accountId becomes 'account-a'. An explicit null is passed on to the session,
  // which the ?? operator would have replaced with the default.
  const session = new FakeAccountSession(options.accountId === undefined ? 'account-a' : options.accountId)
  const front = new AccountAiMatchReviewService(
    session,
    root,
    reviewServiceFactory({
      session,
      secureStrings: storage,
      leagueClient: matchData,
      // No champion has a name on this bench, unlike the map of the single-service harness.
      championNames: () => new Map<number, string>(),
      fetch: (url, init) => fetch(url, init),
      deepSeekBase: deepseek.base,
      reviewTimeoutMs: 2000,
      testTimeoutMs: 2000,
    }),
  )
  return {
    root,
    storage,
    deepseek,
    matchData,
    session,
    front,
    // Computes the path from the account's hash without touching the disk, so the folder need not
    // exist.
    accountFolder: (accountId) => path.join(root, 'ai-accounts', accountHash(accountId)),
    async close() {
      // The front is disposed while its server and folder still exist; only then are those taken
      // away.
      front.dispose()
      await deepseek.close()
      await fs.rm(root, { recursive: true, force: true })
    },
  }
}
