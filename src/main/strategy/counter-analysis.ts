/**
 * Up to five counter picks for the local position: by match-up win rate against the chosen lane
 * opponent, or by position win rate when none is chosen (blind pick), with evidence lines and
 * the method in three sentences. Pure: the strategy service fetches every input.
 */
import type { CounterRequest, GameplayPosition } from '../../shared/channel-types'
import { roundHalfUp } from '../../shared/number-formats'
import type { ChampionBuild, DataScope, MatchupCounter, MatchupData, TierData, TierRoleStats } from '../../shared/guide-records'
import type { BpContext, BpCounterAnalysis, BpCounterMode, CounterCandidate, OpponentCandidate } from '../../shared/strategy-records'
import { fixedOneDecimal, percent } from './strategy-numbers'

export const COUNTER_LIMIT = 5

/**
 * Listed in the order buildCounterAnalysis checks them. The last two depend on the statistics, the
 * others on the context and the request.
 */
export const ANALYSIS_MESSAGES = Object.freeze({
  inactive: '当前不在英雄选择阶段，无法生成 BP 反制分析',
  positionUnknown: '本局分路尚未确定，暂时无法生成 BP 反制分析',
  queueUnsupported: '当前队列不适用 BP 反制分析',
  staleContext: 'BP 局面已经变化，请按最新局面重新生成',
  opponentGone: '指定的敌方英雄已不在当前 BP 局面中',
  noMatchupSample: '当前对位没有可用的对局样本，暂时无法给出反制推荐',
  noCandidates: '当前分路没有可推荐的英雄，统计数据可能暂不可用',
})

export const UNAVAILABLE_SCOPE_NOTE = '统计数据暂不可用'
export const UNAVAILABLE_SCOPE_SENTENCE = '统计范围：OP.GG 统计数据暂不可用，推荐仅依据客户端当前的选人与禁用状态。'

/** The scope of an analysis that neither statistics source gave one. */
export const UNAVAILABLE_SCOPE: DataScope = Object.freeze({
  provider: 'OP.GG',
  region: 'global',
  regionLabel: '全球',
  tier: 'all',
  tierLabel: '全段位',
  version: null,
  source: 'unavailable',
  updatedAt: null,
  note: UNAVAILABLE_SCOPE_NOTE,
})

const LIVE_STATE_SENTENCE = '实时 BP、分路和禁选状态来自本机英雄联盟客户端；已选或已禁英雄不会进入推荐。'
const CLASSIC_MATCHUP_SENTENCE = '经典模式反制按 OP.GG 提供的 6.1 历史对位样本排序，仅作为怀旧版本参考，不标注为实时数据。'
const RANKED_MATCHUP_SENTENCE =
  '版本反制按 OP.GG 对位胜率从高到低排序，同胜率时优先样本更多的英雄；不使用梯队、热度加权。现版本对位样本不足时沿用上一版本，样本版本以卡片标注为准。'
const BLIND_SENTENCE = '敌方对线尚未明确，分路强势推荐仅按整体胜率排序，不视为针对某个英雄的反制结论。'
const SAMPLE_VERSION_PREFIX = '对位样本版本 '
const BLIND_EVIDENCE_PREFIX = '分路整体胜率 '
const SCOPE_SEPARATOR = ' · '
const VERSION_SEPARATOR = ' · 版本 '

/** A counter that may be ranked: its champion is free, it has games and a known rate. */
function usableCounter(counter: MatchupCounter, unavailable: ReadonlySet<number>): counter is MatchupCounter & { opponentWinRate: number } {
  return !unavailable.has(counter.championId) && counter.play > 0 && counter.opponentWinRate !== null
}

/**
 * Null covers three cases alike: no tier list, a champion it does not hold, and a champion without
 * figures at this position.
 */
function figuresAt(tierList: TierData | null, championId: number, position: GameplayPosition): TierRoleStats | null {
  return tierList?.champions.find((champion) => champion.championId === championId)?.roles[position] ?? null
}

/** One candidate: the tier line is added to the evidence so far; tier and rank are shown, never ranked. */
export function counterCandidate(
  championId: number,
  score: number,
  matchupWinRate: number | null,
  matchupGames: number | null,
  figures: TierRoleStats | null,
  evidence: ReadonlyArray<string>,
): CounterCandidate {
  // Copied so that the tier line is not pushed into the caller's array.
  const lines = [...evidence]
  // Tier 0 is a real tier, shown as OP, so the test is against null and not for truthiness.
  if (figures && figures.tier !== null) {
    const tier = figures.tier === 0 ? 'OP' : `T${figures.tier}`
    // A rank of 0 or null leaves the rank out of the line, though versionRank still carries the 0.
    const rank = figures.rank ? ` · 分路排名 ${figures.rank}` : ''
    lines.push(`版本梯队 ${tier}${rank}（仅展示，不参与排序）`)
  }
  // The score is kept unrounded for sorting: 54.34 and 54.31 are both shown as 54.3 but still rank
  // in that order.
  return {
    championId,
    score,
    matchupWinRate: matchupWinRate === null ? null : roundHalfUp(matchupWinRate, 1),
    matchupGames,
    versionTier: figures?.tier ?? null,
    versionRank: figures?.rank ?? null,
    versionWinRate: percent(figures?.winRate ?? null, 1),
    versionPickRate: percent(figures?.pickRate ?? null, 1),
    evidence: lines,
    build: null,
  }
}

/**
 * Filters, converts, sorts, then cuts, so the limit applies to the best counters and not the first
 * ones read. Ties on the score go to more games, then to the lower id, which makes the order
 * independent of the source's.
 */
function matchupCandidates(position: GameplayPosition, unavailable: ReadonlySet<number>, matchups: MatchupData, tierList: TierData | null): CounterCandidate[] {
  const { scope } = matchups
  return matchups.counters
    .filter((counter) => usableCounter(counter, unavailable))
    .map((counter) => {
      // The source gives the enemy's win rate as a fraction: 0.4 becomes 60 for the recommended
      // champion. The filter above has removed null rates, so the assertion holds.
      const winRate = (1 - counter.opponentWinRate!) * 100
      const base = counterCandidate(counter.championId, winRate, winRate, counter.play, figuresAt(tierList, counter.championId, position), [
        `推荐方对位胜率 ${fixedOneDecimal(winRate)}%，样本 ${counter.play} 局`,
      ])
      // A counter without sample fields is taken as a current-patch sample. Its version and cache
      // flag then come from the scope, and its own games stand for the current-patch games.
      const sampleSource = counter.sampleSource ?? 'current'
      const previousTail = sampleSource === 'previous' ? `（上一版本；现版本 ${counter.currentPatchGames ?? 0} 局，样本不足）` : ''
      // The base evidence may already hold the tier line, so the order is rate, tier, sample
      // version.
      return {
        ...base,
        evidence: [...base.evidence, `${SAMPLE_VERSION_PREFIX}${counter.sampleVersion ?? scope.version ?? '未知'}${previousTail}`],
        matchupVersion: counter.sampleVersion ?? scope.version,
        matchupSampleSource: sampleSource,
        currentPatchGames: counter.currentPatchGames ?? counter.play,
        matchupSampleCached: counter.sampleCached ?? scope.source === 'cache',
      }
    })
    .sort((a, b) => b.score - a.score || (b.matchupGames ?? 0) - (a.matchupGames ?? 0) || a.championId - b.championId)
    .slice(0, COUNTER_LIMIT)
}

function blindCandidates(position: GameplayPosition, unavailable: ReadonlySet<number>, tierList: TierData | null): CounterCandidate[] {
  const candidates: CounterCandidate[] = []
  // A missing tier list gives an empty result here, which buildCounterAnalysis reports as
  // noCandidates.
  for (const champion of tierList?.champions ?? []) {
    const figures = champion.roles[position]
    // A rate of 0 is kept; a null rate is skipped because there is nothing to sort by.
    if (!figures || figures.winRate === null || unavailable.has(champion.championId)) continue
    const winRate = figures.winRate * 100
    // An unknown pick rate is written as 0.0% in the line, while versionPickRate stays null.
    const line = `${BLIND_EVIDENCE_PREFIX}${fixedOneDecimal(winRate)}%，登场率 ${fixedOneDecimal((figures.pickRate ?? 0) * 100)}%`
    candidates.push(counterCandidate(champion.championId, winRate, null, null, figures, [line]))
  }
  // stable: equal scores keep the tier list's order
  return candidates.sort((a, b) => b.score - a.score).slice(0, COUNTER_LIMIT)
}

/** By match-up when the data holds any counter, else blind by position win rate. */
export function rankCounterCandidates(
  position: GameplayPosition,
  unavailable: ReadonlySet<number>,
  matchups: MatchupData | null,
  tierList: TierData | null,
): CounterCandidate[] {
  // The choice depends on whether counters exist, not on whether they are usable: a list of banned
  // champions gives no candidates instead of a blind ranking. A blind request therefore needs null
  // or empty match-ups to be ranked by position.
  return matchups && matchups.counters.length > 0 ? matchupCandidates(position, unavailable, matchups, tierList) : blindCandidates(position, unavailable, tierList)
}

/** The match-up data's scope, else the tier list's, else the unavailable one. */
export function analysisScope(matchups: MatchupData | null, tierList: TierData | null): DataScope {
  return matchups?.scope ?? tierList?.scope ?? UNAVAILABLE_SCOPE
}

export function methodology(selected: boolean, dataMode: BpContext['dataMode'], scope: DataScope): string[] {
  // Without a selected opponent the data mode does not matter: classic and ranked share the blind
  // sentence.
  const method = !selected ? BLIND_SENTENCE : dataMode === 'classic' ? CLASSIC_MATCHUP_SENTENCE : RANKED_MATCHUP_SENTENCE
  const range =
    scope.source === 'unavailable'
      ? UNAVAILABLE_SCOPE_SENTENCE
      : `统计范围：${scope.regionLabel}${SCOPE_SEPARATOR}${scope.tierLabel}${VERSION_SEPARATOR}${scope.version ?? '未知'}。`
  return [LIVE_STATE_SENTENCE, method, range]
}

/** Checks the context and the request, in order, then ranks; each failure is a plain error with a Chinese message. */
export function buildCounterAnalysis(
  request: CounterRequest,
  context: BpContext,
  matchups: MatchupData | null,
  tierList: TierData | null,
  selfPickBuild: ChampionBuild | null,
  now: number,
): BpCounterAnalysis {
  if (!context.active || context.mode === 'inactive') throw new Error(ANALYSIS_MESSAGES.inactive)
  if (context.localPosition === 'unknown') throw new Error(ANALYSIS_MESSAGES.positionUnknown)
  // Only an explicit false stops the analysis here.
  if (context.queueSupported === false) throw new Error(ANALYSIS_MESSAGES.queueUnsupported)
  // Compared before the opponent lookup, so a request from an older draft is reported as stale
  // even when its enemy has also left.
  if (request.contextKey !== context.contextKey) throw new Error(ANALYSIS_MESSAGES.staleContext)
  let selectedOpponent: OpponentCandidate | null = null
  // Null means a blind request and leaves selectedOpponent null, which the mode and the method
  // sentence below rely on.
  if (request.enemyChampionId !== null) {
    selectedOpponent = context.opponentCandidates.find((candidate) => candidate.championId === request.enemyChampionId) ?? null
    if (!selectedOpponent) throw new Error(ANALYSIS_MESSAGES.opponentGone)
  }
  const unavailable = new Set(context.unavailableChampionIds)
  // Keeps a named opponent from being answered with position win rates: missing match-ups or none
  // usable fail here, before ranking could fall back. Blind requests pass.
  if (selectedOpponent && !matchups?.counters.some((counter) => usableCounter(counter, unavailable))) throw new Error(ANALYSIS_MESSAGES.noMatchupSample)
  const versionCandidates = rankCounterCandidates(request.role, unavailable, matchups, tierList)
  // With an opponent the check above guarantees at least one candidate, so this concerns blind
  // requests.
  if (versionCandidates.length === 0) throw new Error(ANALYSIS_MESSAGES.noCandidates)
  // The candidates of the context are counted, so naming one of two possible opponents is still
  // flex-opponents.
  const mode: BpCounterMode = !selectedOpponent ? 'blind-pick' : context.opponentCandidates.length > 1 ? 'flex-opponents' : 'known-opponent'
  const dataScope = analysisScope(matchups, tierList)
  return {
    mode,
    enemyChampionId: request.enemyChampionId,
    requestedRole: request.role,
    selectedOpponent,
    opponentCandidates: context.opponentCandidates,
    versionCandidates,
    selfPickBuild,
    bp: context,
    dataScope,
    methodology: methodology(selectedOpponent !== null, context.dataMode, dataScope),
    generatedAt: new Date(now).toISOString(),
  }
}
