/** Counter analyses of a champion-select snapshot, as the strategy service would answer them, for the overlay and history tests. */
import { buildBpContext } from '../../../src/main/strategy/bp-context'
import type { GameplayPosition } from '../../../src/shared/channel-types'
import type { ChampionBuild, DataScope } from '../../../src/shared/guide-records'
import type { LeagueClientSnapshot } from '../../../src/shared/league-client-snapshot'
import type { BpCounterAnalysis, CounterCandidate } from '../../../src/shared/strategy-records'
import { champSelectSnapshot, rankedDraft } from '../league-client/champ-select-snapshot'
import { championBuild, dataScope } from './strategy-fixtures'

/**
 * Nothing is derived from the overrides: `counterCandidate(64, { matchupWinRate: 52.1 })` still
 * has a score of 53.4. A test that needs figures to agree has to pass each of them. A key passed
 * explicitly as undefined replaces its default too.
 */
export function counterCandidate(championId: number, overrides: Partial<CounterCandidate> = {}): CounterCandidate {
  return {
    championId,
    score: 53.4,
    matchupWinRate: 53.4,
    matchupGames: 1832,
    versionTier: 1,
    versionRank: 3,
    versionWinRate: 51.2,
    versionPickRate: 4.1,
    evidence: [],
    build: null,
    matchupVersion: '15.2',
    matchupSampleSource: 'current',
    currentPatchGames: 1832,
    matchupSampleCached: false,
    ...overrides,
  }
}

export interface AnalysisOptions {
  /** The opponent the analysis is for; none: a blind pick. */
  readonly enemyChampionId?: number | null
  readonly role?: GameplayPosition
  /**
   * Omitted gives a LoLalytics build, while null gives an analysis without a build.
   */
  readonly build?: ChampionBuild | null
  /**
   * Replaces both default candidates rather than adding to them; an empty list stays empty.
   */
  readonly candidates?: ReadonlyArray<CounterCandidate>
  /**
   * Merged last, so a version given here wins over the "15.2" that the analysis otherwise sets.
   */
  readonly scope?: Partial<DataScope>
  readonly generatedAt?: string
}

/** Local player in mid (cell 2) with champion 103, enemy 61 in mid, in a 420 draft of session "session-1". */
export const draftSnapshot = (options: Parameters<typeof rankedDraft>[0] = {}): LeagueClientSnapshot =>
  champSelectSnapshot(rankedDraft({ allyChampions: [0, 0, 103, 0, 0], enemyChampions: [0, 0, 61, 0, 0], ...options }))

/** The analysis of the situation in the snapshot. */
export function counterAnalysis(snapshot: LeagueClientSnapshot = draftSnapshot(), options: AnalysisOptions = {}): BpCounterAnalysis {
  const bp = buildBpContext(snapshot)
  // Undefined and null differ here, which is why this is not a plain `??`: undefined takes the
  // first opponent candidate of the snapshot, or null if there is none, while an explicit null
  // asks for a blind pick even when candidates exist.
  const enemy = options.enemyChampionId === undefined ? (bp.opponentCandidates[0]?.championId ?? null) : options.enemyChampionId
  // An explicit role wins; otherwise the local position counts, with mid in place of "unknown".
  const role = options.role ?? (bp.localPosition === 'unknown' ? 'mid' : bp.localPosition)
  // An enemy that is not among the snapshot's candidates still gets an entry, made up as an exact
  // match in the requested role, so a test can name any champion without building a draft around
  // it.
  const selectedOpponent =
    enemy === null ? null : (bp.opponentCandidates.find((candidate) => candidate.championId === enemy) ?? { championId: enemy, role, confidence: 96, reason: '', exact: true })
  return {
    mode: enemy === null ? 'blind-pick' : 'known-opponent',
    enemyChampionId: enemy,
    requestedRole: role,
    selectedOpponent,
    opponentCandidates: bp.opponentCandidates,
    versionCandidates: options.candidates ?? [counterCandidate(86, { matchupSampleCached: true }), counterCandidate(64, { matchupWinRate: 52.1, matchupGames: 900 })],
    selfPickBuild: options.build === undefined ? championBuild({ source: 'lolalytics', sourceUrl: 'https://lolalytics.com/x' }) : options.build,
    bp,
    dataScope: dataScope({ version: '15.2', ...options.scope }),
    methodology: ['a', 'b', 'c'],
    generatedAt: options.generatedAt ?? '2026-03-01T12:00:00.000Z',
  }
}
