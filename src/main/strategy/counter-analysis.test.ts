/*
 * Checks the counter analysis as plain function calls: a fixed draft becomes a context, a request
 * is made from that context's key, and fixture statistics and a fixed time go in with them. The
 * first group breaks the inputs to see which check answers, the next follows whole analyses with
 * and without an opponent. The rest test the ranking, the evidence lines, the choice of scope and
 * the rounding on their own. Nothing is fetched or mocked, so a failing test points at the
 * calculation or at a fixture.
 */
import { describe, expect, it } from 'vitest'
import { champSelectSnapshot, type ChampSelectDraft } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { championBuild, counter, dataScope, matchupData, tierChampion, tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import type { CounterRequest } from '../../shared/channel-types'
import { roundHalfUp } from '../../shared/number-formats'
import type { BpContext } from '../../shared/strategy-records'
import { buildBpContext } from './bp-context'
import { analysisScope, ANALYSIS_MESSAGES, buildCounterAnalysis, methodology, rankCounterCandidates, UNAVAILABLE_SCOPE_SENTENCE } from './counter-analysis'

const NOW = Date.parse('2026-02-01T10:00:00.000Z')
const ENEMY = 238

/**
 * By default 103 is the local champion, 64 an ally, 238 the enemy, and 1 and 2 are banned, so
 * those five ids are taken. The shape is spread last and replaces whole fields: passing enemies
 * drops the default enemy.
 */
function context(shape: ChampSelectDraft = {}): BpContext {
  return buildBpContext(
    champSelectSnapshot({
      queueId: 420,
      allies: [
        { cellId: 2, position: 'MIDDLE', championId: 103, isLocal: true },
        { cellId: 3, championId: 64 },
      ],
      enemies: [{ cellId: 7, position: 'MIDDLE', championId: ENEMY }],
      allyBans: [1],
      opponentBans: [2],
      ...shape,
    }),
  )
}

/**
 * The key comes from the same context, so the request is current unless a test overrides it. Pass
 * null for a blind request; leaving the argument out means ENEMY.
 */
const request = (bp: BpContext, enemyChampionId: number | null = ENEMY): CounterRequest => ({ enemyChampionId, role: 'mid', contextKey: bp.contextKey })

/**
 * The rates are the opponent's: 0.4 scores 60 for champion 10, while 20 and 30 tie at 55 and the
 * 900 games put 30 first.
 */
const MATCHUPS = matchupData([counter(10, 0.4, 500), counter(20, 0.45, 800), counter(30, 0.45, 900)])
/**
 * Champion 64 has the highest rate at mid but is an ally's pick, so a lost filter would show at
 * the top of a blind ranking. The labels differ from those of MATCHUPS, which lets a scope
 * sentence reveal its source.
 */
const TIER_LIST = tierData(
  [
    tierChampion(10, { mid: { winRate: 0.51, pickRate: 0.02, tier: 0, rank: 0 } }),
    tierChampion(40, { mid: { winRate: 0.53, pickRate: 0.123, tier: 2, rank: 7 } }),
    tierChampion(64, { mid: { winRate: 0.6 } }),
    tierChampion(50, { top: { winRate: 0.7 } }),
  ],
  { regionLabel: '韩服', tierLabel: '钻石段位', version: '15.2' },
)

describe('buildCounterAnalysis checks, in order', () => {
  const bp = context()
  // The second, third and fourth rows break two rules at once. The expected message belongs to the
  // earlier check, so reordering the checks fails here.
  it.each([
    ['not in champion select', { ...bp, active: false, mode: 'inactive' as const }, request(bp), ANALYSIS_MESSAGES.inactive],
    ['position unknown, queue unsupported too', { ...bp, localPosition: 'unknown' as const, queueSupported: false }, request(bp), ANALYSIS_MESSAGES.positionUnknown],
    ['an unsupported queue with a stale key', { ...bp, queueSupported: false }, { ...request(bp), contextKey: 'old' }, '当前队列不适用 BP 反制分析'],
    ['a stale key with an enemy that left', bp, { ...request(bp, 999), contextKey: 'old' }, 'BP 局面已经变化，请按最新局面重新生成'],
    ['a named enemy no longer among the candidates', bp, request(bp, 999), '指定的敌方英雄已不在当前 BP 局面中'],
  ])('%s', (_label, bpContext, counterRequest, message) => {
    expect(() => buildCounterAnalysis(counterRequest, bpContext, MATCHUPS, TIER_LIST, null, NOW)).toThrow(message)
  })

  it('fails at check 6 when every counter is picked, banned, without games or without a rate', () => {
    // Four counters are taken by a pick or a ban, 77 has no games and 78 no rate, so both the
    // availability and the sample conditions are exercised.
    const taken = matchupData([counter(103, 0.3), counter(64, 0.3), counter(1, 0.3), counter(2, 0.3), counter(77, 0.3, 0), counter(78, null)])
    expect(() => buildCounterAnalysis(request(bp), bp, taken, TIER_LIST, null, NOW)).toThrow(ANALYSIS_MESSAGES.noMatchupSample)
    // A tier list is at hand, yet a named opponent without match-ups must fail rather than fall
    // back to the blind ranking.
    expect(() => buildCounterAnalysis(request(bp), bp, null, TIER_LIST, null, NOW)).toThrow(ANALYSIS_MESSAGES.noMatchupSample)
  })

  it('fails at check 7 when a blind pick has neither match-ups nor a tier list', () => {
    // A blind request skips the sample check, so the empty candidate list is what stops it.
    expect(() => buildCounterAnalysis(request(bp, null), bp, null, null, null, NOW)).toThrow(ANALYSIS_MESSAGES.noCandidates)
  })
})

describe('buildCounterAnalysis with an opponent', () => {
  it('ranks by the counter win rate, games, then the lower id, and carries context, build, scope and time', () => {
    const bp = context()
    const build = championBuild({ source: 'lolalytics' })
    const analysis = buildCounterAnalysis(request(bp), bp, MATCHUPS, TIER_LIST, build, NOW)
    expect(analysis.versionCandidates.map((candidate) => candidate.championId)).toEqual([10, 30, 20])
    expect(analysis).toMatchObject({
      mode: 'known-opponent',
      enemyChampionId: ENEMY,
      requestedRole: 'mid',
      selectedOpponent: { championId: ENEMY, exact: true },
      selfPickBuild: build,
      bp,
      dataScope: MATCHUPS.scope,
      generatedAt: '2026-02-01T10:00:00.000Z',
    })
    expect(analysis.methodology[1]).toContain('版本反制按 OP.GG 对位胜率从高到低排序')
    // Both sources are given; these labels are the match-up data's, which goes before the tier
    // list.
    expect(analysis.methodology[2]).toBe('统计范围：全部服务器 · 全段位 · 版本 15.1。')
  })

  it('is "flex-opponents" with two candidates and uses the classic sentence in classic mode', () => {
    const enemies = [
      { cellId: 7, championId: ENEMY },
      { cellId: 8, championId: 55 },
    ]
    // Neither enemy has a position here, so both remain candidates. The mode follows their number,
    // even though the request names one of them.
    const flex = context({ enemies })
    expect(buildCounterAnalysis(request(flex), flex, MATCHUPS, null, null, NOW).mode).toBe('flex-opponents')
    const classic = context({ queueId: 4300 })
    expect(buildCounterAnalysis(request(classic), classic, MATCHUPS, null, null, NOW).methodology[1]).toContain('经典模式反制')
  })

  it('never lists a counter picked or banned by either team', () => {
    const bp = context()
    // The taken champions would score 80 against 50 for champion 10, so any of them slipping
    // through would rank ahead of it. The enemy itself counts as taken too.
    const taken = matchupData([counter(103, 0.2), counter(64, 0.2), counter(1, 0.2), counter(2, 0.2), counter(ENEMY, 0.2), counter(10, 0.5)])
    expect(buildCounterAnalysis(request(bp), bp, taken, null, null, NOW).versionCandidates.map((candidate) => candidate.championId)).toEqual([10])
  })

  it('a blind request is "blind-pick" by position win rate, even with an opponent candidate in the context', () => {
    const bp = context()
    // The request decides the mode: the context still lists its one opponent, but the null enemy
    // leaves none selected.
    const analysis = buildCounterAnalysis(request(bp, null), bp, null, TIER_LIST, null, NOW)
    expect(analysis).toMatchObject({ mode: 'blind-pick', selectedOpponent: null, dataScope: TIER_LIST.scope })
    expect(analysis.opponentCandidates).toHaveLength(1)
    // 64 is an ally pick; 50 has no figures at mid
    expect(analysis.versionCandidates.map((candidate) => [candidate.championId, candidate.score])).toEqual([
      [40, 53],
      [10, 51],
    ])
    expect(analysis.methodology[1]).toBe('敌方对线尚未明确，分路强势推荐仅按整体胜率排序，不视为针对某个英雄的反制结论。')
    expect(analysis.methodology[2]).toBe('统计范围：韩服 · 钻石段位 · 版本 15.2。')
  })
})

describe('counter candidates', () => {
  const none = new Set<number>()

  it.each([
    [0.4, 60, 60, '推荐方对位胜率 60.0%，样本 300 局'],
    [0.4567, 54.33, 54.3, '推荐方对位胜率 54.3%，样本 300 局'],
    [0.3875, 61.25, 61.3, '推荐方对位胜率 61.3%，样本 300 局'],
  ])('an opponent win rate of %s scores %s, shown as %s', (rate, score, shown, line) => {
    const [candidate] = rankCounterCandidates('mid', none, matchupData([counter(10, rate)]), null)
    // The score stays unrounded and carries floating-point error from 1 minus the rate, hence the
    // tolerance. Only the shown rate is rounded: 0.3875 gives 61.25 and is shown as 61.3.
    expect(candidate!.score).toBeCloseTo(score, 10)
    expect(candidate!.matchupWinRate).toBe(shown)
    expect(candidate!.evidence[0]).toBe(line)
  })

  it('orders equal rates by games, then by the lower id, and keeps five', () => {
    // Champion 8 scores 70; 3, 2 and 9 tie at 55, where 200 games put 3 first and the lower id
    // puts 2 before 9. Champion 7 follows with 40, and 6 with 39 is the sixth and drops out.
    const counters = [counter(9, 0.45, 100), counter(3, 0.45, 200), counter(2, 0.45, 100), counter(8, 0.3), counter(7, 0.6), counter(6, 0.61)]
    expect(rankCounterCandidates('mid', none, matchupData(counters), null).map((candidate) => candidate.championId)).toEqual([8, 3, 2, 9, 7])
  })

  it('marks a previous-patch sample and shows the tier line between the rate and the sample lines', () => {
    const previous = counter(10, 0.4, 900, { sampleVersion: '15.1', sampleSource: 'previous', currentPatchGames: 120, sampleCached: true })
    const list = tierData([tierChampion(10, { mid: { tier: 0, rank: 0, winRate: 0.5126, pickRate: 0.0125 } })])
    // The sample's own version 15.1 must win over the scope's 15.2. Tier 0 reads as OP, and rank 0
    // stays in the field but is left out of the line.
    const [candidate] = rankCounterCandidates('mid', none, matchupData([previous], { scope: { version: '15.2' } }), list)
    expect(candidate).toMatchObject({
      matchupVersion: '15.1',
      matchupSampleSource: 'previous',
      currentPatchGames: 120,
      matchupSampleCached: true,
      versionTier: 0,
      versionRank: 0,
      versionWinRate: 51.3,
      versionPickRate: 1.3,
      build: null,
    })
    expect(candidate!.evidence).toEqual(['推荐方对位胜率 60.0%，样本 900 局', '版本梯队 OP（仅展示，不参与排序）', '对位样本版本 15.1（上一版本；现版本 120 局，样本不足）'])
  })

  it('without merge fields takes the scope version, the current sample, its games and the cache flag of the scope', () => {
    // With no version in the counter or the scope the field stays null and the line says 未知. The
    // 420 games then count as current-patch games.
    const [candidate] = rankCounterCandidates('mid', none, matchupData([counter(10, 0.4, 420)], { scope: { version: null, source: 'cache' } }), null)
    expect(candidate).toMatchObject({ matchupVersion: null, matchupSampleSource: 'current', currentPatchGames: 420, matchupSampleCached: true })
    expect(candidate!.evidence.at(-1)).toBe('对位样本版本 未知')
  })

  it('shows a rank beside a tier, and no tier line without a tier', () => {
    const list = tierData([tierChampion(40, { mid: { tier: 2, rank: 7, winRate: 0.53, pickRate: null } }), tierChampion(41, { mid: { winRate: 0.52 } })])
    // An unknown pick rate reads 0.0% in the evidence line while the field stays null.
    const [ranked, plain] = rankCounterCandidates('mid', none, null, list)
    expect(ranked!.evidence).toEqual(['分路整体胜率 53.0%，登场率 0.0%', '版本梯队 T2 · 分路排名 7（仅展示，不参与排序）'])
    expect(plain!.evidence).toEqual(['分路整体胜率 52.0%，登场率 0.0%'])
    // A blind candidate lacks the sample fields altogether; they are not present as null.
    expect(ranked).not.toHaveProperty('matchupSampleSource')
    expect(ranked).toMatchObject({ matchupWinRate: null, matchupGames: null, versionPickRate: null })
  })
})

describe('scope and method', () => {
  it('falls back from the match-up scope to the tier list scope to the unavailable scope with its sentence', () => {
    const tierScope = dataScope({ tierLabel: '黄金段位' })
    // The match-up scope is handed on as the same object, not a copy.
    expect(analysisScope(MATCHUPS, tierData([], tierScope))).toBe(MATCHUPS.scope)
    expect(analysisScope(null, tierData([], tierScope))).toEqual(tierScope)
    const unavailable = analysisScope(null, null)
    expect(unavailable).toMatchObject({ provider: 'OP.GG', region: 'global', regionLabel: '全球', tier: 'all', tierLabel: '全段位', version: null, source: 'unavailable', updatedAt: null })
    expect(methodology(false, 'ranked', unavailable)[2]).toBe(UNAVAILABLE_SCOPE_SENTENCE)
    // A missing version alone still gives a range sentence; the replacement sentence depends on
    // the source being unavailable.
    expect(methodology(true, 'ranked', dataScope({ version: null }))[2]).toBe('统计范围：全部服务器 · 全段位 · 版本 未知。')
  })
})

describe('rounding halves upward', () => {
  // Halves go towards the larger number, not away from zero, so -0.05 becomes 0. toBe tells 0 from
  // -0, so the result must be plain 0.
  it.each([
    [12.25, 1, 12.3],
    [0.125, 2, 0.13],
    [54.35, 1, 54.4],
    [60, 1, 60],
    [-0.05, 1, 0],
  ])('%s at %s decimals is %s', (value, decimals, rounded) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded)
  })
})
