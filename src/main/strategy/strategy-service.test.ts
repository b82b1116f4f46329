/*
 * Runs the strategy service against fake guide sources, a fake store and a fake client, and checks
 * both what it answers and what it asked for or saved. A test builds its own harness, sets the
 * answers of the sources by key, calls the service and then reads the recorded calls and saves.
 * Expected failures go through service.result, which turns a throw into an answer with ok false.
 * The bulk sync goes on after its start has answered, so tests that read its outcome first wait
 * for the status to become finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { champSelectSnapshot, rankedDraft } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { scopeKey } from '../../../tests/fakes/strategy/fake-guide-sources'
import { strategyHarness } from '../../../tests/fakes/strategy/strategy-service-harness'
import { championBuild, counter, dataScope, editorial, matchupData, skillCappedBuild, tierChampion, tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import type { GuideFilter } from '../../shared/channel-types'
import type { MatchupData } from '../../shared/guide-records'
import type { ChampionGuide, GuideBulkSyncStatus } from '../../shared/strategy-records'
import { buildBpContext } from './bp-context'
import { buildCounterAnalysis } from './counter-analysis'
import { BULK_SYNC_FALLBACK_SCOPE } from './guide-bulk-sync'

const FILTER: GuideFilter = { championId: 103, role: 'mid', tier: 'gold', tierLabel: '黄金', region: 'kr' }
/**
 * The fake sources answer by key, so this must spell out the request the service makes for FILTER:
 * champion, role, queue, then scope. The whole-ladder sync asks with the same pattern, as in
 * 1|top|ranked|all.
 */
const FILTER_KEY = `${FILTER.championId}|${FILTER.role}|ranked|${scopeKey(FILTER)}`
const TIER_KEY = `ranked|${scopeKey(FILTER)}`
const LIVE_TIERS = tierData([tierChampion(103, { mid: { tier: 1, rank: 4, winRate: 0.52 } })], { region: 'kr', tier: 'gold', tierLabel: '黄金' })
/**
 * Chosen to land on both sides of the split: 0.45 and exactly 0.5 come out among the hardest
 * match-ups, 0.55 among the best. An even match-up therefore counts as hard.
 */
const LIVE_COUNTERS = [counter(7, 0.45), counter(8, 0.55), counter(9, 0.5)]
const liveMatchups = (counters = LIVE_COUNTERS, build = championBuild()): MatchupData =>
  matchupData(counters, { build, scope: { region: 'kr', tier: 'gold', tierLabel: '黄金', note: '对位' } })

/**
 * Its match-ups are champions 50 and 51, which no live answer contains, so a result shows by its
 * ids whether it came from the store or from OP.GG.
 */
function storedGuide(overrides: Partial<ChampionGuide> = {}): ChampionGuide {
  return {
    championId: 103,
    role: 'mid',
    tierEntry: null,
    build: skillCappedBuild(),
    hardestMatchups: [{ championId: 50, games: 10, championWinRate: 40 }],
    bestMatchups: [{ championId: 51, games: 10, championWinRate: 60 }],
    scope: dataScope({ region: 'kr', tier: 'gold' }),
    generatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  }
}

/**
 * Only the two OP.GG sources are given answers. The store starts empty, and a test that needs a
 * Skill Capped build adds it itself.
 */
function withLiveSources(options: Parameters<typeof strategyHarness>[0] = {}) {
  const harness = strategyHarness(options)
  harness.opgg.tiers.answerFor(TIER_KEY, LIVE_TIERS)
  harness.opgg.builds.answerFor(FILTER_KEY, liveMatchups())
  return harness
}

describe('signed out', () => {
  it('fails every operation with "AUTHENTICATION_REQUIRED" before asking any source or the client', async () => {
    // The draft has an own champion and an enemy in place, so a refusal to prepare a counter comes
    // from the missing account and not from an absent champion select.
    const { service, log, connector } = strategyHarness({ account: null, snapshot: champSelectSnapshot(rankedDraft({ allyChampions: [0, 0, 103], enemyChampions: [0, 0, 238] })) })
    const bp = buildBpContext(champSelectSnapshot(rankedDraft()))
    // Built directly, not through the service, because alternativeOpponentBuild needs an analysis
    // as its argument and the logs must stay empty.
    const analysis = buildCounterAnalysis({ enemyChampionId: null, role: 'mid', contextKey: bp.contextKey }, bp, null, tierData([tierChampion(1, { mid: {} })]), null, 0)
    // Wrapped in functions so that nothing runs before service.result can catch it. That matters
    // for calls such as championGuideBulkSync, which answers directly and would throw while the
    // list is being built.
    const operations: Array<() => unknown> = [
      () => service.championTierList(FILTER),
      () => service.championGuide(FILTER),
      () => service.refreshChampionGuide(FILTER),
      () => service.startChampionGuideBulkSync(),
      () => service.championGuideBulkSync(),
      () => service.overview(),
      () => service.prepareCounter({ enemyChampionId: 238, role: 'mid', contextKey: bp.contextKey }),
      () => service.alternativeOpponentBuild(analysis, 238),
      () => service.synergyRecommendations(103, 'mid', 'jungle'),
    ]
    for (const operation of operations) {
      expect(await service.result(operation)).toEqual({ ok: false, error: { code: 'AUTHENTICATION_REQUIRED', message: '请先登录zu账号', status: 401, retryable: false } })
    }
    // The error alone would not show when the check happens; empty logs and no snapshot reads
    // prove that it comes before any request.
    expect(log).toEqual([])
    expect(connector.log).toEqual([])
    expect(connector.snapshotReads()).toBe(0)
  })
})

describe('tier lists and guides', () => {
  it('answers the ranked tier list of the filter sorted, in percent, stamped now', async () => {
    const { service, opgg, clock } = withLiveSources()
    const list = await service.championTierList(FILTER)
    expect(opgg.tiers.keysCalled()).toEqual([TIER_KEY])
    expect(list).toMatchObject({ scope: LIVE_TIERS.scope, matchCount: 123_456, analyzedAt: LIVE_TIERS.analyzedAt, generatedAt: clock.iso() })
    // The source gives the win rate as the fraction 0.52 and the list answers it as 52.
    expect(list.entries).toEqual([expect.objectContaining({ championId: 103, role: 'mid', winRate: 52, tier: 1, rank: 4 })])
  })

  it('answers the stored Chinese build with the live tier entry and match-ups at the filter', async () => {
    const { service, encyclopedia } = withLiveSources()
    const stored = storedGuide()
    encyclopedia.put(FILTER, stored)
    const guide = await service.championGuide(FILTER)
    expect(guide).toMatchObject({ build: stored.build, tierEntry: { championId: 103, tier: 1 }, scope: LIVE_TIERS.scope })
    // From 45, 55 and 50 percent, champions 7 and 9 are hard and 8 is good. The stored 50 and 51
    // are absent although the build beside them is the stored one.
    expect(guide.hardestMatchups.map((stat) => stat.championId)).toEqual([7, 9])
    expect(guide.bestMatchups.map((stat) => stat.championId)).toEqual([8])
  })

  it('answers build null with nothing stored, and the live merged build without a store', async () => {
    // An empty store gives no build even though OP.GG has one; the live build is used only when
    // there is no store at all.
    expect((await withLiveSources().service.championGuide(FILTER)).build).toBeNull()
    const live = withLiveSources({ withoutStore: true })
    live.skillCapped.builds.answerFor('103|mid', skillCappedBuild())
    // The merged build names Skill Capped as its source but has the starting items of the OP.GG
    // build.
    expect((await live.service.championGuide(FILTER)).build).toMatchObject({ source: 'skillcapped', startingItems: championBuild().startingItems })
  })

  it('fails with the generic failure when a live OP.GG request fails, even with a stored guide', async () => {
    const { service, opgg, encyclopedia } = withLiveSources()
    encyclopedia.put(FILTER, storedGuide())
    opgg.builds.failFor(FILTER_KEY, new Error('OP.GG 对位数据暂时不可用'))
    // The stored guide does not stand in for the failed request, and the plain error becomes the
    // general client failure code.
    expect(await service.result(() => service.championGuide(FILTER))).toMatchObject({ ok: false, error: { code: 'CLIENT_OPERATION_FAILED', retryable: true } })
  })
})

describe('refreshChampionGuide', () => {
  // Both rows end in status 503 and are retryable, so the code is what separates a missing
  // editorial from an untranslated one.
  it.each([
    ['the fresh build lacks the stored editorial', { editorial: null }, 'ENCYCLOPEDIA_REFRESH_INCOMPLETE'],
    ['the fresh editorial is not translated', { editorial: editorial('en') }, 'ENCYCLOPEDIA_TRANSLATION_PENDING'],
  ])('fails and saves nothing when %s', async (_label, fresh, code) => {
    const { service, encyclopedia, skillCapped } = withLiveSources()
    encyclopedia.put(FILTER, storedGuide())
    skillCapped.builds.answerFor('103|mid', skillCappedBuild(fresh))
    expect(await service.result(() => service.refreshChampionGuide(FILTER))).toEqual({ ok: false, error: { code, message: expect.any(String), status: 503, retryable: true } })
    // No save means the stored guide survives a refused refresh unchanged.
    expect(encyclopedia.saves).toEqual([])
  })

  it('saves the fresh guide under the filter and answers it', async () => {
    const { service, encyclopedia, skillCapped, clock } = withLiveSources()
    encyclopedia.put(FILTER, storedGuide())
    // The core item 3089 marks the fresh build, so finding it in the answer shows that the stored
    // build was replaced.
    skillCapped.builds.answerFor('103|mid', skillCappedBuild({ coreItems: [3089] }))
    const guide = await service.refreshChampionGuide(FILTER)
    expect(guide).toMatchObject({ build: { source: 'skillcapped', coreItems: [3089] }, generatedAt: clock.iso() })
    expect(guide.hardestMatchups.map((stat) => stat.championId)).toEqual([7, 9])
    expect(encyclopedia.saves).toEqual([{ filter: FILTER, guide }])
  })

  it.each([
    ['region and tier agree', { region: 'kr', tier: 'gold' }, true],
    ['the region differs', { region: 'euw', tier: 'gold' }, false],
    ['the tier differs', { region: 'kr', tier: 'all' }, false],
  ] as const)('keeps the stored match-ups over empty fresh ones when %s: %s', async (_label, scope, kept) => {
    const { service, encyclopedia, opgg } = withLiveSources({ withoutSkillCapped: true })
    // a stored build is read back checked: the fixture's stat shards stand out of their rows
    const stored = storedGuide({ build: championBuild({ runes: null }), scope: dataScope(scope) })
    encyclopedia.put(FILTER, stored)
    // A single match-up at 45 percent fills the hardest list and leaves the best list empty, which
    // is the case where stored match-ups may step in.
    opgg.builds.answerFor(FILTER_KEY, liveMatchups([counter(7, 0.45)]))
    const guide = await service.refreshChampionGuide(FILTER)
    // When kept, both lists come from the store: champion 50 replaces the fresh champion 7
    // although the fresh hardest list was not empty. Otherwise the fresh pair stays, one entry and
    // none.
    expect(guide.hardestMatchups).toEqual(kept ? stored.hardestMatchups : [{ championId: 7, games: 300, championWinRate: 45 }])
    expect(guide.bestMatchups).toEqual(kept ? stored.bestMatchups : [])
  })
})

describe('a stored guide of the wrong shape', () => {
  // Dropping a required field needs the cast through unknown, since the type would not allow such
  // a guide. The editorial is Chinese, so only the missing scope makes the row unusable.
  const withoutScope = (): ChampionGuide => {
    const { scope: _scope, ...rest } = storedGuide({ build: skillCappedBuild({ editorial: editorial('zh-CN') }) })
    return rest as unknown as ChampionGuide
  }
  // Each row is a function, so every test gets a new object and cannot see changes made by
  // another.
  const ROWS = [
    ['a build of the wrong shape', () => storedGuide({ build: { ...skillCappedBuild(), coreItems: 'none' } as never })],
    ['no scope', withoutScope],
  ] as const

  it.each(ROWS)('is no stored guide to the read: %s', async (_label, row) => {
    const { service, encyclopedia } = withLiveSources()
    encyclopedia.put(FILTER, row())
    expect(await service.championGuide(FILTER)).toMatchObject({ build: null, tierEntry: { championId: 103 }, scope: LIVE_TIERS.scope })
  })

  it.each(ROWS)('is no stored guide to the refresh, which saves the fresh guide alone: %s', async (_label, row) => {
    const { service, encyclopedia, opgg, skillCapped } = withLiveSources()
    encyclopedia.put(FILTER, row())
    // An English editorial made the refresh fail above, where a valid guide was stored. Here the
    // refresh succeeds, which shows that the bad row was not taken as a guide to protect.
    skillCapped.builds.answerFor('103|mid', skillCappedBuild({ editorial: editorial('en') }))
    opgg.builds.answerFor(FILTER_KEY, liveMatchups([counter(7, 0.45)]))
    const guide = await service.refreshChampionGuide(FILTER)
    expect(guide).toMatchObject({ hardestMatchups: [{ championId: 7 }], bestMatchups: [] })
    expect(encyclopedia.saves).toEqual([{ filter: FILTER, guide }])
  })

  it.each(ROWS)('is no stored guide to the bulk sync, which copies nothing of it: %s', async (_label, row) => {
    const harness = strategyHarness()
    harness.skillCapped.pairs.answer([{ championId: 103, role: 'mid' }])
    harness.skillCapped.builds.answerWith(() => skillCappedBuild())
    // With OP.GG failing, the sync turns to the stored guide for match-ups, tier entry and scope,
    // so anything copied from the bad row would show in the save.
    harness.opgg.builds.fail(new Error('OP.GG 对位数据暂时不可用'))
    // The sync works on the whole ladder, so the row is put under tier all. The added tier entry
    // is a marker: the saved guide must have null there.
    harness.encyclopedia.put({ championId: 103, role: 'mid', tier: 'all' }, { ...row(), tierEntry: { championId: 103 } as never })
    await harness.service.startChampionGuideBulkSync()
    await vi.waitFor(() => expect(harness.service.championGuideBulkSync().status).toBe('finished'))
    expect(harness.encyclopedia.saves.map((save) => save.guide)).toEqual([
      expect.objectContaining({ tierEntry: null, hardestMatchups: [], bestMatchups: [], scope: BULK_SYNC_FALLBACK_SCOPE }),
    ])
  })
})

describe('guide bulk sync', () => {
  const PAIRS = [1, 2, 3, 4, 5, 6, 7].map((championId) => ({ championId, role: 'top' as const }))

  function syncing(options: Parameters<typeof strategyHarness>[0] = {}) {
    const harness = strategyHarness(options)
    harness.skillCapped.pairs.answer(PAIRS)
    // Champion 4 has no build and becomes the one failure among seven. The others carry their own
    // id as core item, so a save can be matched to its champion.
    harness.skillCapped.builds.answerWith((championId) => (championId === 4 ? null : skillCappedBuild({ coreItems: [championId] })))
    // Champion 1 gets 101 at 40 percent as its hard match-up and 201 at 60 percent as its good
    // one.
    harness.opgg.builds.answerWith((championId) => matchupData([counter(championId + 100, 0.4), counter(championId + 200, 0.6)], { scope: { note: `对位 ${championId}` } }))
    return harness
  }

  // The start answers while the run is still going, so this polls the status until the expectation
  // stops throwing.
  const finished = (harness: ReturnType<typeof syncing>) =>
    vi.waitFor(() => {
      expect(harness.service.championGuideBulkSync().status).toBe('finished')
    })

  it('syncs seven builds, one without a Skill Capped build, to 7/7/6/1 with at most two in flight, storing whole-ladder guides', async () => {
    const harness = syncing()
    // The delay keeps fetches open long enough to overlap; without it the peak in flight would say
    // little.
    harness.skillCapped.builds.delay(5)
    const started = await harness.service.startChampionGuideBulkSync()
    expect(started).toMatchObject({ status: 'running', total: 7, completed: 0, startedAt: harness.clock.iso(), finishedAt: null })
    await finished(harness)
    expect(harness.service.championGuideBulkSync()).toEqual({
      status: 'finished',
      total: 7,
      completed: 7,
      succeeded: 6,
      failed: 1,
      currentChampionId: null,
      startedAt: harness.clock.iso(),
      finishedAt: harness.clock.iso(),
    })
    // Exactly two, so this fails both when the limit is exceeded and when entries are fetched one
    // by one.
    expect(harness.skillCapped.builds.peakInFlight()).toBe(2)
    expect(harness.opgg.builds.keysCalled()[0]).toBe('1|top|ranked|all')
    const first = harness.encyclopedia.saves[0]!
    expect(first.filter).toEqual({ championId: 1, role: 'top', tier: 'all', tierLabel: '全段位' })
    expect(first.guide).toMatchObject({ build: { coreItems: [1] }, hardestMatchups: [{ championId: 101 }], bestMatchups: [{ championId: 201 }], scope: { note: '对位 1' } })
  })

  it('keeps the stored match-ups, tier entry and scope when OP.GG has none, else the fallback scope', async () => {
    const harness = syncing()
    harness.skillCapped.pairs.answer(PAIRS.slice(0, 2))
    harness.opgg.builds.fail(new Error('OP.GG 对位数据暂时不可用'))
    // The scope note is a marker: it can reach the saved guide only from this stored one.
    const stored = storedGuide({ championId: 1, role: 'top', tierEntry: null, scope: dataScope({ note: '旧范围' }) })
    harness.encyclopedia.put({ championId: 1, role: 'top', tier: 'all' }, stored)
    await harness.service.startChampionGuideBulkSync()
    await finished(harness)
    // Champion 1 has a stored guide to fall back on and champion 2 has none, so one run covers
    // both outcomes.
    const [one, two] = harness.encyclopedia.saves.map((save) => save.guide)
    expect(one).toMatchObject({ hardestMatchups: stored.hardestMatchups, bestMatchups: stored.bestMatchups, scope: { note: '旧范围' } })
    expect(two).toMatchObject({ hardestMatchups: [], bestMatchups: [], scope: BULK_SYNC_FALLBACK_SCOPE })
  })

  it('answers the running status to a start while it runs, and starts one run for two starts during the list fetch', async () => {
    const harness = syncing()
    // Holding the list keeps the first start waiting, so the second one arrives before any run
    // exists.
    const list = harness.skillCapped.pairs.hold()
    // One build held back keeps the run from finishing, so the third start below is sure to meet
    // it while running.
    const held = harness.skillCapped.builds.hold()
    const [first, second] = [harness.service.startChampionGuideBulkSync(), harness.service.startChampionGuideBulkSync()]
    list.resolve(PAIRS)
    expect(await first).toMatchObject({ status: 'running', total: 7 })
    expect(await second).toMatchObject({ status: 'running', total: 7 })
    expect(await harness.service.startChampionGuideBulkSync()).toMatchObject({ status: 'running', total: 7 })
    held.resolve(skillCappedBuild())
    await finished(harness)
    // A single list fetch proves that the two early starts shared one run; two runs would also
    // have saved guides twice.
    expect(harness.skillCapped.pairs.calls).toHaveLength(1)
    expect(harness.service.championGuideBulkSync()).toMatchObject({ total: 7, completed: 7 })
    expect(harness.encyclopedia.saves).toHaveLength(6)
  })

  it.each([
    ['without a store', { withoutStore: true }, PAIRS],
    ['with an empty build list', {}, []],
  ])('fails %s with "ENCYCLOPEDIA_BULK_SYNC_UNAVAILABLE"', async (_label, options, pairs) => {
    const harness = syncing(options)
    harness.skillCapped.pairs.answer(pairs)
    expect(await harness.service.result(() => harness.service.startChampionGuideBulkSync())).toEqual({
      ok: false,
      error: { code: 'ENCYCLOPEDIA_BULK_SYNC_UNAVAILABLE', message: '没有可同步的英雄攻略', status: 503, retryable: true },
    })
    // The refused start leaves the status at idle, not at running or finished with zero entries.
    expect(harness.service.championGuideBulkSync().status).toBe('idle')
  })

  it('gives the event loop a turn between entries when every source answers at once', async () => {
    const harness = syncing()
    const pairs = Array.from({ length: 300 }, (_, index) => ({ championId: index + 1, role: 'top' as const }))
    harness.skillCapped.pairs.answer(pairs)
    expect(await harness.service.startChampionGuideBulkSync()).toMatchObject({ status: 'running', total: 300 })
    // setImmediate fires only after all pending promise callbacks have run. A sync that awaited
    // nothing but settled promises would therefore have finished all 300 entries by then, blocking
    // the event loop meanwhile.
    const atNextTurn = await new Promise<GuideBulkSyncStatus>((resolve) => setImmediate(() => resolve(harness.service.championGuideBulkSync())))
    expect(atNextTurn.completed).toBeLessThan(atNextTurn.total)
    await finished(harness)
    expect(harness.service.championGuideBulkSync()).toMatchObject({ total: 300, completed: 300, succeeded: 299, failed: 1 })
    // Saves follow the order of the list, with only champion 4 left out.
    expect(harness.encyclopedia.saves.map((save) => save.filter.championId)).toEqual(pairs.map((pair) => pair.championId).filter((id) => id !== 4))
  })

  it('after dispose takes no further entry and neither saves nor counts the entries still fetching', async () => {
    const harness = syncing()
    // Two entries are fetched at a time, so the first two are held at once, and the third is asked
    // for only when one of them is done.
    const [first, second, third] = [harness.skillCapped.builds.hold(), harness.skillCapped.builds.hold(), harness.skillCapped.builds.hold()]
    await harness.service.startChampionGuideBulkSync()
    first.resolve(skillCappedBuild())
    // Waiting for the third call makes sure that entry one is counted and two others are in flight
    // when the service is disposed.
    await vi.waitFor(() => expect(harness.skillCapped.builds.calls).toHaveLength(3))
    harness.service.dispose()
    // as shut-down does, before the service's own disposal
    harness.encyclopedia.close()
    second.resolve(skillCappedBuild())
    // One late fetch succeeds and one fails, so neither a success nor a failure may be counted
    // after disposal.
    third.reject(new Error('feed gone'))
    // The run still ends as finished, although four of its seven entries were never taken.
    await finished(harness)
    expect(harness.service.championGuideBulkSync()).toMatchObject({ completed: 1, succeeded: 1, failed: 0 })
    expect(harness.skillCapped.builds.calls).toHaveLength(3)
    expect(harness.encyclopedia.saves).toHaveLength(1)
  })
})
