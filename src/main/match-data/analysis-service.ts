/**
 * The main process's front of the rule-based player analysis: the current match, the review of a
 * recent game and the player profile, each for the signed-in account only, and the champion-select
 * profiles carried into the game.
 */
import type { AccountSnapshot } from '../../shared/account-records'
import type { CurrentMatchAnalysis, MatchReview, ParticipantCard, PlayerProfileReport } from '../../shared/analysis-records'
import { ApiError, apiFailure } from '../../shared/api-error'
import type { AnalysisAnswer } from '../../shared/channel-types'
import type { IpcResult } from '../../shared/ipc-result'
import type { RecentMatchesResult } from '../../shared/match-history-records'
import type { AccountSession } from '../backend/account-session'
import { buildCurrentMatchAnalysis } from './current-match-analysis'
import type { MatchDataOperations } from './match-data-operations'
import type { MatchStage } from '../../shared/analysis-records'
import { playerProfileFromMatches, reviewMatch } from './match-review'

/**
 * Measured from the last champion-select analysis, with a strict comparison: a result stored 44
 * minutes ago still carries into the game, one stored exactly 45 minutes ago does not. It has no
 * bearing on reuse under an equal session key.
 */
export const CARRY_WINDOW_MS = 45 * 60_000
export const CARRIED_PROFILE_WARNING = '游戏进行阶段沿用英雄选择阶段已读取的玩家档案'

export const ANALYSIS_FAILURES = Object.freeze({
  authRequired: { status: 401, code: 'AUTH_REQUIRED', message: '请先登录zu账号', retryable: false },
  accountChanged: { status: 401, code: 'ACCOUNT_CHANGED', message: '账号已切换，请重试', retryable: false },
  profileData: { status: 409, code: 'MATCH_PROFILE_DATA_UNAVAILABLE', message: '当前模式的参赛玩家档案尚未读取完整，请等待身份与近期战绩同步后重试', retryable: true },
  matchNotAvailable: { status: 404, code: 'MATCH_NOT_AVAILABLE', message: '这局对局已经不在最近记录中，请刷新后重新选择', retryable: true },
  noRecentMatches: { status: 409, code: 'NO_RECENT_MATCHES', message: '当前账号没有可用于生成玩家档案的近期对局', retryable: true },
  generationFailed: { status: 422, code: 'ANALYSIS_GENERATION_FAILED', message: '分析结果生成失败，请稍后重试', retryable: true },
})

type Failure = (typeof ANALYSIS_FAILURES)[keyof typeof ANALYSIS_FAILURES]

function fail(failure: Failure): ApiError {
  return apiFailure(failure)
}

/**
 * Copies the envelope's four fields into an error to throw, so a failed read keeps its own code
 * and retry flag instead of taking one of the failures above.
 */
function raise(envelope: Extract<IpcResult<unknown>, { ok: false }>): ApiError {
  const { status, code, message, retryable } = envelope.error
  return new ApiError(status, code, message, retryable)
}

/**
 * The single remembered answer of the current-match analysis, with the session and stage it was
 * built for. Each successful analysis replaces it.
 */
interface CarriedResult {
  readonly sessionKey: string
  readonly stage: MatchStage
  readonly storedAt: number
  readonly result: AnalysisAnswer<CurrentMatchAnalysis>
}

export interface AnalysisServiceOptions {
  readonly now?: () => number
}

export class AnalysisService {
  /**
   * Null until start has run and while nobody is signed in; requireAccount refuses both, so an
   * analysis asked for before start fails with AUTH_REQUIRED.
   */
  private accountId: string | null = null
  /**
   * Counts account switches. Comparing ids alone would miss a switch from A to B and back to A
   * during an await; the epoch has then risen by 2 and gives it away.
   */
  private accountEpoch = 0
  private carried: CarriedResult | null = null
  private unsubscribe: (() => void) | null = null
  private disposed = false
  private readonly now: () => number

  constructor(
    private readonly session: Pick<AccountSession, 'snapshot' | 'onSnapshot' | 'result'>,
    private readonly matchData: Pick<MatchDataOperations, 'currentMatchAnalysisSource' | 'recentMatches'>,
    options: AnalysisServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now
  }

  /** Starts the account watch; what the session shows now is the account the service serves. */
  start(): void {
    // A second start is a no-op, which prevents a double subscription, and a disposed service
    // cannot be started again.
    if (this.disposed || this.unsubscribe) return
    // Taken before subscribing, so a first callback with the same id is not counted as a switch.
    this.accountId = profileId(this.session.snapshot())
    this.unsubscribe = this.session.onSnapshot((snapshot) => this.watchAccount(snapshot))
  }

  /**
   * Setting the flag also ends operations still waiting on a read: their next account check fails
   * with AUTH_REQUIRED.
   */
  dispose(): void {
    this.disposed = true
    this.unsubscribe?.()
    this.unsubscribe = null
    this.carried = null
  }

  result<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
    return this.session.result(operation)
  }

  async analyzeCurrentMatch(): Promise<AnalysisAnswer<CurrentMatchAnalysis>> {
    const epoch = this.requireAccount()
    const source = await this.matchData.currentMatchAnalysisSource()
    // The account may have switched during the read. Checking before looking at the envelope means
    // neither the data nor the failure of a read begun for another account gets through.
    this.assertSameAccount(epoch)
    if (!source.ok) throw raise(source)
    const context = source.data
    // Champion select after an in-game result belongs to another game. Dropping the result here
    // keeps an equal session key from bringing the finished game's cards into it.
    if (context.stage === 'champ-select' && this.carried?.stage === 'in-game') this.carried = null
    const carried = this.carried
    const at = this.now()
    // An equal key reuses the result whatever its age. With a different key only the step from
    // champion select into the game counts, and only inside the carry window.
    const reused =
      carried !== null &&
      (carried.sessionKey === context.sessionKey ||
        (carried.stage === 'champ-select' && context.stage === 'in-game' && at - carried.storedAt < CARRY_WINDOW_MS))
        ? carried
        : null
    let analysis: CurrentMatchAnalysis
    try {
      const built = buildCurrentMatchAnalysis(context, new Date(at), { allowRealtimeOnly: context.stage === 'in-game' || reused !== null })
      analysis = reused ? carryChampSelectProfiles(reused.result.analysis, built, new Date(at)) : built
    } catch {
      // Whatever the build or the merge throws becomes this one retryable failure. The carried
      // result is not replaced on this path, so a retry can still draw on it.
      throw fail(ANALYSIS_FAILURES.profileData)
    }
    const result = { analysis }
    // Stores the merged analysis, not the bare build, so the profiles from champion select survive
    // repeated in-game calls. The stage is now in-game, so those calls reuse it through the
    // session key alone.
    this.carried = { sessionKey: context.sessionKey, stage: context.stage, storedAt: at, result }
    return result
  }

  async analyzeMatch(matchKey: string): Promise<AnalysisAnswer<MatchReview>> {
    const epoch = this.requireAccount()
    const recent = await this.loadRecentMatches()
    this.assertSameAccount(epoch)
    // A key that is empty or no string at run time finds no match and ends in the same failure as
    // a key that has left the list.
    const match = typeof matchKey === 'string' && matchKey !== '' ? recent.matches.find((game) => game.matchKey === matchKey) : undefined
    if (!match) throw fail(ANALYSIS_FAILURES.matchNotAvailable)
    return this.runBuilder(() => reviewMatch(match, new Date(this.now())))
  }

  async buildPlayerProfile(): Promise<AnalysisAnswer<PlayerProfileReport>> {
    const epoch = this.requireAccount()
    const recent = await this.loadRecentMatches()
    this.assertSameAccount(epoch)
    if (recent.matches.length === 0) throw fail(ANALYSIS_FAILURES.noRecentMatches)
    return this.runBuilder(() => playerProfileFromMatches(recent, new Date(this.now())))
  }

  private watchAccount(snapshot: AccountSnapshot): void {
    const id = profileId(snapshot)
    // Snapshots that change something other than the id keep the epoch and the carried result.
    if (id === this.accountId) return
    this.accountId = id
    this.accountEpoch += 1
    this.carried = null
  }

  /**
   * Compares the live snapshot with the watched id as well, so a call that falls between a session
   * change and its callback is refused. Returns the epoch for the caller to check again after its
   * awaits.
   */
  private requireAccount(): number {
    const current = profileId(this.session.snapshot())
    if (this.disposed || this.accountId === null || this.accountId === '' || current !== this.accountId) throw fail(ANALYSIS_FAILURES.authRequired)
    return this.accountEpoch
  }

  private assertSameAccount(epoch: number): void {
    // A sign-out during the await fails inside requireAccount with AUTH_REQUIRED; ACCOUNT_CHANGED
    // is left for an account that is signed in under a newer epoch.
    if (this.requireAccount() !== epoch) throw fail(ANALYSIS_FAILURES.accountChanged)
  }

  private async loadRecentMatches(): Promise<RecentMatchesResult> {
    const recent = await this.matchData.recentMatches()
    if (!recent.ok) throw raise(recent)
    return recent.data
  }

  /**
   * The account check stays outside the try so that its own code is not turned into
   * ANALYSIS_GENERATION_FAILED. The builder has to be synchronous: the catch does not see a
   * rejected promise.
   */
  private runBuilder<T>(build: () => T): AnalysisAnswer<T> {
    this.requireAccount()
    try {
      return { analysis: build() }
    } catch {
      throw fail(ANALYSIS_FAILURES.generationFailed)
    }
  }
}

function profileId(snapshot: AccountSnapshot): string | null {
  return snapshot.profile?.id ?? null
}

/**
 * Ignores case and outer spaces: " Ann " with "EU1" and "ann" with "eu1" both give "ann#eu1".
 */
const nameKey = (card: Pick<ParticipantCard, 'displayName' | 'tagLine'>): string =>
  `${card.displayName.trim().toLowerCase()}#${card.tagLine.trim().toLowerCase()}`

/** Cards of the game without games of their own take what champion select had read of the same player. */
export function carryChampSelectProfiles(previous: CurrentMatchAnalysis, current: CurrentMatchAnalysis, now: Date): CurrentMatchAnalysis {
  // Fallback for the local player's card when its name differs between the two stages.
  const previousLocal = previous.participants.find((card) => card.isLocal)
  const participants = current.participants.map((card): ParticipantCard => {
    const match = previous.participants.find((earlier) => nameKey(earlier) === nameKey(card)) ?? (card.isLocal ? previousLocal : undefined)
    // Games the card has itself win over carried ones; only a sample size of 0 lets the earlier
    // profile in.
    if (!match || card.recent.sampleSize > 0) return card
    // An icon or level of 0 counts as unread and is filled in, while ranks, recent games and tags
    // come from the earlier card as one set. Availability flags are joined with "or", so nothing
    // already loaded is reported as missing.
    return {
      ...card,
      profileIconId: card.profileIconId !== 0 ? card.profileIconId : match.profileIconId,
      summonerLevel: card.summonerLevel !== 0 ? card.summonerLevel : match.summonerLevel,
      ranks: match.ranks,
      recent: match.recent,
      recentChampionIds: match.recentChampionIds,
      recentChampions: match.recentChampions,
      recentMatches: match.recentMatches,
      tags: match.tags,
      availability: {
        identityResolved: card.availability.identityResolved || match.availability.identityResolved,
        profileLoaded: card.availability.profileLoaded || match.availability.profileLoaded,
        rankLoaded: card.availability.rankLoaded || match.availability.rankLoaded,
        historyLoaded: card.availability.historyLoaded || match.availability.historyLoaded,
        warnings: [...new Set([...card.availability.warnings, CARRIED_PROFILE_WARNING])],
      },
    }
  })
  // Earlier lane matchups stand in only when the new build has none. Both inputs stay unchanged,
  // since the result and the filled cards are new objects.
  return {
    ...current,
    participants,
    laneMatchups: current.laneMatchups.length > 0 ? current.laneMatchups : previous.laneMatchups,
    generatedAt: now.toISOString(),
  }
}
