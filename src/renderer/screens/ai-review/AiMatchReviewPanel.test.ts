/*
 * Mounts the whole review panel on a match detail and a cached report, and checks when the report
 * is shown, when it is set aside for the intro, and how a new one is generated. The setup before
 * each test gives working answers for catalogs, settings and artwork, and `open` adds the cached
 * report, mounts the panel and waits for its loads. A test that needs another answer replaces it
 * before mounting or before the click that asks for it. Since generating costs the user tokens,
 * several tests check both the confirmation and the exact request sent.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AiMatchReviewReport } from '../../../shared/ai-review/review-records'
import type { MatchDetail } from '../../../shared/match-detail-records'
import { reviewPageCase, type ReviewPageVariant } from '../../../../tests/fakes/ai-review/review-page-fixtures'
import { detailChampionCatalog, detailItemCatalog, matchDetail } from '../../../../tests/fakes/match-fixtures'
import { clientError, deepSeekSettingsView } from '../../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../../tests/support/screen-tests'
import AiMatchReviewPanel from './AiMatchReviewPanel.vue'

const screen = useScreenTests()
/**
 * Replaced before each test, so call counts start from zero every time.
 */
let confirm: ReturnType<typeof vi.fn>
/**
 * Panels are mounted directly here and some tests open several, so each one is recorded for
 * unmounting afterwards.
 */
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // Without the observer the panel has to draw its sections unaided, whatever the test environment
  // provides.
  vi.stubGlobal('IntersectionObserver', undefined)
  // Confirming is the default; a test that wants a refusal overrides it for a single call.
  confirm = vi.fn(() => true)
  vi.stubGlobal('confirm', confirm)
  const { fake } = screen
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: detailChampionCatalog() })
  fake.answer('gameData', 'getItemCatalog', { ok: true, data: detailItemCatalog() })
  fake.answer('aiMatchReview', 'getSettings', deepSeekSettingsView({ configured: true }))
  fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: { enabled: true, choices: {}, wallpaper: null } })
})
afterEach(() => {
  // Panels are unmounted while the stubbed globals are still in place, so their teardown sees the
  // same environment as their setup.
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.unstubAllGlobals()
})

async function open(detail: MatchDetail, cached: AiMatchReviewReport | null): Promise<VueWrapper> {
  // Each call replaces the cached answer. Panels opened earlier in the same test keep their own
  // report, because their loads were flushed before this function returned.
  screen.fake.answer('aiMatchReview', 'getCachedReport', { ok: true, data: cached })
  const wrapper = mount(AiMatchReviewPanel, { props: { matchKey: detail.matchKey, detail, standalone: true }, global: { plugins: [screen.fake.pinia] }, attachTo: document.body })
  wrappers.push(wrapper)
  await flushPromises()
  return wrapper
}
const openCase = (variant: ReviewPageVariant) => {
  const { detail, report } = reviewPageCase(variant)
  return open(detail, report)
}
const text = (wrapper: VueWrapper, selector: string) => wrapper.find(selector).text()

describe('AI match review panel', () => {
  it('sets aside a jungle report for a mid laner, still reports it, and regenerates only after confirmation', async () => {
    const { detail, report } = reviewPageCase('role-mismatch')
    const wrapper = await open(detail, report)
    expect(wrapper.find('[data-report-view]').exists()).toBe(false)
    expect(text(wrapper, '[data-panel-error]')).toBe('本局实际位置为中路，旧报告误用了打野。旧报告已保留，请确认后重新生成；这会产生新的 DeepSeek 费用。')
    expect(text(wrapper, '[data-generate]')).toBe('按实际位置重新生成')
    // A report that is set aside is still passed to the parent, since it exists and is kept until
    // a new one succeeds.
    expect(wrapper.emitted('reportChanged')).toEqual([[report]])

    // Refuses the first confirmation only. The second click further down is accepted again without
    // any change to the mock.
    confirm.mockReturnValueOnce(false)
    await wrapper.find('[data-generate]').trigger('click')
    expect(screen.fake.callsOf('aiMatchReview', 'generate')).toEqual([])
    expect(confirm.mock.calls[0]![0]).toBe('重新生成AI复盘\n\n影响：将再次调用你自己的DeepSeek API，并产生新的Token费用。\n恢复：旧报告会在新报告成功后被替换；失败时仍保留旧报告。\n\n确认重新调用DeepSeek生成吗？')

    // The new report needs the key of this match and the role `middle`. With the jungle role of
    // the old scorecard it would be set aside just like the old report.
    const fresh = { ...reviewPageCase('full').report, matchKey: detail.matchKey, scorecard: { ...report.scorecard, role: 'middle' as const } }
    screen.fake.answer('aiMatchReview', 'generate', { ok: true, data: fresh })
    await wrapper.find('[data-generate]').trigger('click')
    await flushPromises()
    // One call in total proves that the refused click sent nothing. `force` is set because a
    // cached report already exists.
    expect(screen.fake.callsOf('aiMatchReview', 'generate')).toEqual([[{ matchKey: detail.matchKey, force: true }]])
    expect(wrapper.find('[data-report-view]').exists()).toBe(true)
    // The first emission came from loading the cached report, the second from the new one.
    expect(wrapper.emitted('reportChanged')).toHaveLength(2)
  })

  // Each row breaks a single kind of field in an otherwise complete report: a number where text
  // belongs, twice, and a missing list. The cast further down is needed because the results no
  // longer fit the report type.
  it.each<[string, (report: AiMatchReviewReport) => unknown]>([
    ['a numeric decision situation', (report) => ({ ...report, decisionReviews: [{ ...report.decisionReviews[0], situation: 12 }] })],
    ['a numeric dimension analysis', (report) => ({ ...report, dimensionReviews: report.dimensionReviews.map((review) => ({ ...review, analysis: 12 })) })],
    ['a finding without evidence ids', (report) => ({ ...report, findings: report.findings.map(({ evidenceIds: _ids, ...finding }) => finding) })],
  ])('sets aside a stored report with %s and forces the next generation after confirmation', async (_name, damage) => {
    const { detail, report } = reviewPageCase('full')
    const wrapper = await open(detail, damage(report) as AiMatchReviewReport)
    expect(wrapper.find('[data-report-view]').exists()).toBe(false)
    // The nested selector requires the message to stand inside the intro, where the generate
    // button is as well.
    expect(text(wrapper, '[data-panel-intro] [data-panel-error]')).toBe('本地报告已损坏，无法显示。请确认后重新生成；这会产生新的 DeepSeek 费用。')
    expect(text(wrapper, '[data-generate]')).toBe('重新生成深度复盘')
    // The undamaged report is returned, so the panel can show it in place of the broken one.
    screen.fake.answer('aiMatchReview', 'generate', { ok: true, data: report })
    await wrapper.find('[data-generate]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(screen.fake.callsOf('aiMatchReview', 'generate')).toEqual([[{ matchKey: detail.matchKey, force: true }]])
    expect(wrapper.find('[data-report-view]').exists()).toBe(true)
  })

  it('keeps the old report with the error under the hero when a forced generation fails', async () => {
    const wrapper = await openCase('full')
    // This is a failed answer, not a rejected call, so its message is meant for display. The
    // cached report stays on screen because only a successful result replaces it.
    screen.fake.answer('aiMatchReview', 'generate', { ok: false as const, error: clientError('DEEPSEEK_RATE_LIMITED', 'DeepSeek 请求过于频繁，请稍后重试') })
    await wrapper.find('[data-regenerate]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(screen.fake.callsOf('aiMatchReview', 'generate')).toEqual([[{ matchKey: reviewPageCase('full').detail.matchKey, force: true }]])
    expect(wrapper.find('[data-report-view]').exists()).toBe(true)
    // The adjacent sibling combinator fixes the position: the error must follow the hero section
    // directly.
    expect(wrapper.find('[data-section="hero"] + [data-panel-error]').text()).toBe('DeepSeek 请求过于频繁，请稍后重试')
  })

  it('disables both buttons without a key', async () => {
    // Replaces the configured settings from the setup; both panels opened in this test read this
    // answer.
    screen.fake.answer('aiMatchReview', 'getSettings', deepSeekSettingsView({ configured: false }))
    const { detail } = reviewPageCase('full')
    const intro = await open(detail, null)
    expect(text(intro, '[data-generate]')).toBe('请先在账号中心配置API Key')
    expect(intro.find('[data-generate]').attributes('disabled')).toBeDefined()
    const report = await openCase('full')
    expect(report.find('[data-regenerate]').attributes('disabled')).toBeDefined()
  })

  it('shows the intro without a message when a load call fails outright, and with the message of a failed answer', async () => {
    const { detail } = reviewPageCase('full')
    screen.fake.fail('aiMatchReview', 'getSettings', new Error('bridge down'))
    const broken = await open(detail, null)
    // An empty string is how a present boolean attribute reads, so the last value means that the
    // button is disabled. An absent attribute would give `undefined`.
    expect([broken.find('[data-panel-intro]').exists(), broken.find('[data-panel-error]').exists(), broken.find('[data-generate]').attributes('disabled')]).toEqual([true, false, ''])
    // Settings work again from here on, which leaves the cached report as the only failing load.
    screen.fake.answer('aiMatchReview', 'getSettings', deepSeekSettingsView({ configured: true }))
    screen.fake.answer('aiMatchReview', 'getCachedReport', { ok: false as const, error: clientError('AI_REVIEW_STORAGE_FAILED', '本机复盘缓存读取失败') })
    // Mounted by hand because `open` would overwrite the failed cache answer with a successful
    // one.
    const failed = mount(AiMatchReviewPanel, { props: { matchKey: detail.matchKey, detail }, global: { plugins: [screen.fake.pinia] } })
    wrappers.push(failed)
    await flushPromises()
    expect(text(failed, '[data-panel-error]')).toBe('本机复盘缓存读取失败')
  })

  it('names the local fill-ins of an older partial report', async () => {
    const wrapper = await openCase('legacy-partial')
    const notice = wrapper.find('[data-partial-notice]')
    expect(notice.find('b').text()).toBe('部分AI章节已由本地数据补齐')
    // The notice names two groups: chapters whose reason for the fill-in is known, and chapters
    // for which the older report recorded none.
    expect(notice.find('p').text()).toMatch(/^已用本地确定性数据补齐：.+能力；旧报告未记录具体原因：.+能力、本局摘要。/)
  })

  it('folds the summary to its first sentence and shows no token entry without a count', async () => {
    const { detail, report } = reviewPageCase('no-token-usage')
    // Two sentences, so the text is cut after the first `。` and the toggle offers the rest.
    const wrapper = await open(detail, { ...report, summary: '第一句。第二句。' })
    expect(text(wrapper, '[data-summary]')).toBe('第一句。')
    await wrapper.find('[data-summary-toggle]').trigger('click')
    expect([text(wrapper, '[data-summary]'), text(wrapper, '[data-summary-toggle]'), wrapper.find('[data-summary-toggle]').attributes('aria-expanded')]).toEqual(['第一句。第二句。', '收起完整摘要', 'true'])
    expect(wrapper.find('[data-section="footer"]').text()).not.toContain('Tokens')
    // With one sentence, and only spaces around it, there is nothing to unfold and the toggle must
    // be missing.
    const single = await open(detail, { ...report, summary: ' 只有一句。 ' })
    expect(single.find('[data-summary-toggle]').exists()).toBe(false)
    const full = await openCase('full')
    // The full case has a count and shows it, so the missing entry above is due to the data and
    // not to a wrong selector.
    expect(full.find('[data-section="footer"]').text()).toContain('7300 Tokens')
  })

  it('draws the portrait: six normalised axes for five dimensions, and no duel without an opponent', async () => {
    const five = await openCase('five-dimensions')
    // The chart keeps its six axes in a fixed order even though this report brings only five
    // dimensions.
    expect(five.findAll('[data-axis]').map((axis) => axis.find('span').text())).toEqual(['战斗', '输出', '发育', '补刀', '视野', '生存'])
    const alone = await openCase('no-opponent')
    // Without a confirmed opponent the duel area stays, with a placeholder name, a score of 0 : 0
    // and no comparison rows.
    expect([text(alone, '[data-duel-enemy]'), text(alone, '[data-duel-score]'), alone.findAll('[data-duel-row]').length]).toEqual(['对位未确认', '0 : 0', 0])
  })

  // The two ends of the scale: the ring turns 3.6 degrees per point, so 100 points give 360 and 0
  // points give 0.
  it.each([
    [0, '0'],
    [100, '360'],
  ])('fills the ring of score %s to %s degrees', async (score, degrees) => {
    const { detail, report } = reviewPageCase('full')
    const wrapper = await open(detail, { ...report, overallScore: score })
    expect(wrapper.find('.air-ring').attributes('data-ring')).toBe(degrees)
  })

  it('shows untrusted model text as text', async () => {
    const { detail, report } = reviewPageCase('full')
    // If this string were parsed as markup, it would leave an `img` with source `x` and a `b`
    // reading 粗体. Both are looked for below, while the headline must show the characters
    // unchanged.
    const hostile = '<img src=x onerror=alert(1)><b>粗体</b>'
    const wrapper = await open(detail, { ...report, headline: hostile, summary: hostile, findings: report.findings.map((finding) => ({ ...finding, title: hostile })) })
    expect(text(wrapper, '[data-headline]')).toBe(hostile)
    expect(wrapper.find('[data-report-view] img[src="x"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-report-view] b').some((element) => element.text() === '粗体')).toBe(false)
  })

  it('draws a detail without frames or events, and the intro for one without a subject', async () => {
    const { detail, report } = reviewPageCase('full')
    // Empty lists are valid input: the report is still drawn, the final gold difference reads as
    // zero, the phase cards say that data is insufficient, and no trend line is drawn.
    const bare = await open({ ...detail, timeline: [], events: [] }, report)
    expect(bare.find('[data-report-view]').exists()).toBe(true)
    expect(text(bare, '[data-final-delta]')).toBe('+0 G')
    expect(bare.findAll('[data-phase-card]').every((card) => card.text().includes('数据不足') && card.text().includes('团队 —'))).toBe(true)
    expect(bare.find('[data-trend-line]').exists()).toBe(false)
    // A usable report is cached here too. The intro appears because the detail has no subject to
    // relate that report to.
    const missing = await open(matchDetail({ variant: 'subject-missing' }), report)
    expect(missing.find('[data-panel-intro]').exists()).toBe(true)
  })

  it('shows the teamfight cards of an ARAM match without maps', async () => {
    const wrapper = await openCase('aram')
    expect(wrapper.findAll('[data-teamfight]').length).toBeGreaterThan(0)
    expect(wrapper.find('[data-fight-map]').exists()).toBe(false)
    // The counterpart with maps shows that the selector does find them when they are drawn.
    const full = await openCase('full')
    expect(full.findAll('[data-fight-map]').length).toBeGreaterThan(0)
  })
})
