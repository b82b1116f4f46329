/*
 * Drives the strategy service through a harness whose client connector, OP.GG and LoLalytics
 * sources are scripted. A test gives it a draft and standing answers, sends a request carrying
 * that draft's key, then checks both the answer and the calls each source recorded, whose keys
 * show the mode, role and tier asked for. To test changes in mid-preparation, an answer is held,
 * the draft or account is switched, and the answer is released. The clock is scripted too, which
 * lets the rank cache be tested to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { champSelectSnapshot, lobbySnapshot, rankedDraft } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { RANKS_UNAVAILABLE, rankRow } from '../../../tests/fakes/league-client/scripted-connector'
import { strategyHarness } from '../../../tests/fakes/strategy/strategy-service-harness'
import { championBuild, counter, matchupData, tierChampion, tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import type { CounterRequest } from '../../shared/channel-types'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { buildBpContext } from './bp-context'
import { ANALYSIS_MESSAGES } from './counter-analysis'
import { RANK_CACHE_MS, RANK_FAILURE_CACHE_MS } from './ranked-tier-scope'

const LOCAL = 103
const ENEMY = 238
const OTHER_ENEMY = 64

/**
 * The options are spread last, so a test that passes allyChampions or enemyChampions replaces the
 * whole list, LOCAL or ENEMY included.
 */
function draft(options: Parameters<typeof rankedDraft>[0] = {}): LeagueClientSnapshot {
  return champSelectSnapshot(rankedDraft({ allyChampions: [0, 0, LOCAL], enemyChampions: [0, OTHER_ENEMY, ENEMY], ...options }))
}

const DRAFT = draft()
/**
 * The usual draft with an enemy on cell 5 showing an intent for 157. Emitted during a call, it
 * must count as a changed situation although nobody has locked in a new champion.
 */
const HOVERED = champSelectSnapshot({ ...rankedDraft({ allyChampions: [0, 0, LOCAL], enemyChampions: [0, OTHER_ENEMY, ENEMY] }), enemies: [{ cellId: 5, position: 'TOP', intent: 157 }] })
const keyOf = (snapshot: LeagueClientSnapshot) => buildBpContext(snapshot).contextKey
/**
 * The key is built from the draft the same way the service's context is. It does not depend on the
 * session id: the tests further down use this default request for the same draft under other ids.
 */
const request = (snapshot = DRAFT, enemyChampionId: number | null = ENEMY): CounterRequest => ({ enemyChampionId, role: 'mid', contextKey: keyOf(snapshot) })

/** A classic-mode draft whose client gives the local player no position. */
const CLASSIC = champSelectSnapshot({
  ...rankedDraft({ queueId: 4300, allyChampions: [0, 0, LOCAL], enemyChampions: [0, OTHER_ENEMY, ENEMY] }),
  allies: [{ cellId: 2, isLocal: true, position: '', championId: LOCAL }],
})

/**
 * ENEMY is picked, so champion 10 is what a blind request can recommend from this list.
 */
const TIERS = tierData([tierChampion(ENEMY, { mid: { roleRate: 0.9 } }), tierChampion(10, { mid: { winRate: 0.53 } })])
/**
 * The rates are the enemy's, so 10 scores 58 and 11 scores 53, which fixes their order in the
 * analysis.
 */
const COUNTERS = matchupData([counter(10, 0.42), counter(11, 0.47)])
const OWN_BUILD = championBuild({ source: 'lolalytics', coreItems: [6655] })

/** A signed-in player at ranked solo gold and flex silver, with statistics at every tier. */
function preparing(snapshot = DRAFT, options: Parameters<typeof strategyHarness>[0] = {}) {
  const harness = strategyHarness({ snapshot, ...options })
  // Solo and flex differ on purpose: a tier of silver in a solo draft would show that the wrong
  // queue's row was read.
  harness.connector.ranks.answer({ ok: true, data: [rankRow('RANKED_SOLO_5x5', 'gold'), rankRow('RANKED_FLEX_SR', 'silver')] })
  harness.opgg.tiers.answer(TIERS)
  harness.opgg.counters.answer(COUNTERS)
  // These are standing answers; a test replaces one with answer or fail, or for a single key with
  // answerFor.
  harness.lolalytics.builds.answer(OWN_BUILD)
  return harness
}

/**
 * Without a message the helper accepts any string, so such a test fixes the code, the status and
 * whether a retry makes sense, but not the wording.
 */
const failure = (code: string, status: number, retryable: boolean, message: string | RegExp = expect.any(String) as unknown as string) => ({
  ok: false,
  error: { code, status, retryable, message },
})

/** A scripted source whose next answer the test holds. */
interface HeldSource {
  readonly calls: ReadonlyArray<unknown>
  /**
   * The never parameter lets sources with different answer types share this interface; it is why
   * the tests cast the answer when they release it.
   */
  hold(): { resolve(value: never): void }
}
type Harness = ReturnType<typeof preparing>

/**
 * Waits until the service has reached the source, so that a change made afterwards falls inside
 * that request. The number is the total since the harness was made, not since the last wait.
 */
const called = (method: Pick<HeldSource, 'calls'>, times = 1) => vi.waitFor(() => expect(method.calls.length).toBe(times))

describe('overview', () => {
  it('outside champion select answers the inactive context and asks for neither rank nor tier list', async () => {
    const { service, log, connector } = preparing(lobbySnapshot())
    expect(await service.overview()).toEqual({ bp: buildBpContext(lobbySnapshot()) })
    expect([...log, ...connector.log]).toEqual([])
  })

  it('answers the context built with the tier list at the player tier and the preferred position', async () => {
    const ranked = preparing()
    expect((await ranked.service.overview()).bp).toMatchObject({ localPosition: 'mid', dataScope: TIERS.scope, opponentCandidates: [{ championId: ENEMY, exact: true }, { championId: OTHER_ENEMY, exact: false }] })
    // The tier follows the solo row, as this is a solo draft, and travels with its Chinese label.
    expect(ranked.opgg.tiers.calls).toEqual([['ranked', { tier: 'gold', tierLabel: '黄金段位' }]])
    // the profile names no position: the fallback
    const unassigned = preparing(CLASSIC)
    expect((await unassigned.service.overview()).bp).toMatchObject({ dataMode: 'classic', localPosition: 'mid' })
    expect(unassigned.opgg.tiers.keysCalled()).toEqual(['classic|all'])
    // Classic mode uses the whole ladder, so there is no reason to query the rank.
    expect(unassigned.connector.ranks.calls).toEqual([])
  })
})

describe('prepareCounter', () => {
  it('analyses the lane opponent at the player tier with the LoLalytics build of the local champion', async () => {
    const { service, opgg, lolalytics } = preparing()
    const { analysis } = await service.prepareCounter(request())
    // the jungle enemy is a candidate too, without a figure
    expect(analysis).toMatchObject({ mode: 'flex-opponents', enemyChampionId: ENEMY, selfPickBuild: OWN_BUILD, dataScope: COUNTERS.scope })
    expect(analysis.versionCandidates.map((candidate) => candidate.championId)).toEqual([10, 11])
    // Both keys end in the player's tier; the counters are asked for the enemy and the build for
    // the local champion against that enemy.
    expect(opgg.counters.keysCalled()).toEqual([`${ENEMY}|mid|ranked|gold`])
    expect(lolalytics.builds.keysCalled()).toEqual([`${LOCAL}|${ENEMY}|mid|gold`])
  })

  it('asks the statistics and the build at gold in flex when the flex rank is gold', async () => {
    const flex = draft({ queueId: 440 })
    const { service, connector, opgg, lolalytics } = preparing(flex)
    // The ranks are set so that reading the solo row would put diamond into the keys below.
    connector.ranks.answer({ ok: true, data: [rankRow('RANKED_SOLO_5x5', 'diamond'), rankRow('RANKED_FLEX_SR', 'gold')] })
    await service.prepareCounter(request(flex))
    expect([...opgg.tiers.keysCalled(), ...opgg.counters.keysCalled(), ...lolalytics.builds.keysCalled()]).toEqual([
      'ranked|gold',
      `${ENEMY}|mid|ranked|gold`,
      `${LOCAL}|${ENEMY}|mid|gold`,
    ])
  })

  it('gives a blind request in ranked no own build', async () => {
    const { service, lolalytics, opgg } = preparing()
    const { analysis } = await service.prepareCounter(request(DRAFT, null))
    expect(analysis).toMatchObject({ mode: 'blind-pick', selfPickBuild: null })
    // Without an enemy there is nothing to ask match-ups for, and in ranked the own build is one
    // against a given opponent, so neither source is called.
    expect([...lolalytics.builds.calls, ...opgg.counters.calls]).toEqual([])
  })

  // The position is empty as in CLASSIC, but this is a ranked draft: there the preferred position
  // is not used as a fallback, and the request must wait.
  const noPosition = champSelectSnapshot({ ...rankedDraft(), allies: [{ cellId: 2, isLocal: true, position: '' }] })
  // Apart from the first two rows the request is made from the row's own snapshot, so its key is
  // current and the failure comes from the position or the queue. An unsupported queue is the one
  // case not worth retrying.
  it.each([
    ['outside champion select', lobbySnapshot(), request(), failure('BP_SESSION_NOT_ACTIVE', 409, true)],
    ['with an old key', DRAFT, { ...request(), contextKey: '420|2|mid|1|||' }, failure('BP_CONTEXT_STALE', 409, true)],
    ['before the position is assigned', noPosition, request(noPosition), failure('BP_ROLE_NOT_READY', 409, true, '客户端尚未给出本局分路，请等待分路确认后再生成')],
    ['while the queue is unknown', draft({ queueId: null }), request(draft({ queueId: null })), failure('BP_QUEUE_NOT_SUPPORTED', 409, false, '正在确认当前排位队列，确认前不会开始分析')],
    ['in ARAM', draft({ queueId: 450 }), request(draft({ queueId: 450 })), failure('BP_QUEUE_NOT_SUPPORTED', 409, false, 'BP 英雄反制目前适用于单双排位、灵活排位和经典怀旧模式')],
  ])('fails %s', async (_label, snapshot, counterRequest, expected) => {
    const { service } = preparing(snapshot)
    // result hands a failure back as data, which lets the code, status and retry flag be compared
    // in one step.
    expect(await service.result(() => service.prepareCounter(counterRequest))).toEqual(expected)
  })

  it('fails with "COUNTER_GENERATION_FAILED" and the analysis message when no usable sample is left', async () => {
    const { service, opgg } = preparing()
    // A failed counter request is treated as having no match-ups: the caller sees the analysis
    // message, not the source's own.
    opgg.counters.fail(new Error('OP.GG 对位数据暂时不可用'))
    expect(await service.result(() => service.prepareCounter(request()))).toEqual(failure('COUNTER_GENERATION_FAILED', 422, true, ANALYSIS_MESSAGES.noMatchupSample))
  })

  // The code tells when the draft moved. A change during the tier list read is found by comparing
  // the request's key and is stale; a change during the later reads is reported as one that
  // happened while generating.
  it.each([
    ['the tier list', (h: Harness): HeldSource => h.opgg.tiers, TIERS, 'BP_CONTEXT_STALE'],
    ['the counter data', (h: Harness): HeldSource => h.opgg.counters, COUNTERS, 'BP_CONTEXT_CHANGED'],
    ['the LoLalytics build', (h: Harness): HeldSource => h.lolalytics.builds, OWN_BUILD, 'BP_CONTEXT_CHANGED'],
  ] as const)('refuses the result when an enemy hovers while %s is held', async (_label, method, answer, code) => {
    const harness = preparing()
    const source = method(harness)
    const held = source.hold()
    const pending = harness.service.result(() => harness.service.prepareCounter(request()))
    // The order matters: the service must be waiting on the source before the draft changes, and
    // the answer is released only afterwards. Emitting earlier would test a request that was stale
    // from the start.
    await called(source)
    harness.connector.emit(HOVERED)
    held.resolve(answer as never)
    const answered = await pending
    expect(answered).toEqual(failure(code, 409, true))
    if (code === 'BP_CONTEXT_CHANGED') expect(answered).toMatchObject({ error: { message: '生成期间 BP 局面发生变化，请按最新局面重试' } })
  })

  it.each([
    ['the rank query', (h: Harness): HeldSource => h.connector.ranks, { ok: true, data: [rankRow('RANKED_SOLO_5x5', 'gold')] }],
    ['the tier list', (h: Harness): HeldSource => h.opgg.tiers, TIERS],
  ] as const)('fails with "ACCOUNT_CHANGED" when the account switches while %s is held, keeping no rank of it', async (_label, method, answer) => {
    const harness = preparing()
    const source = method(harness)
    const held = source.hold()
    const pending = harness.service.result(() => harness.service.prepareCounter(request()))
    await called(source)
    // The account changes while the answer is still on its way, so the answer that arrives belongs
    // to the previous account.
    harness.session.switchTo('account-2')
    held.resolve(answer as never)
    expect(await pending).toEqual(failure('ACCOUNT_CHANGED', 409, true))
    await harness.service.prepareCounter(request())
    // One query from the refused preparation and one from this second call: a rank read for the
    // old account must not serve the new one.
    expect(harness.connector.ranks.calls).toHaveLength(2)
  })
})

describe('the rank scope', () => {
  // Being unranked is a successful read and is kept for the normal lifetime; a failed query has
  // its own. In the first row the gold flex rank must not stand in for the missing solo rank.
  it.each([
    ['unranked in the queue', '全段位（当前队列未定级）', RANK_CACHE_MS, { ok: true, data: [rankRow('RANKED_SOLO_5x5', 'unranked'), rankRow('RANKED_FLEX_SR', 'gold')] }],
    ['without a row for the queue', '全段位（当前队列未定级）', RANK_CACHE_MS, { ok: true, data: [] }],
    ['when the query fails', '全段位（段位读取失败回退）', RANK_FAILURE_CACHE_MS, RANKS_UNAVAILABLE],
  ] as const)('%s: the whole ladder as %s, asked again after %s ms and not before', async (_label, tierLabel, lifetime, answer) => {
    const { service, connector, opgg, clock } = preparing()
    connector.ranks.answer(answer)
    await service.overview()
    expect(opgg.tiers.calls[0]).toEqual(['ranked', { tier: 'all', tierLabel }])
    // One millisecond before the end the cached rank still serves; at exactly the lifetime it has
    // expired.
    clock.advance(lifetime - 1)
    await service.overview()
    expect(connector.ranks.calls).toHaveLength(1)
    clock.advance(1)
    await service.overview()
    expect(connector.ranks.calls).toHaveLength(2)
  })

  it('falls back for thirty seconds on a thrown query too', async () => {
    const { service, connector, opgg } = preparing()
    // Here the query rejects instead of answering with a failure; both must end in the same
    // fallback label.
    connector.ranks.fail(new Error('connector gone'))
    await service.overview()
    expect(opgg.tiers.calls[0]![1]).toEqual({ tier: 'all', tierLabel: '全段位（段位读取失败回退）' })
  })

  it('shares one query between an overview and a preparation at once, and asks again for a new session', async () => {
    const { service, connector } = preparing()
    // Holding the answer keeps the first query open until both calls need it. Without that, the
    // second could be served from the finished cache and sharing would go untested.
    const held = connector.ranks.hold()
    const both = Promise.all([service.overview(), service.prepareCounter(request())])
    await called(connector.ranks)
    held.resolve({ ok: true, data: [rankRow('RANKED_SOLO_5x5', 'gold')] })
    await both
    expect(connector.ranks.calls).toHaveLength(1)
    // Another session id is a new champion select, so the rank is read again although the cache
    // has not run out.
    connector.emit(draft({ sessionId: 'session-2' }))
    await service.overview()
    expect(connector.ranks.calls).toHaveLength(2)
  })
})

describe('classic mode', () => {
  const classic = CLASSIC

  it('reads the whole ladder, the tier list and the own build in mode "classic", the position from the preferred one', async () => {
    const { service, connector, opgg, lolalytics } = preparing(classic)
    const classicBuild = championBuild({ coreItems: [773078] })
    // In classic mode the own build comes with OP.GG's champion data, asked without an enemy, so
    // an answer with a build and no counters is enough.
    opgg.builds.answerFor(`${LOCAL}|mid|classic|all`, matchupData([], { build: classicBuild }))
    const { analysis } = await service.prepareCounter(request(classic))
    expect(analysis).toMatchObject({ selfPickBuild: classicBuild, bp: { dataMode: 'classic', localPosition: 'mid' } })
    expect(opgg.tiers.keysCalled()).toEqual(['classic|all'])
    expect(opgg.counters.keysCalled()).toEqual([`${ENEMY}|mid|classic|all`])
    expect([...connector.ranks.calls, ...lolalytics.builds.calls]).toEqual([])
    // The build does not depend on the enemy here, so another opponent gets the same one.
    expect(await service.alternativeOpponentBuild(analysis, OTHER_ENEMY)).toBe(classicBuild)
  })
})

describe('alternativeOpponentBuild', () => {
  it('answers the LoLalytics build against another picked enemy at the analysis role and the player tier', async () => {
    const { service, lolalytics } = preparing()
    const other = championBuild({ source: 'lolalytics', coreItems: [3157] })
    // Other keys still answer OWN_BUILD, so receiving this object proves that the enemy, role and
    // tier in the key were right.
    lolalytics.builds.answerFor(`${LOCAL}|${OTHER_ENEMY}|mid|gold`, other)
    const { analysis } = await service.prepareCounter(request())
    expect(await service.alternativeOpponentBuild(analysis, OTHER_ENEMY)).toBe(other)
  })

  it('answers null for an enemy not picked, after the situation moved, or when it moves meanwhile', async () => {
    const harness = preparing()
    const { analysis } = await harness.service.prepareCounter(request())
    // Enemy 999 is not in the draft, so there is no build to look up against it.
    expect(await harness.service.alternativeOpponentBuild(analysis, 999)).toBeNull()
    const held = harness.lolalytics.builds.hold()
    const pending = harness.service.alternativeOpponentBuild(analysis, OTHER_ENEMY)
    // The first recorded call is the preparation's own build, hence the two.
    await called(harness.lolalytics.builds, 2)
    harness.connector.emit(HOVERED)
    held.resolve(OWN_BUILD)
    // The build did arrive, but the draft it was asked for had moved on, so it is dropped without
    // an error.
    expect(await pending).toBeNull()
    // The analysis keeps the key it was made with, so it stays outdated for later calls too.
    expect(await harness.service.alternativeOpponentBuild(analysis, OTHER_ENEMY)).toBeNull()
  })
})

describe('one champion select across its ids', () => {
  it('keeps the rank read and answers the other builds of an analysis made before the id became stable, also when it switches meanwhile', async () => {
    const harness = preparing(draft({ sessionId: 'phase-1' }))
    const other = championBuild({ source: 'lolalytics', coreItems: [3157] })
    harness.lolalytics.builds.answerFor(`${LOCAL}|${OTHER_ENEMY}|mid|gold`, other)
    const { analysis } = await harness.service.prepareCounter(request())
    // The id changes from phase-1 to game-1 while the draft stays the same. Unlike the change to
    // session-2 above, this counts as the same champion select, so the analysis remains valid.
    harness.connector.emit(draft({ sessionId: 'game-1' }))
    expect(await harness.service.alternativeOpponentBuild(analysis, OTHER_ENEMY)).toBe(other)

    const fresh = preparing(draft({ sessionId: 'phase-2' }))
    fresh.lolalytics.builds.answerFor(`${LOCAL}|${OTHER_ENEMY}|mid|gold`, other)
    const made = (await fresh.service.prepareCounter(request())).analysis
    // The second half repeats the switch while the build request is open, to cover the check made
    // after the answer arrives.
    const held = fresh.lolalytics.builds.hold()
    const pending = fresh.service.alternativeOpponentBuild(made, OTHER_ENEMY)
    await called(fresh.lolalytics.builds, 2)
    fresh.connector.emit(draft({ sessionId: 'game-2' }))
    held.resolve(other)
    expect(await pending).toBe(other)
    // One rank query per harness shows that the cached rank survived the change of id.
    expect([harness.connector.ranks.calls, fresh.connector.ranks.calls].map((calls) => calls.length)).toEqual([1, 1])
  })
})

describe('synergyRecommendations', () => {
  it('answers the ally synergy at the player tier in ranked solo', async () => {
    const { service, opgg } = preparing()
    const synergy = matchupData([counter(32, 0.4, 50)])
    opgg.synergies.answerFor(`${LOCAL}|mid|jungle|gold`, synergy)
    // The source's object is passed on as it is, and the key shows the local role before the
    // ally's.
    expect(await service.synergyRecommendations(LOCAL, 'mid', 'jungle')).toBe(synergy)
  })

  it.each([
    ['outside champion select', lobbySnapshot()],
    ['in a classic-mode queue', draft({ queueId: 4300 })],
  ])('fails %s with the plain queue failure', async (_label, snapshot) => {
    // Called without result, so the rejection itself is examined. The empty call list shows that
    // the queue is checked before OP.GG is asked.
    const { service, opgg } = preparing(snapshot)
    await expect(service.synergyRecommendations(LOCAL, 'mid', 'jungle')).rejects.toThrow('链式协同仅适用于单双排和灵活排位')
    expect(opgg.synergies.calls).toEqual([])
  })
})
