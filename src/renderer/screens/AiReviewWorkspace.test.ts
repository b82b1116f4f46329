/*
 * Mounts the AI review workspace on a fake bridge and checks how the match list, the cached
 * reports and the open review work together. On mount the page loads the dashboard, looks up a
 * cached report for the listed matches and opens one of them by loading its detail. The shared
 * setup answers those calls with success, apart from the cache lookup, which each test answers
 * itself. Tests then replace single answers, click cards or refresh, and read the cards and the
 * recorded calls.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reviewPageCase } from '../../../tests/fakes/ai-review/review-page-fixtures'
import { detailChampionCatalog, fullDashboard, historyMatchKey, matchDetail } from '../../../tests/fakes/match-fixtures'
import { clientError, deepSeekSettingsView } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import AiReviewWorkspace from './AiReviewWorkspace.vue'

const screen = useScreenTests()
const { report } = reviewPageCase('full')
/**
 * Puts the asked key into the fixture report, so the report belongs to the match it is returned
 * for.
 */
const cached = (matchKey: string) => ({ ok: true as const, data: { ...report, matchKey } })
/**
 * "No report yet" is a successful reply with null data, not an error.
 */
const NONE = { ok: true as const, data: null }

beforeEach(() => {
  // Mounts the page without an IntersectionObserver, whatever the test DOM provides; the
  // `afterEach` below puts the global back.
  vi.stubGlobal('IntersectionObserver', undefined)
  const { fake } = screen
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: detailChampionCatalog() })
  fake.answer('leagueClient', 'getMatchHistoryDashboard', { ok: true, data: fullDashboard() })
  // Echoes the asked key in the detail, so a test can tell which match a reply belongs to.
  fake.answerWith('leagueClient', 'getMatchDetail', (key) => ({ ok: true as const, data: matchDetail({ variant: 'review', matchKey: String(key) }) }))
  fake.answer('aiMatchReview', 'getSettings', deepSeekSettingsView({ configured: true }))
  fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: { enabled: true, choices: {}, wallpaper: null } })
})
afterEach(() => vi.unstubAllGlobals())

const cards = (wrapper: Awaited<ReturnType<typeof screen.mount>>) => wrapper.findAll('[data-match-card]')

describe('AI review workspace', () => {
  it('asks 16 of page 1, marks twenty cards from parallel cache reads and opens the first match with a report', async () => {
    const { fake } = screen
    // Four outcomes in one list: match 3 rejects, match 4 returns an error, match 5 has a report
    // and the others have none. A rejected read must not keep the rest from being marked.
    fake.answerWith('aiMatchReview', 'getCachedReport', (key) => {
      if (key === historyMatchKey(3)) return Promise.reject(new Error('bridge down'))
      if (key === historyMatchKey(4)) return { ok: false as const, error: clientError('AI_REVIEW_FAILED', '读取失败') }
      return key === historyMatchKey(5) ? cached(String(key)) : NONE
    })
    const wrapper = await screen.mount(AiReviewWorkspace)
    expect(fake.callsOf('leagueClient', 'getMatchHistoryDashboard')).toEqual([[{ page: 1, pageSize: 16, force: false }]])
    // The request asks for 16, yet the cards follow the reply, and the fixture lists 20.
    expect(cards(wrapper)).toHaveLength(20)
    // Only the first twenty reads are compared, in list order; later reads of the cache are left
    // open.
    const readKeys = fake.callsOf('aiMatchReview', 'getCachedReport').map((args) => args[0])
    expect(readKeys.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, index) => historyMatchKey(index)))
    expect(cards(wrapper).map((card) => card.find('[data-report]').text())).toEqual(Array.from({ length: 20 }, (_, index) => (index === 5 ? '已有报告' : '待生成')))
    expect(wrapper.find('[data-figure="reports"]').text()).toBe('1')
    // One detail load, for index 5: the page waits for the cache reads before it chooses, or it
    // would have loaded match 0 first.
    expect(fake.callsOf('leagueClient', 'getMatchDetail')).toEqual([[historyMatchKey(5)]])
    expect(wrapper.find('[data-match-card].air-card--active').attributes('data-match-card')).toBe(historyMatchKey(5))
    expect(wrapper.find('[data-report-view]').exists()).toBe(true)
  })

  it('opens the first match without reports and reads "辅助" for an empty lane with the role SUPPORT', async () => {
    const { fake } = screen
    const dashboard = fullDashboard()
    // Empties the lane of match 1 alone, so its card has to take the position from the role.
    fake.answer('leagueClient', 'getMatchHistoryDashboard', { ok: true, data: { ...dashboard, matches: dashboard.matches.map((match, index) => (index === 1 ? { ...match, lane: '', role: 'SUPPORT' } : match)) } })
    fake.answer('aiMatchReview', 'getCachedReport', NONE)
    const wrapper = await screen.mount(AiReviewWorkspace)
    // With no report anywhere the choice falls back to the first match in the list.
    expect(fake.callsOf('leagueClient', 'getMatchDetail')).toEqual([[historyMatchKey(0)]])
    expect(cards(wrapper)[1]!.find('[data-card-line]').text()).toMatch(/· 辅助$/)
    expect(wrapper.find('[data-selection]').text()).toMatch(/^英雄名103 · \d\d\/\d\d \d\d:\d\d$/)
  })

  it('shows only the second detail when a second card is clicked while the first loads', async () => {
    const { fake } = screen
    fake.answer('aiMatchReview', 'getCachedReport', NONE)
    // Holds the detail of match 0, which the page opens by itself, while the card at index 2 is
    // clicked.
    const first = fake.defer('leagueClient', 'getMatchDetail')
    const wrapper = await screen.mount(AiReviewWorkspace)
    expect(wrapper.find('[data-detail-loading]').exists()).toBe(true)
    await cards(wrapper)[2]!.trigger('click')
    await flushPromises()
    // The reply for match 0 comes after match 2 has been chosen. It must be dropped, or the panel
    // would jump back to a match that is no longer selected.
    first.resolve({ ok: true, data: matchDetail({ variant: 'review', matchKey: historyMatchKey(0) }) })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'AiMatchReviewPanel' }).props('matchKey')).toBe(historyMatchKey(2))
    expect(wrapper.find('[data-detail-loading]').exists()).toBe(false)
  })

  it('keeps the list and the open review when a refresh fails, and marks a card on a new report', async () => {
    const { fake } = screen
    fake.answer('aiMatchReview', 'getCachedReport', NONE)
    const wrapper = await screen.mount(AiReviewWorkspace)
    // Replaced only after the mount, so the first load succeeds and the refresh is the one that
    // fails.
    fake.answer('leagueClient', 'getMatchHistoryDashboard', { ok: false as const, error: clientError('LEAGUE_CLIENT_NOT_CONNECTED', '英雄联盟客户端未连接') })
    await wrapper.find('[data-refresh]').trigger('click')
    await flushPromises()
    // A refresh by hand sends `force: true`, where the first load sent false.
    expect(fake.callsOf('leagueClient', 'getMatchHistoryDashboard').at(-1)).toEqual([{ page: 1, pageSize: 16, force: true }])
    expect(wrapper.find('[data-workspace-error]').text()).toBe('英雄联盟客户端未连接')
    expect(cards(wrapper)).toHaveLength(20)
    expect(wrapper.find('[data-panel-intro]').exists()).toBe(true)

    // The cache still answers null, so the mark and the count of 1 can come only from this event.
    wrapper.findComponent({ name: 'AiMatchReviewPanel' }).vm.$emit('reportChanged', { ...report, matchKey: historyMatchKey(0) })
    await flushPromises()
    expect(cards(wrapper)[0]!.find('[data-report]').text()).toBe('已有报告')
    expect(wrapper.find('[data-figure="reports"]').text()).toBe('1')
  })

  it('keeps a selected match that is still listed after a refresh and loads it again', async () => {
    const { fake } = screen
    fake.answer('aiMatchReview', 'getCachedReport', NONE)
    const wrapper = await screen.mount(AiReviewWorkspace)
    await cards(wrapper)[7]!.trigger('click')
    await flushPromises()
    await wrapper.find('[data-refresh]').trigger('click')
    await flushPromises()
    // Match 0 opens on mount, 7 on the click, and 7 once more after the refresh. A third key of
    // match 0 would mean that the refresh had lost the selection.
    expect(fake.callsOf('leagueClient', 'getMatchDetail').map((args) => args[0])).toEqual([historyMatchKey(0), historyMatchKey(7), historyMatchKey(7)])
    expect(wrapper.find('[data-match-card].air-card--active').attributes('data-match-card')).toBe(historyMatchKey(7))
  })

  it('shows a failed detail load without a panel, and another selection clears it', async () => {
    const { fake } = screen
    fake.answer('aiMatchReview', 'getCachedReport', NONE)
    // Only match 0, the one opened on mount, fails; the other details load, so the next click can
    // show the recovery.
    fake.answerWith('leagueClient', 'getMatchDetail', (key) =>
      key === historyMatchKey(0) ? { ok: false as const, error: clientError('MATCH_DETAIL_UNAVAILABLE', '这局对局的详细数据暂时不可用') } : { ok: true as const, data: matchDetail({ variant: 'review', matchKey: String(key) }) },
    )
    const wrapper = await screen.mount(AiReviewWorkspace)
    expect(wrapper.find('[data-workspace-error]').text()).toBe('这局对局的详细数据暂时不可用')
    expect(wrapper.find('.ai-review-panel').exists()).toBe(false)
    await cards(wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-workspace-error]').exists()).toBe(false)
    expect(wrapper.find('.ai-review-panel').exists()).toBe(true)
  })
})
