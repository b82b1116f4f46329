/*
 * Checks the wording of the review panel: the partial-report notice, the locally built reviews,
 * the cleaning of narrative text, the number formats and the champion look-up. Reports come from
 * the shared page fixture, with single fields overridden by spreading so that one rule at a time
 * is exercised. Expected sentences are compared in full, so a changed separator, clause order or
 * label fails here. Dimension labels are read from the fixture's scorecard instead of being
 * written out.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewEvidenceItem, SectionDiagnostic } from '../../../shared/ai-review/review-records'
import { reviewPageCase } from '../../../../tests/fakes/ai-review/review-page-fixtures'
import { compactNumber, signedGoldText, visualClock, visualCompact, visualGold, visualSignedGold } from './review-formats'
import {
  fallbackDimensionReviews,
  fallbackPhaseReviews,
  firstSentence,
  localizeReviewTokens,
  lookupReviewChampion,
  narrateReviewText,
  partialNoticeTitle,
  reportDiagnostics,
  summarizeSectionDiagnostics,
} from './review-panel-text'

const { detail, report } = reviewPageCase('full')
const labelOf = (key: string) => report.scorecard.dimensions.find((dimension) => dimension.dimension === key)!.label
/**
 * The detail is derived from the label, which lets the situation text be predicted from the label
 * alone.
 */
const item = (id: string, label: string, timestampSeconds: number | null = null): ReviewEvidenceItem => ({ id, label, detail: `${label}详情`, timestampSeconds })

describe('the partial-report notice', () => {
  it('synthesises the diagnostics of an older report and names its sections', () => {
    const older = reviewPageCase('legacy-partial').report
    const diagnostics = reportDiagnostics(older)
    // Only the section with the 能力: prefix counts as filled locally; 摘要 has no local replacement,
    // so its flag is false.
    expect(diagnostics.map((entry) => [entry.section, entry.reason, entry.fallbackApplied])).toEqual([
      ['能力:vision', 'legacy-unknown', true],
      ['摘要', 'legacy-unknown', false],
    ])
    expect(partialNoticeTitle(diagnostics)).toBe('部分AI章节已由本地数据补齐')
    expect(summarizeSectionDiagnostics(older)).toBe(`已用本地确定性数据补齐：${labelOf('vision')}能力；旧报告未记录具体原因：${labelOf('vision')}能力、本局摘要。不会自动重试或再次消耗 Token。`)
  })

  it('lists six of seven unmatched numbers, once each, and the rejected sections', () => {
    const values = ['1', '2', '3', '4', '5', '6', '7']
    // The issue carries 1 twice and then 2 to 7: eight values, seven distinct. Removing the
    // duplicate and stopping at six leaves 1 to 6.
    const diagnostics: SectionDiagnostic[] = [
      { section: '能力:economy', reason: 'repaired', fallbackApplied: false, repairApplied: true, issues: [{ field: 'analysis', reason: 'unsupported-number', action: 'sentence-removed', values: ['1', '1', ...values.slice(1)] }] },
      { section: '标题', reason: 'validation-rejected', fallbackApplied: false },
      { section: '阶段:late', reason: 'not-returned', fallbackApplied: true },
    ]
    const text = summarizeSectionDiagnostics({ ...report, sectionDiagnostics: diagnostics })
    const economy = `${labelOf('economy')}能力`
    const numbers = values.slice(0, 6).map((value) => `${value}（${economy}·分析）`).join('、')
    // 后期阶段 appears twice because one diagnostic may feed several clauses: here it was both filled
    // locally and not returned by the model.
    expect(text).toBe(`已用本地确定性数据补齐：后期阶段；已保留有效正文并移除无法核验表述：${economy}；未匹配数字：${numbers}；模型未返回：后期阶段；未通过事实或格式校验：报告标题。不会自动重试或再次消耗 Token。`)
    // The slices drop the fallback entry first and then the repaired one, which walks down the
    // priority of the three titles.
    expect(partialNoticeTitle(diagnostics.slice(0, 2))).toBe('部分AI表述已自动校正')
    expect(partialNoticeTitle(diagnostics.slice(1, 2))).toBe('部分AI内容未通过校验')
    // An empty diagnostics array is still an array, so nothing is synthesised and the missing
    // sections are listed in the short sentence.
    expect(summarizeSectionDiagnostics({ ...report, sectionDiagnostics: [], missingSections: ['关键决策', '行动卡'] })).toBe('已保留本次有效分析，不会自动重试或再次消耗 Token。涉及：关键决策、行动卡')
  })
})

describe('local fallbacks', () => {
  it.each([
    [44, 'critical'],
    [45, 'warning'],
    [70, 'strength'],
  ])('a missing dimension review of score %s has tone %s', (score, tone) => {
    // Every dimension gets the score under test, and the empty review list forces the local path.
    // 44 and 45 sit on either side of the critical limit.
    const scorecard = { ...report.scorecard, dimensions: report.scorecard.dimensions.map((dimension) => ({ ...dimension, score })) }
    const reviews = fallbackDimensionReviews({ ...report, scorecard, dimensionReviews: [] })
    expect(reviews[0]).toMatchObject({ dimension: 'laning', tone, verdict: `本地确定性评分为${score}分`, evidenceIds: ['scorecard-laning'] })
  })

  it('cites the first and last of five snapshots; one at the phase end belongs to the next phase', () => {
    // Five of the six times fall in the first phase and 450 falls in the second, so the first
    // phase has to drop its three middle snapshots.
    const snapshots = [0, 100, 200, 300, 400, 450].map((seconds) => item(`phase-snapshot-${seconds}`, `快照${seconds}`, seconds))
    const [early, mid] = fallbackPhaseReviews({ ...report, phaseReviews: [], evidence: snapshots }, detail)
    expect(early!.evidenceIds).toEqual(['phase-snapshot-0', 'phase-snapshot-400'])
    expect(early!.situation).toBe('快照0：快照0详情；快照400：快照400详情')
    expect(mid!.evidenceIds).toEqual(['phase-snapshot-450'])
    expect(fallbackPhaseReviews(null, detail)).toEqual([])
  })
})

describe('narrative text', () => {
  it('replaces whole ids only, so event-12 keeps its own label beside event-1', () => {
    // Two ids are the beginning of another id in the list, and the shorter one comes first, so a
    // plain text replacement would spoil the longer.
    const evidence = [item('event-1', '首杀'), item('event-12', '大龙团'), item('phase-snapshot-300', '五分钟'), item('phase-snapshot-3000', '五十分钟')]
    expect(narrateReviewText('event-12 之后 event-1，phase-snapshot-3000。', evidence)).toBe('“大龙团” 之后 “首杀”，“五十分钟”。')
    expect(narrateReviewText('见 event-1x 与 xevent-1', evidence)).toBe('见 event-1x 与 xevent-1')
  })

  // Covers repeated lanes with and without a space between them, tokens inside longer words or
  // next to an underscore, and the one kind of token that ignores case.
  it.each([
    ['MID MID 对线', '中路 对线'],
    ['中路中路', '中路中路'],
    ['MIDLANE', 'MIDLANE'],
    ['Item-Purchased 后', '购买装备 后'],
    ['laning economy_x', '对线 economy_x'],
    ['TOP JUNGLE BOT', '上路 野区 下路'],
  ])('%s reads %s', (text, localised) => expect(localizeReviewTokens(text)).toBe(localised))

  // An ASCII full stop and a Chinese comma do not end a sentence.
  it.each([
    ['第一句。第二句！', '第一句。'],
    ['  没有句号. 也没有  ', '没有句号. 也没有'],
    ['逗号，不算？后面', '逗号，不算？'],
  ])('the first sentence of %s is %s', (text, first) => expect(firstSentence(text)).toBe(first))
})

describe('formats', () => {
  // The unit follows the value before rounding: 999.6 gets no K although it prints as 1000, and
  // 9999 stays in K although it rounds to 10. A trailing .0 is dropped.
  it.each([
    [9999, '10K'],
    [999.6, '1000'],
    [-999, '-999'],
    [-12345, '-1.2W'],
    [20000, '2W'],
    [1500, '1.5K'],
  ])('the panel writes %s as %s', (value, text) => expect(compactNumber(value)).toBe(text))

  it('writes the visual formats apart from the panel ones', () => {
    // The visual compact form keeps its .0 and the visual signed gold writes zero without a sign,
    // whereas the panel's signed gold writes +0 G.
    expect([visualGold(12345), visualSignedGold(1200), visualSignedGold(0), visualSignedGold(-1234), visualCompact(1000)]).toEqual(['12,345 G', '+1,200 G', '0 G', '-1,234 G', '1.0K'])
    expect([signedGoldText(0), signedGoldText(-800), visualClock(null), visualClock(125.9)]).toEqual(['+0 G', '-800 G', '待定位', '2:05'])
  })
})

describe('lookupReviewChampion', () => {
  it('names 60103 by catalog champion 103 and takes the classic picture first', () => {
    const catalog = [{ id: 'Ahri', key: 103, name: '阿狸', title: '', imageUrl: 'catalog.png' }]
    // The classic map is keyed by the full id 60103 and the catalog by 103, so one look-up has to
    // use two keys.
    const classic = new Map([[60103, { key: 60103, name: '经典九尾', imageUrl: 'classic.png' }]])
    expect(lookupReviewChampion(60103, catalog, classic)).toEqual({ name: '阿狸', imageUrl: 'classic.png' })
    expect(lookupReviewChampion(60103, catalog, new Map())).toEqual({ name: '阿狸', imageUrl: 'catalog.png' })
    expect(lookupReviewChampion(7, [], new Map())).toEqual({ name: '英雄 7', imageUrl: '' })
  })
})

