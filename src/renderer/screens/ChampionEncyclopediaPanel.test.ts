/*
 * Drives the encyclopedia panel through its real stores over a fake bridge. The account profile
 * decides the first lane, the tier list fills the board, and a click on a champion loads a guide
 * together with the champion's detail. showPage prepares the replies, initializes the account
 * store and mounts the panel inside InShell, which provides the scroll function the panel calls.
 * Lane, search and sort changes work on data already loaded, while region and rank changes ask
 * again. The last group calls the formatting and search functions directly, without a panel.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { encyclopediaGuide, encyclopediaTierList, guideChampionCatalog, guideChampionDetail, guideItemCatalog, guideRuneCatalog } from '../../../tests/fakes/encyclopedia-fixtures'
import { clientError, profile, signedIn } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import type { GameplayPosition } from '../../shared/channel-types'
import { provideWorkspaceScroll } from '../composables/workspace-scroll'
import { useAccountStore } from '../stores/account-store'
import { useEncyclopediaPageStore } from '../stores/encyclopedia-page-store'
import ChampionEncyclopediaPanel from './ChampionEncyclopediaPanel.vue'
import { formatCount, formatPercent, matchesSearch, rankTrend } from './encyclopedia/encyclopedia-formats'

/**
 * Disposes both stores so that the lane, filters, guide or profile of one test do not carry over
 * into the next.
 */
const screens = useScreenTests(() => {
  useEncyclopediaPageStore().$dispose()
  useAccountStore().$dispose()
})

const ok = <T>(data: T) => ({ ok: true as const, data })
/**
 * One array for the whole file, handed to the shell and read by the tests.
 */
const scrolls: ScrollToOptions[] = []

/** The panel inside a stand-in shell that records the workspace scrolls. */
const InShell = defineComponent(() => {
  // Emptied in place at every mount, so a test sees just the scrolls of its own panel.
  scrolls.length = 0
  // Provided during the shell's setup, because a child can inject only what an ancestor has
  // provided before it.
  provideWorkspaceScroll((options) => scrolls.push(options))
  return () => h(ChampionEncyclopediaPanel)
})

/**
 * Pass answer: false when the test arranges the tier list itself, as a deferred or failed reply. A
 * guide or detail reply can still be replaced after this returns, since those are requested on a
 * click.
 */
async function showPage(options: { preferredPosition?: GameplayPosition | null; answer?: boolean } = {}): Promise<VueWrapper> {
  const { fake } = screens
  fake.answer('account', 'getSnapshot', ok(signedIn('u1', { profile: profile('u1', { preferredPosition: options.preferredPosition ?? null }) })))
  // Has to finish before the mount, because the panel opens on the lane that the loaded profile
  // prefers.
  await useAccountStore().initialize()
  fake.answer('gameData', 'getChampionCatalog', ok(guideChampionCatalog()))
  fake.answer('gameData', 'getItemCatalog', ok(guideItemCatalog()))
  fake.answer('gameData', 'getRuneCatalog', ok(guideRuneCatalog()))
  fake.answer('gameData', 'getChampionDetail', ok(guideChampionDetail()))
  // Skipped on request so that it does not replace a reply the test has already arranged; the
  // panel asks for the list on mount.
  if (options.answer !== false) fake.answer('strategy', 'getChampionTierList', ok(encyclopediaTierList()))
  fake.answer('strategy', 'getChampionGuide', ok(encyclopediaGuide()))
  return screens.mount(InShell)
}

/**
 * Reads the label of the lane button marked as pressed, which is how the tests see the current
 * lane.
 */
const pressedLane = (wrapper: VueWrapper) => wrapper.find('[data-lane][aria-pressed="true"]').attributes('aria-label')
const groupLabels = (wrapper: VueWrapper) => wrapper.findAll('[data-group]').map((group) => group.attributes('data-group'))
const groupCaption = (wrapper: VueWrapper) => wrapper.find('.encyclopedia__group-head span').text()
/**
 * Champion ids in the order drawn, so one comparison checks both filtering and sorting.
 */
const boardEntries = (wrapper: VueWrapper) => wrapper.findAll('[data-entry]').map((card) => Number(card.attributes('data-entry')))
const strategyCalls = () => screens.fake.calls.filter((call) => call.namespace === 'strategy').map((call) => call.member)

describe('the first view', () => {
  // Without a preference the panel falls back to the middle lane.
  it.each<[GameplayPosition | null, string]>([
    [null, '中路'],
    ['jungle', '打野'],
  ])('opens on the lane of a profile preferring %j: %s', async (preferredPosition, label) => {
    expect(pressedLane(await showPage({ preferredPosition }))).toBe(label)
  })

  it('loads the three catalogs and the tier list side by side', async () => {
    // With the tier list pending, the loading texts can be checked, and the catalogs have to be
    // requested without waiting for it.
    const pending = screens.fake.defer('strategy', 'getChampionTierList')
    const wrapper = await showPage({ answer: false })
    // The pattern keeps the three catalogs and the tier list and drops other calls, such as the
    // account snapshot.
    expect(screens.fake.calls.map((call) => call.member).filter((member) => /Catalog$|TierList$/.test(member))).toEqual([
      'getChampionCatalog',
      'getItemCatalog',
      'getRuneCatalog',
      'getChampionTierList',
    ])
    expect(screens.fake.callsOf('strategy', 'getChampionTierList')).toEqual([[{ region: 'global', tier: 'all', tierLabel: '全部段位' }]])
    expect(wrapper.text()).toContain('正在构建当前版本英雄榜单…')
    expect(wrapper.find('[data-refresh]').text()).toBe('同步中…')
    pending.resolve(ok(encyclopediaTierList()))
    await flushPromises()
    // Groups run from best to worst, with the dash group for champions without a rating at the
    // end.
    expect(groupLabels(wrapper)).toEqual(['OP', 'T1', 'T2', 'T3', 'T4', 'T5', '—'])
  })

  it('shows the tier list scope, counts and rank trends', async () => {
    const wrapper = await showPage()
    expect(wrapper.find('[data-scope-box]').text()).toBe('版本 15.24全部服务器 · 全段位12.3万 场样本 · 01/05 14:03')
    // 9,999 stays a grouped number, while counts from 10,000 up are written in units of 万, as for
    // champion 103 on the next line.
    expect(wrapper.find('[data-entry="7"]').text()).toContain('9,999样本')
    expect(wrapper.find('[data-entry="103"]').text()).toContain('12.3万样本')
    // A missing win rate shows as a dash, not as zero.
    expect(wrapper.find('[data-entry="86"]').text()).toContain('—胜率')
    expect(wrapper.findAll('[data-trend]').map((trend) => trend.text())).toEqual(['较上版本上升 3 位', '较上版本下降 1 位', '较上版本排名稳定', '新进入榜单', '较上版本上升 5 位', '较上版本上升 4 位', '新进入榜单'])
    // the unrated champion stands in its own group, never in T5
    expect(wrapper.find('[data-group="T5"]').findAll('[data-entry]').map((card) => card.attributes('data-entry'))).toEqual(['99'])
    expect(wrapper.find('[data-group="—"] [data-entry]').attributes('data-entry')).toBe('555')
  })
})

describe('filters', () => {
  it('recomputes the board for a lane, a search or a metric without asking anything', async () => {
    const wrapper = await showPage()
    // The call count before any filtering; it must be the same at the end, so each filter works on
    // the list already loaded.
    const before = screens.fake.calls.length
    await wrapper.find('[data-lane="top"]').trigger('click')
    expect(boardEntries(wrapper)).toEqual([86, 103])
    await wrapper.find('[data-lane="mid"]').trigger('click')
    // Surrounding spaces and letter case are ignored: this has to find Ahri, who is 103.
    await wrapper.find('[data-search]').setValue('  AHRI ')
    expect(boardEntries(wrapper)).toEqual([103])
    await wrapper.find('[data-search]').setValue('')
    await wrapper.find('[data-metric]').setValue('winRate')
    expect(screens.fake.calls.length).toBe(before)
  })

  it('shows one group for a metric, missing values last, and flips its direction', async () => {
    const wrapper = await showPage()
    await wrapper.find('[data-metric]').setValue('winRate')
    // Sorting by a metric replaces the tier groups with a single group named after that metric.
    expect(groupLabels(wrapper)).toEqual(['胜率'])
    expect(groupCaption(wrapper)).toBe('从高到低 · 缺失数据排在最后')
    // Champion 86 has no win rate and stands last.
    expect(boardEntries(wrapper)).toEqual([103, 238, 7, 62, 99, 555, 86])
    expect(wrapper.find('[data-entry="555"] [data-tier-label]').text()).toBe('暂无评级')
    expect(wrapper.find('[data-direction]').text()).toBe('降序 ↓')
    await wrapper.find('[data-direction]').trigger('click')
    expect([wrapper.find('[data-direction]').text(), groupCaption(wrapper)]).toEqual(['升序 ↑', '从低到高 · 缺失数据排在最后'])
    // The six champions with a rate are reversed, but 86 stays last. Simply reversing the whole
    // list would put it first.
    expect(boardEntries(wrapper)).toEqual([555, 99, 62, 7, 238, 103, 86])
  })

  it('reloads for a region or rank change and explains a "+" scope', async () => {
    const wrapper = await showPage()
    await wrapper.find('[data-rank]').setValue('diamond_plus')
    await flushPromises()
    // The tier list reply is the same fixture for every request, so the rank label has to come
    // from the selection, while the version and the count come from the reply.
    expect(wrapper.find('[data-scope-line]').text()).toBe('全部服务器 · 钻石+ · 版本 15.24 · 12.3万 场样本 · “+”包含该段位及以上段位')
    await wrapper.find('[data-rank]').setValue('diamond')
    await flushPromises()
    // The explanation of "+" disappears with a plain rank.
    expect(wrapper.find('[data-scope-line]').text()).toBe('全部服务器 · 钻石 · 版本 15.24 · 12.3万 场样本')

    const reload = screens.fake.defer('strategy', 'getChampionTierList')
    await wrapper.find('[data-region]').setValue('kr')
    // Changing the region keeps the chosen rank, so both go out in the new request.
    expect(screens.fake.callsOf('strategy', 'getChampionTierList').at(-1)).toEqual([{ region: 'kr', tier: 'diamond', tierLabel: '钻石' }])
    // Changes one field of the scope and keeps the others, so the cache remark at the end of the
    // line comes from the source alone.
    reload.resolve(ok(encyclopediaTierList({ scope: { ...encyclopediaTierList().scope, source: 'cache' } })))
    await flushPromises()
    expect(wrapper.find('[data-scope-line]').text()).toBe('韩国服务器 (KR) · 钻石 · 版本 15.24 · 12.3万 场样本 · 缓存数据')
  })

  it('closes a guide that is open when the rank changes under it', async () => {
    const wrapper = await showPage()
    await wrapper.find('[data-entry="103"]').trigger('click')
    await flushPromises()
    const store = useEncyclopediaPageStore()
    // Makes sure that a guide really is open; otherwise the final check would pass without
    // anything having been closed.
    expect(store.guide).not.toBeNull()
    // the guide view hides the toolbar, so the change comes as the page's own would after going back
    await store.loadTierList({ region: 'global', tier: 'gold', tierLabel: '黄金' })
    await flushPromises()
    expect(wrapper.find('[data-guide-view]').exists()).toBe(false)
  })

  it('searches name, id and title and says when nothing matches', async () => {
    const wrapper = await showPage()
    await wrapper.find('[data-search]').setValue('劫')
    expect(boardEntries(wrapper)).toEqual([238])
    // 555 is not in the catalog, so it fails any search
    await wrapper.find('[data-search]').setValue('5')
    expect(boardEntries(wrapper)).toEqual([])
    expect(wrapper.find('[data-board-empty]').text()).toBe('没有符合当前搜索条件的分路英雄。')
    await wrapper.find('[data-view-switch="champions"]').trigger('click')
    // The search text survives the change of view: "5" still applies here and empties this list
    // too.
    expect(wrapper.find('[data-list-empty]').text()).toBe('没有找到对应英雄。')
    // Finds champion 62 through its id, MonkeyKing, with the case ignored.
    await wrapper.find('[data-search]').setValue('monkey')
    expect(wrapper.findAll('[data-champion]').map((card) => card.attributes('data-champion'))).toEqual(['62'])
  })
})

describe('opening a guide', () => {
  it('opens the better-ranked lane of a champion not played in the chosen one, loading guide and detail side by side', async () => {
    // Champion 103 is played in the middle and top lanes but not as support, so the chosen lane
    // cannot be used for the guide.
    const wrapper = await showPage({ preferredPosition: 'support' })
    const guide = screens.fake.defer('strategy', 'getChampionGuide')
    const detail = screens.fake.defer('gameData', 'getChampionDetail')
    await wrapper.find('[data-view-switch="champions"]').trigger('click')
    expect(wrapper.find('[data-champion="103"] [data-roles]').text()).toBe('中路 · 上路')
    await wrapper.find('[data-champion="103"]').trigger('click')
    expect(screens.fake.callsOf('strategy', 'getChampionGuide')).toEqual([[{ region: 'global', tier: 'all', tierLabel: '全部段位', championId: 103, role: 'mid' }]])
    // Requested while the guide is still pending, which shows that the two run side by side.
    expect(screens.fake.callsOf('gameData', 'getChampionDetail')).toEqual([[103]])
    guide.resolve(ok(encyclopediaGuide()))
    await flushPromises()
    // With the guide loaded but the detail outstanding, the page must not scroll yet. It scrolls
    // once, after both have arrived.
    expect(scrolls).toEqual([])
    detail.resolve(ok(guideChampionDetail()))
    await flushPromises()
    expect(scrolls).toEqual([{ top: 0, behavior: 'smooth' }])
    expect(wrapper.find('[data-guide-view]').exists()).toBe(true)
  })

  it('opens the chosen lane when the champion is played there', async () => {
    const wrapper = await showPage({ preferredPosition: 'top' })
    await wrapper.find('[data-view-switch="champions"]').trigger('click')
    await wrapper.find('[data-champion="103"]').trigger('click')
    // Top is the second of this champion's lanes, yet the chosen lane wins over the better-ranked
    // one.
    expect(screens.fake.callsOf('strategy', 'getChampionGuide').at(-1)?.[0]).toMatchObject({ championId: 103, role: 'top' })
  })
})

describe('a failed tier list', () => {
  it('shows the error line, an empty board and champions waiting for lane data', async () => {
    // Arranged before showPage, which is told to leave the tier list alone.
    screens.fake.answer('strategy', 'getChampionTierList', { ok: false, error: clientError('REQUEST_FAILED', 'OP.GG 统计暂时不可用', { status: 502 }) })
    const wrapper = await showPage({ answer: false })
    expect(wrapper.find('[data-feedback]').text()).toBe('OP.GG 统计暂时不可用')
    expect(wrapper.find('[data-board-empty]').text()).toBe('没有符合当前搜索条件的分路英雄。')
    await wrapper.find('[data-view-switch="champions"]').trigger('click')
    // Collecting the texts in a set shows that all cards read the same, however many there are.
    expect(new Set(wrapper.findAll('[data-roles]').map((roles) => roles.text()))).toEqual(new Set(['等待分路数据']))
    // One request in total: the failure is not repeated automatically, and no guide is asked for.
    expect(strategyCalls()).toEqual(['getChampionTierList'])
  })
})

describe('page texts', () => {
  it.each([
    [12345, '1.2万'],
    [9999, '9,999'],
    [10000, '1.0万'],
    [null, '—'],
  ])('the count %j reads %j', (value, text) => {
    expect(formatCount(value)).toBe(text)
  })

  it.each([
    [52.15, '52.2%'],
    [49, '49.0%'],
    [null, '—'],
  ])('the percentage %j reads %j', (value, text) => {
    expect(formatPercent(value)).toBe(text)
  })

  it.each([
    [3, 5, '较上版本上升 2 位', 'up'],
    [5, 3, '较上版本下降 2 位', 'down'],
    [4, 4, '较上版本排名稳定', 'steady'],
    [null, 4, '新进入榜单', 'new'],
    [4, null, '新进入榜单', 'new'],
  ])('rank %j after %j reads %j', (rank, previous, text, style) => {
    expect(rankTrend(rank, previous)).toEqual({ text, style })
  })

  it('lower-cases the search in the Chinese locale over name, id and title joined by spaces', () => {
    const wukong = guideChampionCatalog().champions.find((champion) => champion.key === 62)!
    // The spy still calls the real method, so the search works as usual while its locale arguments
    // are recorded.
    const spy = vi.spyOn(String.prototype, 'toLocaleLowerCase')
    // This search and the mixed one further down each span two fields, so the fields are searched
    // as one joined text.
    expect(matchesSearch(wukong, ' 大圣 monkeyking ')).toBe(true)
    expect(spy.mock.calls.every((call) => call[0] === 'zh-CN')).toBe(true)
    // Undone straight away, because the spy sits on the prototype shared by all strings.
    spy.mockRestore()
    expect(matchesSearch(wukong, 'MonkeyKing 孙悟')).toBe(true)
    // Both pieces occur in the id, but not in this order.
    expect(matchesSearch(wukong, 'kingmonkey')).toBe(false)
    // A champion without a catalog entry passes an empty search and fails any other. That is why
    // 555 is on the unfiltered board and gone once something is typed.
    expect(matchesSearch(undefined, '')).toBe(true)
    expect(matchesSearch(undefined, 'a')).toBe(false)
  })
})
