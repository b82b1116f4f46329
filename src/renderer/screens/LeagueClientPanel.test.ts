/*
 * Checks the match history page by mounting it on a faked desktop bridge and reading the requests
 * it sends, the text it shows and the page state it exposes. Before each test the storage is
 * emptied and default answers are set, and a test replaces an answer just before the step that
 * needs it. `mountPage` loads the league store first and then mounts, so the mount itself sends
 * the first dashboard request. Later steps come from clicks, pushed client snapshots, fake time or
 * direct calls on the exposed page. Replies that must arrive late or out of order are deferred and
 * resolved by hand, which is how the races are staged.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MatchHistoryQuery } from '../../shared/channel-types'
import type { MatchHistoryDashboard } from '../../shared/match-history-records'
import type { IpcResult } from '../../shared/ipc-result'
import {
  CLASSIC_CHAMPION_ID,
  dashboard,
  FIXTURE_AUGMENT_IDS,
  fullDashboard,
  historyMatchKey,
  matchRow,
  regionLookup,
  SHOWN_PLAYER,
  twentyMatches,
} from '../../../tests/fakes/match-fixtures'
import { champion, championCatalog, clientError, league } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import type { Deferred } from '../../../tests/fakes/fake-desktop'
import { OLD_RECENT_SEARCHES_KEY, RECENT_SEARCHES_KEY } from '../components/match/match-history-request'
import type { MatchHistoryPage } from '../composables/use-match-history'
import { useGameDataStore } from '../stores/game-data-store'
import { useLeagueClientStore } from '../stores/league-client-store'
import LeagueClientPanel from './LeagueClientPanel.vue'

type DashboardAnswer = IpcResult<MatchHistoryDashboard>

/**
 * Undoes what single tests leave behind: fake timers, spies and the stubbed `confirm`. Disposing a
 * Pinia store stops its effects, so watchers of one test cannot react to snapshots emitted in the
 * next.
 */
const harness = useScreenTests(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  useGameDataStore().$dispose()
  useLeagueClientStore().$dispose()
  document.body.innerHTML = ''
})

/**
 * The connected account most tests start from. Tests spread it into a new object with a changed
 * phase, status or summoner, so this shared value has to stay unmodified.
 */
const own = league({ status: 'connected', eventStreamConnected: true, summoner: { ...SHOWN_PLAYER } })
const ok = (data: MatchHistoryDashboard): DashboardAnswer => ({ ok: true, data })
/** Echoes the request's page and filters, as the main process does. */
const echo = (overrides: Partial<MatchHistoryDashboard> = {}) => (request: unknown) => {
  // The answered player follows the query: "武器大师#60006" becomes that game name with tag "60006",
  // and a query without "#" gets an empty tag. An empty query leaves `base` empty, so the
  // fixture's own player and platform stand.
  const query = request as Required<MatchHistoryQuery>
  const base = query.query ? { player: { ...SHOWN_PLAYER, gameName: query.query.split('#')[0]!, tagLine: query.query.split('#')[1] ?? '' }, platformId: query.platformId || 'HN1' } : {}
  // Overrides are spread last and beat even the echoed values, which lets a test answer size 20 to
  // a request for 50. Three matches come back whatever the page size, and page 2 reports a
  // previous page where page 1 reports none.
  return ok(dashboard({ matches: twentyMatches().slice(0, 3), page: query.page, pageSize: query.pageSize, queueTag: query.queueTag, positionTag: query.positionTag, hasPreviousPage: query.page > 1, ...base, ...overrides }))
}

// The recent searches live in `localStorage`, so without the clearing one test's searches would
// show up in the next. The answers must be in place before a mount, since mounting already asks
// for data.
beforeEach(() => {
  localStorage.clear()
  harness.fake.answer('leagueClient', 'getSnapshot', own)
  harness.fake.answer('gameData', 'getAugments', { ok: true, data: [] })
  harness.fake.answer('gameData', 'getClassicAssets', { ok: true, data: { champions: [], summonerSpells: [], items: [] } })
  harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', echo())
})
async function mountPage(): Promise<VueWrapper> {
  // Initializing first gives the page a connected account from its first render. Mounting before
  // the snapshot is there would make the arrival of the account part of every test and could
  // change the request counts.
  await useLeagueClientStore().initialize()
  return harness.mount(LeagueClientPanel)
}
/**
 * Reaches the page object the component exposes. Its members are refs inside a plain object, so
 * Vue does not unwrap them and tests read them through `.value`.
 */
const pageOf = (w: VueWrapper) => (w.vm as unknown as { page: MatchHistoryPage }).page
/**
 * Every dashboard request so far, oldest first, including the one sent by mounting. Expected
 * lengths therefore start at 1, and `at(-1)` is the newest request.
 */
const requests = () => harness.fake.callsOf('leagueClient', 'getMatchHistoryDashboard').map((args) => args[0] as Required<MatchHistoryQuery>)
/**
 * Matches the whole trimmed label, so a button whose label changes while loading is not found
 * under its idle name. The `!` hides a missing button from the type checker, and the following
 * call then throws.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * The text includes the "×" of the bar's close button, which is why the expected messages end with
 * it.
 */
const bar = (w: VueWrapper) => w.find('.history-feedback').text()
/**
 * Holds back the reply to one dashboard request until the test resolves it. It has to be called
 * before the action that sends the request, and a second call holds the following request
 * separately.
 */
const deferDashboard = () => harness.fake.defer('leagueClient', 'getMatchHistoryDashboard') as Deferred<DashboardAnswer>
const shownName = (w: VueWrapper) => w.get('.history-command__who strong').text()
/**
 * Delivers a snapshot as the client's event stream would, then flushes, so requests triggered by
 * watchers are already recorded when the test goes on.
 */
const pushLeague = async (snapshot: Parameters<typeof league>[0]) => {
  harness.fake.emit('leagueClient', 'onSnapshot', league(snapshot))
  await flushPromises()
}

describe('match history page: mount and stale answers', () => {
  it('asks the absent catalogs, then one plain request', async () => {
    await mountPage()
    // The order counts here: both catalogs are asked before the dashboard. The snapshot calls are
    // filtered out because the store makes them, and the exact list also proves that the echoed
    // matches trigger no augment or classic asset call.
    expect(harness.fake.calls.map((call) => call.member).filter((member) => member !== 'getSnapshot')).toEqual(['getChampionCatalog', 'getItemCatalog', 'getMatchHistoryDashboard'])
    expect(requests()).toEqual([{ query: '', platformId: '', page: 1, pageSize: 20, queueTag: 'all', positionTag: 'all', force: false }])
  })

  it('asks no catalog that is there already', async () => {
    await useGameDataStore().load()
    await useGameDataStore().loadItems()
    // The catalog loads above are recorded as well, so the list is cut at this length and only
    // calls made from `mountPage` on are compared.
    const before = harness.fake.calls.length
    await mountPage()
    expect(harness.fake.calls.slice(before).map((call) => call.member)).toEqual(['getSnapshot', 'getMatchHistoryDashboard'])
  })

  it('shares an identical unforced load in flight and lets a forced one take over', async () => {
    // Both replies are held back so that the older one can arrive while the newer one is still
    // pending, the order in which a late reply could overwrite fresh data.
    const first = deferDashboard()
    const w = await mountPage()
    const page = pageOf(w)
    // Asks for the same thing as the pending mount request. The count staying at 1 shows that the
    // call joined that load instead of sending its own.
    const shared = page.loadMatchHistoryDashboard()
    expect(requests()).toHaveLength(1)
    const forced = deferDashboard()
    // the after-game reload is forced; the refresh button waits while a load runs
    expect(button(w, '刷新中…').attributes('disabled')).toBeDefined()
    // Not awaited, because it cannot settle before `forced` is resolved further down. Force makes
    // it a second request even though its page and filters equal those in flight.
    void page.loadMatchHistoryDashboard({ force: true, page: 1 })
    expect(requests().map((request) => request.force)).toEqual([false, true])
    // The replaced load answers first. Its promise must still settle for whoever awaits it, but it
    // may neither show its player nor switch off the loading state, which now belongs to the
    // forced load.
    first.resolve(ok(dashboard({ player: { ...SHOWN_PLAYER, gameName: '旧回复' } })))
    await shared
    expect(page.loading.value).toBe(true)
    expect(w.text()).not.toContain('旧回复')
    forced.resolve(ok(dashboard({ player: { ...SHOWN_PLAYER, gameName: '新回复' } })))
    await flushPromises()
    expect(page.loading.value).toBe(false)
    expect(shownName(w)).toBe('新回复')
  })

  it('changes nothing with a reply after unmounting', async () => {
    const late = deferDashboard()
    const w = await mountPage()
    // Taken while the component is mounted, since the refs have to be read after it is gone.
    const page = pageOf(w)
    harness.unmount()
    // The full fixture is used because applying it would have a second visible effect: it holds
    // augments, so the page would ask for their data. Both the empty dashboard and the missing
    // augment call show that the reply was ignored.
    late.resolve(ok(fullDashboard()))
    await flushPromises()
    expect(page.dashboard.value).toBeNull()
    expect(harness.fake.callsOf('gameData', 'getAugments')).toEqual([])
  })

  it('drops a search reply after one more typed character, and loading still ends', async () => {
    const w = await mountPage()
    await w.get('[data-open-search]').trigger('click')
    // Choosing the platform by hand lets the submit go straight to the dashboard request, without
    // looking up the player's regions first.
    await w.get('[aria-label="查询大区"]').setValue('HN10')
    await w.get('input[placeholder="如：玩家名#编号"]').setValue('武器大师#60006')
    const searched = deferDashboard()
    await w.get('[data-search-panel] form').trigger('submit')
    expect(requests().at(-1)).toMatchObject({ query: '武器大师#60006', platformId: 'HN10', page: 1 })
    // The input now says 600067 while the pending request asked for 60006, so the coming reply no
    // longer fits what is typed. It is dropped and the own player stays, yet the load must end, or
    // the page would stay in its loading state.
    await w.get('input[placeholder="如：玩家名#编号"]').setValue('武器大师#600067')
    searched.resolve(ok(dashboard({ player: { ...SHOWN_PLAYER, gameName: '武器大师', tagLine: '60006' }, platformId: 'HN10' })))
    await flushPromises()
    expect(shownName(w)).toBe(SHOWN_PLAYER.gameName)
    expect(pageOf(w).loading.value).toBe(false)
  })
})

describe('match history page: paging and filters', () => {
  it('turns pages, disabled while loading or without that page', async () => {
    const w = await mountPage()
    expect(button(w, '上一页').attributes('disabled')).toBeDefined()
    const next = deferDashboard()
    await button(w, '下一页').trigger('click')
    expect(requests().at(-1)).toMatchObject({ page: 2, force: false })
    expect(button(w, '下一页').attributes('disabled')).toBeDefined()
    // Builds the reply from the very request that was sent, so it says page 2 and reports a
    // previous page. That flag is what enables the "上一页" click below.
    next.resolve(echo()(requests().at(-1)))
    await flushPromises()
    await button(w, '上一页').trigger('click')
    await flushPromises()
    expect(requests().at(-1)).toMatchObject({ page: 1 })
    // The refresh stays on page 1 and only the flag in the answer changes, so the disabled button
    // follows `hasNextPage` and not a count of matches.
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', echo({ hasNextPage: false }))
    await button(w, '刷新数据').trigger('click')
    await flushPromises()
    expect(button(w, '下一页').attributes('disabled')).toBeDefined()
  })

  it('loads page 1 for a new size or filter, the position filter collapsing the open card, and takes the echoed values', async () => {
    const w = await mountPage()
    // Moves to page 2 first. Starting from page 1, the `page: 1` expected after each change would
    // prove no reset.
    await button(w, '下一页').trigger('click')
    await flushPromises()
    // The three selects are found by position: 0 is the page size, 1 the queue and 2 the position
    // filter. A changed order in the template breaks these indexes.
    await w.findAll('.history-records__head select')[0]!.setValue('50')
    await flushPromises()
    expect(requests().at(-1)).toMatchObject({ page: 1, pageSize: 50 })
    await w.findAll('.history-records__head select')[1]!.setValue('q_450')
    await flushPromises()
    expect(requests().at(-1)).toMatchObject({ page: 1, queueTag: 'q_450' })
    // A failing detail answer is enough, since only the opened card's key matters here and not
    // what the card shows.
    harness.fake.answer('leagueClient', 'getMatchDetail', { ok: false, error: clientError('X', '不可用') })
    await w.findAll('.history-card__expand')[0]!.trigger('click')
    expect(pageOf(w).expandedKey.value).toBe(historyMatchKey(0))
    // The reply deliberately disagrees with the request: size 50 and queue q_450 are sent, 20 and
    // "all" come back. The request keeps the chosen values, and afterwards the page holds the
    // answered ones.
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', echo({ pageSize: 20, queueTag: 'all' }))
    await w.findAll('.history-records__head select')[2]!.setValue('top')
    expect(pageOf(w).expandedKey.value).toBe('')
    await flushPromises()
    expect(requests().at(-1)).toMatchObject({ page: 1, positionTag: 'top', queueTag: 'q_450' })
    expect(pageOf(w).pageSize.value).toBe(20)
    expect(pageOf(w).queueTag.value).toBe('all')
  })

  it('asks the augments once and classic champions of classic games with their rosters, no spells or items', async () => {
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', () => ok(fullDashboard()))
    await mountPage()
    // The nesting reads as calls, arguments, ids: one call with one argument, the full list of
    // augment ids. Collecting the ids over all matches avoids a call per card.
    expect(harness.fake.callsOf('gameData', 'getAugments')).toEqual([[[...FIXTURE_AUGMENT_IDS]]])
    const classic = harness.fake.callsOf('gameData', 'getClassicAssets')
    expect(classic).toHaveLength(1)
    const asked = classic[0]![0] as { championIds: number[]; summonerSpellIds: number[]; itemIds: number[] }
    // Ten ids in a fixed order: the classic champion of the shown player and nine more from the
    // roster. Champions of the non-classic games must not appear, and the spell and item lists are
    // sent empty.
    expect(asked.championIds).toEqual([CLASSIC_CHAMPION_ID, 60086, 60064, 60222, 60412, 60024, 60120, 60061, 60051, 60117])
    expect(asked.summonerSpellIds).toEqual([])
    expect(asked.itemIds).toEqual([])
  })

  it('keeps each card of a reloaded page: element, opened tags and replay state', async () => {
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', () => ok(fullDashboard()))
    harness.fake.answer('leagueClient', 'downloadMatchReplay', { ok: true, data: { matchKey: historyMatchKey(0), availability: 'ready', downloadProgress: 100, message: '录像已下载，可以直接观看' } })
    const w = await mountPage()
    // Keeps the DOM node itself. The `toBe` after the refresh compares identity, so it fails if
    // the reload recreates the card rather than updating it, which would also lose the opened tags
    // and the replay state held there.
    const card = w.get('.history-card').element
    await w.get('.history-card__more').trigger('click')
    await w.get('.history-card__replay').trigger('click')
    await flushPromises()
    await button(w, '刷新数据').trigger('click')
    await flushPromises()
    expect(w.get('.history-card').element).toBe(card)
    expect(w.get('.history-card__more').text()).toBe('收起')
    expect(w.get('.history-card__replay').text()).toBe('观看回放')
  })
})

describe('match history page: errors', () => {
  it('keeps the shown dashboard and query under a failure envelope', async () => {
    const w = await mountPage()
    // Leaves the own record first, so that the test can tell keeping the searched player from
    // falling back to the own one.
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN10')
    await flushPromises()
    // The call resolves with a failure envelope instead of rejecting. In that case the bar shows
    // the message from the envelope, unlike the rejected calls in the next test, which get a fixed
    // text.
    harness.fake.answer('leagueClient', 'getMatchHistoryDashboard', { ok: false, error: clientError('MATCH_HISTORY_QUERY_FAILED', '目标大区战绩暂时无法读取，请稍后重试；未回退到当前大区') })
    await button(w, '刷新数据').trigger('click')
    await flushPromises()
    expect(bar(w)).toBe('目标大区战绩暂时无法读取，请稍后重试；未回退到当前大区×')
    expect(shownName(w)).toBe('武器大师')
    expect(pageOf(w).currentQuery.value).toBe('武器大师#60006')
    await w.get('.history-feedback button').trigger('click')
    expect(w.find('.history-feedback').exists()).toBe(false)
  })

  // Each row holds a name, the action that fails and the text expected in the bar. The two
  // rejections carry "gone", which must not reach the user, and the refused copy resolves with
  // `false` without any error at all.
  it.each([
    ['a rejected dashboard call', async (w: VueWrapper) => {
      harness.fake.fail('leagueClient', 'getMatchHistoryDashboard', new Error('gone'))
      await button(w, '刷新数据').trigger('click')
    }, '战绩数据读取失败，请稍后重试'],
    ['a rejected lookup', async (w: VueWrapper) => {
      // No platform is chosen in this row, so submitting goes through the region lookup, the call
      // made to fail here.
      harness.fake.fail('leagueClient', 'findPlayerRegions', new Error('gone'))
      await w.get('[data-open-search]').trigger('click')
      await w.get('input[placeholder="如：玩家名#编号"]').setValue('武器大师#60006')
      await w.get('[data-search-panel] form').trigger('submit')
    }, '自动查找大区失败，请稍后重试'],
    ['a refused copy', async (w: VueWrapper) => {
      harness.fake.answer('desktop', 'writeClipboardText', false)
      await w.get('[title="复制完整 Riot ID"]').trigger('click')
    }, '复制玩家 ID 失败，请稍后重试'],
  ])('shows its own text for %s', async (_name, act, text) => {
    const w = await mountPage()
    await act(w)
    await flushPromises()
    expect(bar(w)).toBe(`${text}×`)
  })
})

describe('match history page: replay messages', () => {
  it('shows a failed watch in the bar, the card offering "观看回放" again', async () => {
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', () => ok(fullDashboard()))
    harness.fake.answer('leagueClient', 'downloadMatchReplay', { ok: true, data: { matchKey: historyMatchKey(0), availability: 'ready', downloadProgress: 100, message: '录像已下载，可以直接观看' } })
    harness.fake.answer('leagueClient', 'watchMatchReplay', { ok: false, error: clientError('MATCH_REPLAY_WATCH_FAILED', '游戏进行中，无法播放录像') })
    const w = await mountPage()
    // The same button does two things in turn. The first click downloads and, with the answer
    // "ready", turns it into a watch button; the second click watches. A failed watch must leave
    // the ready state alone, so the recording need not be downloaded again.
    await w.get('.history-card__replay').trigger('click')
    await flushPromises()
    expect(bar(w)).toBe('录像已下载，可以直接观看×')
    await w.get('.history-card__replay').trigger('click')
    await flushPromises()
    expect(bar(w)).toBe('游戏进行中，无法播放录像×')
    expect(w.get('.history-feedback').attributes('data-error')).toBe('true')
    expect(w.get('.history-card__replay').text()).toBe('观看回放')
  })
})

describe('match history page: search and recent searches', () => {
  async function searchAuto(w: VueWrapper, lookup: ReturnType<typeof regionLookup>) {
    harness.fake.answer('leagueClient', 'findPlayerRegions', { ok: true, data: lookup })
    await w.get('[data-open-search]').trigger('click')
    // The spaces around the id are intended: the lookup is expected to get the trimmed
    // "武器大师#60006". The platform is left untouched, which is what makes the search automatic.
    await w.get('input[placeholder="如：玩家名#编号"]').setValue(' 武器大师#60006 ')
    await w.get('[data-search-panel] form').trigger('submit')
    await flushPromises()
  }

  it('opens the one candidate at once and remembers the answered name and platform', async () => {
    const w = await mountPage()
    await searchAuto(w, regionLookup())
    expect(harness.fake.callsOf('leagueClient', 'findPlayerRegions')).toEqual([['武器大师#60006']])
    expect(requests().at(-1)).toMatchObject({ query: '武器大师#60006', platformId: 'HN10', page: 1 })
    // The search panel closes by itself once the candidate is opened, while the cases below leave
    // it open with a result line.
    expect(w.find('[data-search-panel]').exists()).toBe(false)
    expect(JSON.parse(localStorage.getItem(RECENT_SEARCHES_KEY)!)).toEqual([{ riotId: '武器大师#60006', platformId: 'HN10' }])
  })

  it.each([
    ['one candidate and a failed platform', regionLookup({ failedPlatformIds: ['TJ100'] }), '以下大区暂未完成检查：联盟一区。'],
    ['no candidate', regionLookup({ candidates: [] }), '国服 8 个大区均未找到该角色，请检查玩家名和编号。'],
  ])('opens nothing with %s', async (_name, lookup, line) => {
    const w = await mountPage()
    await searchAuto(w, lookup)
    // Only the mount request was sent. A single candidate is not opened while a platform is
    // unchecked, and the user reads which one failed instead.
    expect(requests()).toHaveLength(1)
    expect(w.get('[data-region-result]').text()).toContain(line)
  })

  it('moves a repeat to the front and reads stored lists as the page expects', async () => {
    // The old list mixes two forms. A bare string is read as an id without a platform and shown as
    // the current login platform, while the entry with the unknown platform "XX9" is left out.
    localStorage.setItem(OLD_RECENT_SEARCHES_KEY, JSON.stringify(['旧玩家#1', { riotId: '跨区#2', platformId: 'XX9' }]))
    let w = await mountPage()
    await w.get('[data-open-search]').trigger('click')
    expect(w.findAll('[data-recent]').map((entry) => entry.text())).toEqual(['旧玩家#1 · 当前登录大区'])
    w.unmount()
    // With the new key present, its list is used. The searched id sits second here, so its move to
    // the front is visible, and a list still two long shows that it was moved and not added twice.
    localStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify([{ riotId: 'b#2', platformId: 'HN1' }, { riotId: '武器大师#60006', platformId: 'HN10' }]))
    w = await mountPage()
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN10')
    expect(JSON.parse(localStorage.getItem(RECENT_SEARCHES_KEY)!).map((entry: { riotId: string }) => entry.riotId)).toEqual(['武器大师#60006', 'b#2'])
    // The old key still holds both of its entries, so reading it neither rewrites nor removes it.
    expect(JSON.parse(localStorage.getItem(OLD_RECENT_SEARCHES_KEY)!)).toHaveLength(2)
  })
})

describe('match history page: after a game and account changes', () => {
  it('reloads at 6 and 20 s and stops once the new game shows', async () => {
    // Must come before the mount and the snapshot, because timers set on the real clock would not
    // follow the advanced time.
    vi.useFakeTimers()
    const w = await mountPage()
    await pushLeague({ ...own, gameflowPhase: 'EndOfGame' })
    // Stops 1 ms short of 6 s to pin the boundary: still one request, and the next millisecond
    // sends the forced one. That reply shows the same matches as before, so the schedule goes on.
    await vi.advanceTimersByTimeAsync(5999)
    expect(requests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(requests().at(-1)).toMatchObject({ force: true, page: 1, query: '' })
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', () => ok(dashboard({ matches: [matchRow({ matchKey: 'ffffffffffffffffffff' })] })))
    // 6 s plus 14 s reaches the 20 s attempt, whose answer now has an unknown match key on top.
    // The three requests are the mount, 6 s and 20 s, and a further 60 s passes the 60 s mark
    // without a fourth.
    await vi.advanceTimersByTimeAsync(14000)
    expect(requests()).toHaveLength(3)
    expect(bar(w)).toBe('新对局已自动同步×')
    await vi.advanceTimersByTimeAsync(60000)
    expect(requests()).toHaveLength(3)
  })

  it('reloads at 6, 20 and 60 s while no new game shows, and no more after', async () => {
    vi.useFakeTimers()
    await mountPage()
    await pushLeague({ ...own, gameflowPhase: 'EndOfGame' })
    const sentAt: number[] = []
    for (let second = 1; second <= 90; second += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      // Subtracting 1 leaves out the mount request. A second is noted whenever the count has grown
      // past the noted ones, and running on to 90 shows that nothing follows the attempt at 60.
      if (requests().length - 1 > sentAt.length) sentAt.push(second)
    }
    expect(sentAt).toEqual([6, 20, 60])
    expect(requests().slice(1).every((request) => request.force)).toBe(true)
  })

  it('schedules nothing while a searched player is shown', async () => {
    vi.useFakeTimers()
    const w = await mountPage()
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN10')
    await pushLeague({ ...own, gameflowPhase: 'PreEndOfGame' })
    await vi.advanceTimersByTimeAsync(61000)
    // The two requests are the mount and the search. Advancing 61 s passes all three reload times,
    // so a reload would have replaced the searched player with the own record.
    expect(requests()).toHaveLength(2)
  })

  it('resets to the new account’s own record by a forced request; a game in between resets nothing', async () => {
    const w = await mountPage()
    // The status leaves "connected" and comes back with the same summoner. Treating that as a new
    // account would throw away the user's view after every game.
    await pushLeague({ ...own, status: 'in-game', gameflowPhase: 'InProgress' })
    await pushLeague({ ...own, gameflowPhase: 'InProgress' })
    expect(requests()).toHaveLength(1)
    // Sets a searched player and a queue filter, so the full request compared below shows that
    // each of them went back to its default.
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN10')
    await w.findAll('.history-records__head select')[1]!.setValue('q_420')
    await flushPromises()
    // Only the name and tag differ from the account before, and that is enough to count as another
    // account. The request is forced, so it cannot be answered by joining a load of the former
    // account.
    await pushLeague({ ...own, summoner: { ...SHOWN_PLAYER, gameName: '另一个号', tagLine: '777' } })
    expect(requests().at(-1)).toEqual({ query: '', platformId: '', page: 1, pageSize: 20, queueTag: 'all', positionTag: 'all', force: true })
    expect(pageOf(w).currentQuery.value).toBe('')
  })
})

describe('match history page: controls and footers', () => {
  it.each([
    ['关闭客户端界面', 'kill-ux', '关闭联盟客户端界面\n\n影响：联盟客户端界面会暂时关闭，正在进行的游戏不会退出。\n恢复：点击“恢复助手”可重新启动客户端界面。\n\n确认继续吗？'],
    ['退出联盟客户端', 'quit-client', '退出联盟客户端\n\n影响：将结束联盟客户端，可能中断当前选人或组队流程。\n恢复：需要重新启动英雄联盟客户端并重新连接。\n\n确认退出联盟客户端吗？'],
  ])('"%s" asks first and sends nothing when declined', async (label, action, question) => {
    // One mock serves both rounds, first declining and later accepting. The stub has to be in
    // place before the click, because the question is asked during it.
    const confirm = vi.fn().mockReturnValue(false)
    vi.stubGlobal('confirm', confirm)
    harness.fake.answer('leagueClient', 'controlClient', { ok: true, data: { message: '已发送客户端界面关闭请求' } })
    const w = await mountPage()
    await button(w, '进程管理 ⌄').trigger('click')
    await button(w, label).trigger('click')
    expect(confirm).toHaveBeenCalledWith(question)
    expect(harness.fake.callsOf('leagueClient', 'controlClient')).toEqual([])
    confirm.mockReturnValue(true)
    // The menu is opened again for the second round. The single recorded call then proves that the
    // declined round sent nothing.
    await button(w, '进程管理 ⌄').trigger('click')
    await button(w, label).trigger('click')
    await flushPromises()
    expect(harness.fake.callsOf('leagueClient', 'controlClient')).toEqual([[action]])
    expect(bar(w)).toBe('已发送客户端界面关闭请求×')
  })

  it('draws the copy mark, keeps the copy notice 1600 ms and names the data source', async () => {
    vi.useFakeTimers()
    harness.fake.answer('desktop', 'writeClipboardText', true)
    const w = await mountPage()
    expect(w.get('.history-footer').text()).toContain('数据源：SGP 完整分页 · 更新于 ')
    // the copy mark is drawn as the icons are, not a glyph that common fonts lack
    const copy = w.get('[title="复制完整 Riot ID"]')
    // The button's whole text is the tag, so the mark adds no characters of its own, and
    // `aria-hidden` keeps the drawing from screen readers.
    expect([copy.text(), copy.find('svg[aria-hidden="true"]').exists()]).toEqual(['#30003', true])
    await copy.trigger('click')
    await flushPromises()
    expect(bar(w)).toBe('已复制 九尾灵狐#30003×')
    // 1599 ms and then 1 ms more pin the notice's lifetime to exactly 1600 ms. Advancing 1600 at
    // once would also pass for a shorter one.
    await vi.advanceTimersByTimeAsync(1599)
    expect(w.find('.history-feedback').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.history-feedback').exists()).toBe(false)
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', echo({ source: 'lcu' }))
    await button(w, '刷新数据').trigger('click')
    await flushPromises()
    expect(w.get('.history-footer').text()).toContain('LCU 近期战绩降级')
  })

  it('offers the way back in order in the empty state', async () => {
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', echo({ matches: [] }))
    const w = await mountPage()
    // A function rather than a wrapper kept in a variable, so each check looks the element up
    // again after the page has changed.
    const empty = () => w.get('[data-empty]')
    expect(empty().text()).toBe('当前模式没有可显示的近期对局')
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN10')
    expect(empty().text()).toContain('返回战绩')
    // Conditions are added one at a time to show which way back wins. The searched player alone
    // offers the own record, a position filter goes before that, and a queue filter before both.
    await w.findAll('.history-records__head select')[2]!.setValue('top')
    await flushPromises()
    expect(empty().text()).toContain('返回全部位置')
    await w.findAll('.history-records__head select')[1]!.setValue('aram_mayhem')
    await flushPromises()
    expect(empty().text()).toContain('返回全部模式')
    await empty().get('button').trigger('click')
    await flushPromises()
    // The button undoes only the first cause: the queue returns to "all" while the position stays
    // "top".
    expect(requests().at(-1)).toMatchObject({ queueTag: 'all', positionTag: 'top', page: 1 })
  })

  it('allows replays only on the own platform, learned from an own record', async () => {
    // Holds the mount request, so no own record has arrived and the own platform is still unknown.
    // The answer set on the next line serves the search that follows.
    const first = deferDashboard()
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', () => ok(fullDashboard({ platformId: 'HN10' })))
    const w = await mountPage()
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN10')
    expect(w.findAll('.history-card__replay').every((replay) => replay.text() === '仅本区录像')).toBe(true)
    // The own reply comes only now, after the search has replaced its load. The own record is then
    // asked for again, and with its platform known the replays become available.
    first.resolve(ok(dashboard()))
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', () => ok(fullDashboard()))
    await pageOf(w).returnToOwnRecord()
    expect(w.findAll('.history-card__replay').every((replay) => replay.text() === '下载回放')).toBe(true)
  })

  it('allows no replay for a searched player of another platform once the own one is known', async () => {
    // Own requests carry no platform and are answered as HN1, which makes HN1 the own one. The
    // searches then differ only in platform: HN10 blocks the replays and HN1 allows them, so the
    // platform decides and not whose record it is.
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', (request) => ok(fullDashboard({ platformId: (request as MatchHistoryQuery).platformId || 'HN1' })))
    const w = await mountPage()
    expect(w.findAll('.history-card__replay').every((replay) => replay.text() === '下载回放')).toBe(true)
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN10')
    await flushPromises()
    expect(w.findAll('.history-card__replay').every((replay) => replay.text() === '仅本区录像')).toBe(true)
    await pageOf(w).showPlayerRecord('武器大师#60006', 'HN1')
    await flushPromises()
    expect(w.findAll('.history-card__replay').every((replay) => replay.text() === '下载回放')).toBe(true)
  })

  it('names champions through the lookup, the classic one borrowing its base image', async () => {
    // The catalog knows champion 103 alone. An id missing from it is shown with its number, as "英雄
    // 222", while the classic champion takes its name from the classic assets and its picture from
    // Ahri.
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: championCatalog([champion(103, 'Ahri', '阿狸')]) })
    harness.fake.answer('gameData', 'getClassicAssets', { ok: true, data: { champions: [{ key: CLASSIC_CHAMPION_ID, name: '经典阿狸', imageUrl: '' }], summonerSpells: [], items: [] } })
    harness.fake.answerWith('leagueClient', 'getMatchHistoryDashboard', () => ok(fullDashboard()))
    const w = await mountPage()
    const names = w.findAll('.history-card__champion strong').map((name) => name.text())
    expect(names[0]).toBe('阿狸')
    expect(names[4]).toBe('经典阿狸')
    expect(names[2]).toBe('英雄 222')
    expect(w.findAll('.history-card')[4]!.get('[data-side="ally"] img').attributes('src')).toContain('/Ahri.png')
  })
})
