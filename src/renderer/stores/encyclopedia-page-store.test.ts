/*
 * Drives the encyclopedia page store through a faked `strategy` bridge, where a test decides what
 * a call answers and, with deferred answers, when. The race tests start overlapping requests,
 * resolve them in a chosen order and check the returned boolean together with the visible state.
 * Sorting and tier labels are tested as plain functions, and the polling tests run on fake timers.
 * The fake is set up anew before each test, and the store is disposed before that fake is
 * restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { championGuide, guideFilter, tierEntry, tierList } from '../../../tests/fakes/encyclopedia-fixtures'
import { clientError, setupPage, type PageFake } from '../../../tests/fakes/page-fixtures'
import type { TierFilter } from '../../shared/channel-types'
import type { GuideBulkSyncStatus, TierListEntry } from '../../shared/strategy-records'
import { emptyChampionGuide, sortTierEntries, tierRatingLabel, useEncyclopediaPageStore } from './encyclopedia-page-store'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
})
afterEach(() => {
  // Disposal comes first: it clears a pending poll timer while the clock that created it is still
  // installed, and it ends the polling loop before the bridge fake goes away.
  useEncyclopediaPageStore().$dispose()
  vi.useRealTimers()
  fake.restore()
})

const TIER_FILTER: TierFilter = { region: 'kr', tier: 'diamond_plus', tierLabel: '钻石+' }
const ok = <T>(data: T) => ({ ok: true as const, data })
const failed = (message: string) => ({ ok: false as const, error: clientError('STRATEGY_FAILED', message, { status: 502 }) })
/**
 * One turn of the real event loop, enough for promise callbacks already queued to run. Under fake
 * timers it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('tier lists', () => {
  // The two loads take numbers 1 and 2. Answer 1 arrives while 2 is pending, so it returns false,
  // stores nothing and leaves `loading` true; answer 2 matches the counter, is stored and ends the
  // loading state. Both requests still reach the bridge, because a newer load drops the older
  // answer without cancelling its call.
  it('drops an older answer that comes last, and only the newest clears loading', async () => {
    const store = useEncyclopediaPageStore()
    const first = fake.defer('strategy', 'getChampionTierList')
    const second = fake.defer('strategy', 'getChampionTierList')
    const firstLoad = store.loadTierList(TIER_FILTER)
    const secondLoad = store.loadTierList({ ...TIER_FILTER, region: 'euw' })
    first.resolve(ok(tierList([tierEntry(1, 'mid')])))
    expect(await firstLoad).toBe(false)
    expect(store.loading).toBe(true)
    expect(store.tierList).toBeNull()
    second.resolve(ok(tierList([tierEntry(2, 'mid')])))
    expect(await secondLoad).toBe(true)
    expect([store.loading, store.tierList?.entries[0]?.championId]).toEqual([false, 2])
    expect(fake.callsOf('strategy', 'getChampionTierList')).toEqual([[TIER_FILTER], [{ ...TIER_FILTER, region: 'euw' }]])
  })

  // A failed envelope shows its own message, a rejected call the store's fixed text. A guide is
  // loaded beforehand, since otherwise the null guide at the end would not prove that the
  // tier-list load cleared it.
  it.each([
    ['a failed answer', () => fake.answer('strategy', 'getChampionTierList', failed('OP.GG 暂时不可用')), 'OP.GG 暂时不可用'],
    ['a rejected call', () => fake.fail('strategy', 'getChampionTierList', new Error('gone')), '当前服务器与段位的数据暂时不可用，请重试'],
  ])('after %s shows the message with no tier list and no guide', async (_, arrange, message) => {
    const store = useEncyclopediaPageStore()
    fake.answer('strategy', 'getChampionGuide', ok(championGuide(103, 'mid')))
    await store.loadGuide(guideFilter(103, 'mid'))
    arrange()
    expect(await store.loadTierList(TIER_FILTER)).toBe(false)
    expect([store.error, store.tierList, store.guide, store.loading]).toEqual([message, null, null, false])
  })

  // The guide load holds number 1 and the tier-list load raises the guide counter to 2, so the
  // late guide is dropped. `guideLoading` must be reset by the tier-list load itself, because the
  // dropped request no longer touches the flag.
  it('drops a guide answer that started before a tier-list load', async () => {
    const store = useEncyclopediaPageStore()
    const pendingGuide = fake.defer('strategy', 'getChampionGuide')
    const opening = store.loadGuide(guideFilter(103, 'mid'))
    fake.answer('strategy', 'getChampionTierList', ok(tierList([])))
    await store.loadTierList(TIER_FILTER)
    pendingGuide.resolve(ok(championGuide(103, 'mid')))
    expect(await opening).toBe(false)
    expect([store.guide, store.guideLoading]).toEqual([null, false])
  })
})

describe('guides', () => {
  // A holds number 1 and B number 2. B is stored first, then A finds the counter at 2 and returns
  // false without replacing champion 238.
  it('shows B when A was opened first and answers last', async () => {
    const store = useEncyclopediaPageStore()
    const a = fake.defer('strategy', 'getChampionGuide')
    const b = fake.defer('strategy', 'getChampionGuide')
    const openA = store.loadGuide(guideFilter(103, 'mid'))
    const openB = store.loadGuide(guideFilter(238, 'mid'))
    b.resolve(ok(championGuide(238, 'mid')))
    await openB
    a.resolve(ok(championGuide(103, 'mid')))
    expect([await openA, store.guide?.championId, store.guideLoading]).toEqual([false, 238, false])
  })

  // Closing raises the counter as a load does, so the pending answer cannot reopen the guide.
  it('keeps the board when a guide answers after closeGuide', async () => {
    const store = useEncyclopediaPageStore()
    const pending = fake.defer('strategy', 'getChampionGuide')
    const opening = store.loadGuide(guideFilter(103, 'mid'))
    store.closeGuide()
    pending.resolve(ok(championGuide(103, 'mid')))
    expect([await opening, store.guide, store.guideLoading]).toEqual([false, null, false])
  })

  // The first load takes number 1 and the refresh 2. The second refresh is refused without taking
  // a number, and opening 238 takes 3 and resets `guideRefreshing`. Answer 2 is therefore dropped,
  // and the last refresh can start at once with number 4.
  it('drops a refresh answer when another champion opens, and the refresh is usable again', async () => {
    const store = useEncyclopediaPageStore()
    fake.answer('strategy', 'getChampionGuide', ok(championGuide(103, 'mid')))
    await store.loadGuide(guideFilter(103, 'mid'))
    const refresh = fake.defer('strategy', 'refreshChampionGuide')
    const refreshing = store.refreshGuide(guideFilter(103, 'mid'))
    expect(store.guideRefreshing).toBe(true)
    expect(await store.refreshGuide(guideFilter(103, 'mid'))).toBe(false)
    fake.answer('strategy', 'getChampionGuide', ok(championGuide(238, 'mid')))
    await store.loadGuide(guideFilter(238, 'mid'))
    refresh.resolve(ok(championGuide(103, 'mid', { generatedAt: '2026-02-01T00:00:00.000Z' })))
    expect([await refreshing, store.guide?.championId, store.guideRefreshing]).toEqual([false, 238, false])
    fake.answer('strategy', 'refreshChampionGuide', ok(championGuide(238, 'mid', { generatedAt: '2026-02-01T00:00:00.000Z' })))
    expect(await store.refreshGuide(guideFilter(238, 'mid'))).toBe(true)
    expect(store.guide?.generatedAt).toBe('2026-02-01T00:00:00.000Z')
  })

  // The refusal has to come before the counter is raised. B then keeps its number, so its answer
  // is still accepted after the refused refresh, and the refresh call never reaches the bridge.
  it("refuses a refresh while another guide loads, so the refreshed guide is never A's under B", async () => {
    const store = useEncyclopediaPageStore()
    fake.answer('strategy', 'getChampionGuide', ok(championGuide(103, 'mid')))
    await store.loadGuide(guideFilter(103, 'mid'))
    const b = fake.defer('strategy', 'getChampionGuide')
    const openB = store.loadGuide(guideFilter(238, 'mid'))
    expect(await store.refreshGuide(guideFilter(103, 'mid'))).toBe(false)
    expect(fake.callsOf('strategy', 'refreshChampionGuide')).toEqual([])
    b.resolve(ok(championGuide(238, 'mid')))
    expect([await openB, store.guide?.championId, store.guideLoading, store.guideRefreshing]).toEqual([true, 238, false, false])
  })

  // Champion 103 is listed in two lanes, so a lookup by champion alone would find the top entry
  // with rank 9. Matching the lane as well gives `entries[1]`, the mid entry with rank 2.
  it('shows the empty guide with the tier entry of that champion and lane when nothing is stored', async () => {
    const store = useEncyclopediaPageStore()
    const list = tierList([tierEntry(103, 'top', { rank: 9 }), tierEntry(103, 'mid', { rank: 2 }), tierEntry(238, 'mid')])
    fake.answer('strategy', 'getChampionTierList', ok(list))
    await store.loadTierList(TIER_FILTER)
    // The cast lets the fake send an ok envelope without a guide, which the declared answer type
    // does not allow. The store counts it as a successful load.
    fake.answer('strategy', 'getChampionGuide', ok(null) as never)
    expect(await store.loadGuide(guideFilter(103, 'mid'))).toBe(true)
    expect(store.guide).toEqual({
      championId: 103,
      role: 'mid',
      tierEntry: list.entries[1],
      build: null,
      hardestMatchups: [],
      bestMatchups: [],
      scope: list.scope,
      generatedAt: '1970-01-01T00:00:00.000Z',
    })
  })

  it('builds a placeholder scope for the empty guide without a tier list', () => {
    expect(emptyChampionGuide(guideFilter(7, 'support', { region: 'jp', tier: 'gold', tierLabel: '黄金' }), null).scope).toEqual({
      provider: 'OP.GG',
      region: 'jp',
      regionLabel: '日本服务器 (JP)',
      tier: 'gold',
      tierLabel: '黄金',
      version: null,
      source: 'cache',
      updatedAt: null,
      note: '本地英雄攻略尚未同步',
    })
  })

  // Unlike a tier-list load, loading or refreshing a guide does not clear the one on screen, so a
  // failure leaves it in place. `arrange` runs after the first load, so the failure hits the
  // second request. A refresh failure carries the prefix about the kept local guide, followed by
  // the envelope's message if there is one.
  it.each([
    ['load: a failed answer', 'getChampionGuide', () => fake.answer('strategy', 'getChampionGuide', failed('攻略读取失败')), '攻略读取失败'],
    ['load: a rejected call', 'getChampionGuide', () => fake.fail('strategy', 'getChampionGuide', new Error('x')), '当前筛选条件下的英雄数据暂时不可用'],
    ['refresh: a failed answer', 'refreshChampionGuide', () => fake.answer('strategy', 'refreshChampionGuide', failed('翻译尚未完成')), '刷新失败，已保留本地攻略：翻译尚未完成'],
    ['refresh: a rejected call', 'refreshChampionGuide', () => fake.fail('strategy', 'refreshChampionGuide', new Error('x')), '刷新失败，已保留本地攻略'],
  ] as const)('%s keeps the guide on screen and says why', async (_, member, arrange, message) => {
    const store = useEncyclopediaPageStore()
    const shown = championGuide(103, 'mid')
    fake.answer('strategy', 'getChampionGuide', ok(shown))
    await store.loadGuide(guideFilter(103, 'mid'))
    arrange()
    const done = member === 'getChampionGuide' ? await store.loadGuide(guideFilter(103, 'mid')) : await store.refreshGuide(guideFilter(103, 'mid'))
    expect([done, store.error, store.guide, store.guideLoading, store.guideRefreshing]).toEqual([false, message, shown, false, false])
  })
})

describe('sorting and tier labels', () => {
  // Rank is null unless a case sets it, so ties fall through to the champion id by default.
  const entry = (championId: number, figures: Partial<TierListEntry>) => tierEntry(championId, 'mid', { rank: null, ...figures })
  const order = (entries: TierListEntry[]) => entries.map((item) => item.championId)

  // NaN counts as missing, just like null. Entries 2 and 4 stay behind the real values in both
  // directions and, with no rank on either, are ordered by champion id.
  it('puts missing win rates last in either direction', () => {
    const entries = [entry(1, { winRate: 52.1 }), entry(2, { winRate: null }), entry(3, { winRate: 49.0 }), entry(4, { winRate: Number.NaN })]
    expect(order(sortTierEntries(entries, 'winRate', false))).toEqual([1, 3, 2, 4])
    expect(order(sortTierEntries(entries, 'winRate', true))).toEqual([3, 1, 2, 4])
  })

  // Tier 0 leads, the two entries of tier 2 follow with rank 3 before rank 7, and the null tier
  // ends the list.
  it.each([false, true])('runs the tier view from OP down, ties by rank, whatever the flag (%s)', (ascending) => {
    const entries = [entry(1, { tier: 2, rank: 7 }), entry(2, { tier: 0 }), entry(3, { tier: null }), entry(4, { tier: 2, rank: 3 })]
    expect(order(sortTierEntries(entries, 'tier', ascending))).toEqual([2, 4, 1, 3])
  })

  // All three pick rates are 5. Champion 8 has a rank and goes first; 9 and 7 have none, so the
  // lower id 7 precedes 9.
  it('breaks equal values by rank, a missing rank last, then by champion', () => {
    const entries = [entry(9, { pickRate: 5 }), entry(8, { pickRate: 5, rank: 4 }), entry(7, { pickRate: 5 })]
    expect(order(sortTierEntries(entries, 'pickRate', false))).toEqual([8, 7, 9])
  })

  // Whole numbers from 0 to 5 have a label; 6, the fraction 2.5 and null share the text for no
  // rating.
  it.each([
    [0, 'OP'],
    [1, 'T1'],
    [5, 'T5'],
    [6, '暂无评级'],
    [2.5, '暂无评级'],
    [null, '暂无评级'],
  ])('tier %j reads %j', (tier, label) => {
    expect(tierRatingLabel(tier)).toBe(label)
  })
})

describe('bulk sync', () => {
  const status = (state: GuideBulkSyncStatus['status'], completed = 0): GuideBulkSyncStatus => ({
    status: state,
    total: 3,
    completed,
    succeeded: completed,
    failed: 0,
    currentChampionId: null,
    startedAt: '2026-01-05T06:00:00.000Z',
    finishedAt: null,
  })

  // The second start is refused because the stored status is already running. No poll has gone out
  // at 999 ms; the one at 1000 ms reports 1 of 3, and the one at 2000 ms reports finished. The
  // further 5000 ms must add no call, which shows that the loop has ended and not merely paused.
  it('polls every second while running and stops by itself once it is not', async () => {
    vi.useFakeTimers()
    const store = useEncyclopediaPageStore()
    fake.answer('strategy', 'startChampionGuideBulkSync', ok(status('running')))
    const polls = [status('running', 1), status('finished', 3)]
    fake.answerWith('strategy', 'getChampionGuideBulkSync', () => ok(polls.shift() ?? status('idle')))
    expect(await store.startBulkSync()).toBe(true)
    expect(await store.startBulkSync()).toBe(false)
    expect(fake.callsOf('strategy', 'startChampionGuideBulkSync')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.callsOf('strategy', 'getChampionGuideBulkSync')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.bulkSync?.completed).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.bulkSync?.status).toBe('finished')
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.callsOf('strategy', 'getChampionGuideBulkSync')).toHaveLength(2)
  })

  // Three seconds would leave room for three polls, but the failed first one ends the loop. The
  // last status stays `running` because a failed answer never overwrites it.
  it('stops polling on a failed poll with its message and keeps the last status', async () => {
    vi.useFakeTimers()
    const store = useEncyclopediaPageStore()
    fake.answer('strategy', 'startChampionGuideBulkSync', ok(status('running')))
    fake.answer('strategy', 'getChampionGuideBulkSync', failed('同步状态读取失败'))
    await store.startBulkSync()
    await vi.advanceTimersByTimeAsync(3000)
    expect([store.error, store.bulkSync?.status]).toEqual(['同步状态读取失败', 'running'])
    expect(fake.callsOf('strategy', 'getChampionGuideBulkSync')).toHaveLength(1)
  })

  // A refused start stores no status and returns false, so the polling loop is not entered.
  it('reports a refused start', async () => {
    const store = useEncyclopediaPageStore()
    fake.answer('strategy', 'startChampionGuideBulkSync', failed('没有可同步的英雄攻略'))
    expect(await store.startBulkSync()).toBe(false)
    expect([store.error, store.bulkSync]).toEqual(['没有可同步的英雄攻略', null])
    await flush()
    expect(fake.callsOf('strategy', 'getChampionGuideBulkSync')).toHaveLength(0)
  })
})
