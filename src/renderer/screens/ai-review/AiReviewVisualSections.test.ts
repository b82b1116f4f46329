/*
 * Mounts the decision, ability and phase sections on their own, without the panel around them, and
 * checks which tab each strip selects, how keyboard and focus move, and what the exposed focus
 * methods do. `propsOf` derives the guide and the fallback reviews from the same report it passes
 * on, so the props always agree with each other. `tabs` and `selected` read a strip through its
 * ARIA roles, so a wrong `aria-selected` fails the tests as well.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { AiMatchReviewReport } from '../../../shared/ai-review/review-records'
import { reviewPageCase } from '../../../../tests/fakes/ai-review/review-page-fixtures'
import { useScreenTests } from '../../../../tests/support/screen-tests'
import AiReviewVisualSections from './AiReviewVisualSections.vue'
import { fallbackDimensionReviews, fallbackPhaseReviews } from './review-panel-text'
import { buildReadingGuide } from './review-second-pass'

const screen = useScreenTests()
let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
})

/**
 * Shared by all tests, which is why a test that needs other data spreads a copy and leaves this
 * report unchanged.
 */
const { detail, report } = reviewPageCase('full')

const propsOf = (shown: AiMatchReviewReport) => ({
  report: shown,
      detail,
      guide: buildReadingGuide(shown),
      dimensions: fallbackDimensionReviews(shown),
      phaseReviews: fallbackPhaseReviews(shown, detail),
      // The text function returns its input and the lookups build names from ids, so no catalogs
      // have to be loaded.
      narrative: (text: string) => text,
      champion: (id: number) => ({ name: `英雄${id}`, imageUrl: '' }),
      item: (id: number) => ({ id, name: `装备${id}`, imageUrl: '' }),
})

/**
 * Attaching to the document is required for the focus checks, because an element outside it cannot
 * become `document.activeElement`.
 */
function draw(shown: AiMatchReviewReport = report): VueWrapper {
  const wrapper = mount(AiReviewVisualSections, {
    props: propsOf(shown),
    global: { plugins: [screen.fake.pinia] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}
const tabs = (wrapper: VueWrapper, strip: string) => wrapper.findAll(`[data-strip="${strip}"] [role="tab"]`)
/**
 * Gives the position within the strip, or -1 when no tab is selected.
 */
const selected = (wrapper: VueWrapper, strip: string) => tabs(wrapper, strip).findIndex((tab) => tab.attributes('aria-selected') === 'true')

describe('decision, ability and phase sections', () => {
  it('lists every node and selects the first when there are no highlights, and shows the no-time clock', async () => {
    // without decision-family ids no decision has a time, so none can be a highlight
    const untimed = { ...report, decisionReviews: report.decisionReviews.map((review) => ({ ...review, evidenceIds: ['match-result'] })) }
    const wrapper = draw(untimed)
    // With no highlights to prefer, the strip falls back to the complete list instead of staying
    // empty.
    expect(tabs(wrapper, 'nodes')).toHaveLength(untimed.decisionReviews.length)
    expect(selected(wrapper, 'nodes')).toBe(0)
    expect(tabs(wrapper, 'nodes')[0]!.find('b').text()).toBe('待定位')
    expect(wrapper.find('.air-node__encounter small').text()).toBe('节点分析 · 敌方事件记录')
    // An empty list is a separate case: a message replaces the strip, and there is no toggle
    // because nothing could be unfolded.
    const none = draw({ ...report, decisionReviews: [] })
    expect([none.find('[data-no-nodes]').text(), none.find('[data-toggle-nodes]').exists()]).toEqual(['暂无可分析的节点，不补造事件。', false])
  })

  it('focuses a remaining node with every node listed, and ignores an unknown index', async () => {
    const wrapper = draw()
    const guide = buildReadingGuide(report)
    // A decision outside the highlights is not in the strip at first, so focusing it forces the
    // strip to open fully.
    const remaining = guide.remaining[0]!
    const scroll = vi.fn()
    HTMLElement.prototype.scrollIntoView = scroll
    ;(wrapper.vm as unknown as { focusDecision(index: number): void }).focusDecision(99)
    await flushPromises()
    // Index 99 matches no decision, so the strip still lists the highlights only.
    expect(tabs(wrapper, 'nodes')).toHaveLength(guide.highlights.length)
    ;(wrapper.vm as unknown as { focusDecision(index: number): void }).focusDecision(remaining.index)
    await flushPromises()
    expect(tabs(wrapper, 'nodes')).toHaveLength(guide.decisions.length)
    // `data-node` carries the decision's own index, which need not equal its position in the
    // strip.
    expect(tabs(wrapper, 'nodes')[selected(wrapper, 'nodes')]!.attributes('data-node')).toBe(String(remaining.index))
    expect(document.activeElement?.hasAttribute('data-node-panel')).toBe(true)
    expect(scroll).toHaveBeenCalledWith({ block: 'start', behavior: 'instant' })
  })

  it('opens the weakest ability and draws a jungler\'s combat slot as objectives', async () => {
    // Two dimensions share the lowest score, 55, so the expected tab also fixes which one wins a
    // tie.
    const scores = [80, 55, 55, 70, 60, 90]
    const jungle = { ...report, scorecard: { ...report.scorecard, role: 'jungle' as const, dimensions: report.scorecard.dimensions.map((dimension, index) => ({ ...dimension, score: scores[index]! })) } }
    const wrapper = draw(jungle)
    expect(tabs(wrapper, 'abilities')[selected(wrapper, 'abilities')]!.attributes('data-dimension')).toBe('economy')
    await wrapper.find('[data-dimension="combat"]').trigger('click')
    // For the jungle role the combat slot changes its symbol and its metrics, while its key stays
    // `combat`.
    expect(wrapper.find('[data-dimension="combat"] [data-symbol]').attributes('data-symbol')).toBe('flag')
    expect(wrapper.findAll('[data-metric] small').map((label) => label.text())).toEqual(['全局目标伤害', '全局防御塔伤害'])
  })

  it('moves along the strips from the keyboard, with one tab in the tab order and ids unique across two instances', async () => {
    const wrapper = draw()
    const phases = () => tabs(wrapper, 'phases')
    expect(phases()).toHaveLength(3)
    // The middle phase is selected at first. From there End goes to 2, ArrowRight wraps from 2 to
    // 0, ArrowUp wraps from 0 back to 2, and Home returns to 0.
    expect(selected(wrapper, 'phases')).toBe(1)
    await phases()[1]!.trigger('keydown', { key: 'End' })
    expect(selected(wrapper, 'phases')).toBe(2)
    await phases()[2]!.trigger('keydown', { key: 'ArrowRight' })
    expect(selected(wrapper, 'phases')).toBe(0)
    await phases()[0]!.trigger('keydown', { key: 'ArrowUp' })
    expect(selected(wrapper, 'phases')).toBe(2)
    await phases()[2]!.trigger('keydown', { key: 'Home' })
    // Focus follows the selection only after pending updates have run, so it is read after this
    // flush.
    await flushPromises()
    expect(selected(wrapper, 'phases')).toBe(0)
    expect(document.activeElement).toBe(phases()[0]!.element)
    // Only the selected tab can be reached with the Tab key; the arrow keys serve the others.
    expect(phases().map((tab) => tab.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    const panel = wrapper.find('[data-phase-panel]')
    expect(panel.attributes('aria-labelledby')).toBe(phases()[0]!.attributes('id'))
    expect(phases()[0]!.attributes('aria-controls')).toBe(panel.attributes('id'))

    // two panels of one page
    const pair = mount({ render: () => [h(AiReviewVisualSections, propsOf(report)), h(AiReviewVisualSections, propsOf(report))] }, { global: { plugins: [screen.fake.pinia] } })
    wrappers.push(pair)
    // Both instances get equal props, so ids built from the data alone would collide and break the
    // links between tabs and panels. The minimum of ten keeps the comparison from passing on an
    // almost empty list.
    const ids = pair.findAll('[id]').map((element) => element.attributes('id'))
    expect(ids.length).toBeGreaterThan(10)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('opens the findings archive on focusFindings', async () => {
    const wrapper = draw()
    HTMLElement.prototype.scrollIntoView = vi.fn()
    ;(wrapper.vm as unknown as { focusFindings(): void }).focusFindings()
    await flushPromises()
    const archive = wrapper.find('[data-findings-archive]')
    // The archive is folded by default, so it must be opened as well as focused for its content to
    // be visible.
    expect(archive.attributes('open')).toBeDefined()
    expect(document.activeElement).toBe(archive.element)
    // The count adds findings and key moments, because the archive holds both.
    expect(archive.find('summary').text()).toBe(`完整教练判断与转折回顾 ${report.findings.length + report.keyMoments.length} 条 · 按需展开`)
  })
})
