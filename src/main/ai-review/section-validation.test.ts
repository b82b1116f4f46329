/*
 * Pins how text and section entries from a model's answer are read, checked against the evidence
 * they cite and, where they fail, shortened, replaced or dropped. The suites for sections share
 * one index built from EVIDENCE, so expected results depend on the exact numbers, id prefixes and
 * order of that list. The first suites exercise the text reader, sentence check, issue table and
 * id completion alone; the later ones run whole section validators built on them. Issues
 * accumulate in a table, so each run that records them starts with a new one.
 */
import { describe, expect, it } from 'vitest'
import type { GamePhase, ReviewEvidenceItem } from '../../shared/ai-review/review-records'
import {
  auditedText,
  completeEvidenceIds,
  evidenceIndex,
  evidenceTimestamp,
  readModelText,
  removeUnsupportedSentences,
  validateActionPlan,
  validateDecisionReviews,
  validateDimensionReviews,
  validateFindings,
  validatePhaseReviews,
} from './section-validation'
import type { IssueTable } from './section-validation'

/**
 * The default label holds no digit, so an item without its own label supplies numbers through its
 * detail alone. Clock labels such as 10:00 do add numbers.
 */
const item = (id: string, detail: string, timestampSeconds: number | null = null, label = '证据'): ReviewEvidenceItem => ({ id, label, detail, timestampSeconds })
/**
 * Ids, order and figures all matter here: prefixes select fallbacks and timestamps, and order
 * settles ties when ids are appended. Adding an item that repeats a figure can change the ids
 * expected in several cases below.
 */
const EVIDENCE = [
  item('match-result', '胜利 · 阿狸 · 8/2/11 · 参团率 61.3%'),
  item('team-contribution', '伤害占比 31.2% · 经济 3100'),
  item('matchup-gold', '阿狸相较奥莉安娜+23000金币'),
  item('scorecard-economy', '清线游走 72 分 · 分均补刀 7.2，分均经济 455'),
  item('scorecard-vision', '团战影响 41 分 · 伤害占比 31.2'),
  item('phase-snapshot-300', '团队经济差 +800 · 个人经济 2400', 300, '5:00 阶段快照'),
  item('phase-snapshot-600', '团队经济差 +1500 · 个人经济 4100', 600, '10:00 阶段快照'),
  item('phase-snapshot-900', '团队经济差 +900 · 个人经济 6100', 900, '15:00 阶段快照'),
  item('event-1', '阿狸 → 奥莉安娜 承受伤害 640', 192, '3:12 击杀'),
  item('event-2', '元素亚龙', 540, '9:00 团队事件'),
  item('event-3', '防御塔', 940, '15:40 团队事件'),
  item('death-context-1-665', '击杀者 凯特琳 · 无可读取助攻 · 附近敌方 4', 665, '11:05 阵亡'),
  item('decision-window-1-665', '事件 凯特琳击杀当前玩家 · 窗口变化 -1200', 665, '11:05 决策窗口'),
  item('item-timing-3089-1080', '装备名3089（3000 金币）', 1080, '18:00 关键装备'),
]
const index = evidenceIndex(EVIDENCE)
/**
 * The two windows meet at 600, and the snapshot at exactly 600 is expected in mid. There is no
 * late phase, which the case about a phase the match lacks relies on.
 */
const PHASES: GamePhase[] = [
  { phase: 'early', name: '前期', label: '对线建立', start: 0, end: 600 },
  { phase: 'mid', name: '中期', label: '资源转化', start: 600, end: 1200 },
]

describe('readModelText', () => {
  // Covers collapsed whitespace, a numeral rewritten before a count word, the cut at the limit (60
  // characters become 48) and the inputs that read as null: blank text and non-strings.
  it.each([
    [' 好 \n\t 坏 ', 10, '好 坏'],
    ['两次击杀', 10, '2次击杀'],
    ['x'.repeat(60), 48, 'x'.repeat(48)],
    ['   ', 10, null],
    [12, 10, null],
    [{ text: '嵌套' }, 10, null],
  ])('%j at %s reads %j', (value, limit, expected) => expect(readModelText(value, limit)).toBe(expected))
})

describe('removeUnsupportedSentences', () => {
  // The ids decide the outcome. 3千 is 3000 and fails against 3100, while 2.3万 equals the 23000 of
  // matchup-gold. Three cited events support the count 3, but two do not support 5. A doubled full
  // stop loses its second mark, and a semicolon ends a sentence, so only the clause after it
  // survives.
  it.each([
    ['领先3千。补刀更多。', ['team-contribution'], '补刀更多。', ['3千']],
    ['经济差距达到2.3万。', ['matchup-gold'], '经济差距达到2.3万。', []],
    ['打出两次击杀。', ['match-result'], '打出2次击杀。', []],
    ['经历了3次事件。', ['event-1', 'event-2', 'event-3'], '经历了3次事件。', []],
    ['经历了5次事件。', ['event-1', 'event-2'], null, ['5']],
    ['好。。坏。', [], '好。坏。', []],
    ['没有标点的一句话 8', ['match-result'], '没有标点的一句话 8', []],
    ['数字 5 与 7；其他。', [], '其他。', ['5', '7']],
  ])('%s citing %j', (text, ids, kept, unsupported) => {
    expect(removeUnsupportedSentences(text, 900, ids, index)).toEqual({ text: kept, unsupportedNumbers: unsupported, invalidField: false })
  })

  // Skipping the number check still reads the text, so null is reported as an invalid field, which
  // is distinct from a text whose sentences were all removed.
  it('keeps any number when numbers are skipped, and flags a text that reads as nothing', () => {
    expect(removeUnsupportedSentences('最多 99999 次。', 600, [], index, true).text).toBe('最多 99999 次。')
    expect(removeUnsupportedSentences(null, 600, [], index)).toEqual({ text: null, unsupportedNumbers: [], invalidField: true })
  })
})

describe('numbers written in other forms', () => {
  // Builds an index of one item. Its id does not start with event-, so no event count joins the
  // numbers of the detail.
  const fact = (detail: string) => evidenceIndex([item('fact', detail)])
  // Two rules meet here. Amounts with a unit must be held by the evidence even when the text keeps
  // them as numerals: 三千 passes against 3000 or 2980 but fails against 3500. Set phrases such as
  // 千万 or 万一 state no amount and must survive, although 3100 would not support them. Full-width
  // digits, points and signs come out as ASCII.
  it.each([
    ['full-width digits with a unit', '领先３千。补刀更多。', '经济 3500', '补刀更多。', ['3千']],
    ['full-width digits held by the evidence', '伤害占比 ３０.５。', '伤害占比 30.5%', '伤害占比 30.5。', []],
    ['a full-width point and sign', '差距 －１２．５。', '差距 -12.5', '差距 -12.5。', []],
    ['a numeral with a unit beyond the evidence', '领先三千。补刀更多。', '经济 3500', '补刀更多。', ['三千']],
    ['a numeral with a unit equal to the evidence', '领先三千。', '经济 3000', '领先三千。', []],
    ['a numeral with a unit within its tolerance', '领先三千。', '经济 2980', '领先三千。', []],
    ['a numeral with a unit and a trailing digit', '经济领先一万二。', '经济 12000', '经济领先一万二。', []],
    ['a large numeral', '经济领先九十八万七千。', '经济 3100', null, ['九十八万七千']],
    ['"两千五" read as 2500', '多拿两千五。', '经济 2500', '多拿两千五。', []],
    ['"千万"', '千万不要送。', '经济 3100', '千万不要送。', []],
    ['"万一"', '万一被抓就亏了。', '经济 3100', '万一被抓就亏了。', []],
    ['"万万"', '万万不可。', '经济 3100', '万万不可。', []],
    ['"一五一十"', '一五一十地复盘。', '经济 3100', '一五一十地复盘。', []],
    ['"百分百"', '百分百能赢。', '经济 3100', '百分百能赢。', []],
    ['"百分比"', '伤害百分比很高。', '伤害占比 28.9%', '伤害百分比很高。', []],
    ['"两千五" before a count word', '领先两千五金币。', '经济差 +2500', '领先2500金币。', []],
  ])('%s', (_name, text, detail, kept, unsupported) => {
    expect(removeUnsupportedSentences(text, 900, ['fact'], fact(detail))).toEqual({ text: kept, unsupportedNumbers: unsupported, invalidField: false })
  })

  // These fields are read without a number check, so the folding has to happen in the reader
  // itself, including the full-width plus sign.
  it('shows titles and better options with ASCII digits', () => {
    expect(readModelText('第３波＋２', 48)).toBe('第3波+2')
  })
})

describe('issue recording', () => {
  // The action depends on what is left: with a second sentence the field is only shortened,
  // without one it needs a fallback. Undefined and the empty string count as missing, while 42 is
  // present but unreadable and counts as invalid.
  it.each([
    ['领先3千。补刀更多。', { field: 'analysis', reason: 'unsupported-number', action: 'sentence-removed', values: ['3千'] }],
    ['领先3千。', { field: 'analysis', reason: 'unsupported-number', action: 'field-fallback', values: ['3千'] }],
    [undefined, { field: 'analysis', reason: 'missing-field', action: 'field-fallback' }],
    ['', { field: 'analysis', reason: 'missing-field', action: 'field-fallback' }],
    [42, { field: 'analysis', reason: 'invalid-field', action: 'field-fallback' }],
  ])('%j records %j once', (value, issue) => {
    const table: IssueTable = new Map()
    auditedText(value, 900, ['team-contribution'], index, table, '能力:economy', 'analysis')
    // The identical second call must leave the list at one issue.
    auditedText(value, 900, ['team-contribution'], index, table, '能力:economy', 'analysis')
    expect([...table]).toEqual([['能力:economy', [issue]]])
  })
})

describe('completeEvidenceIds', () => {
  it('appends the items covering most of the stated numbers first, up to the limit', () => {
    const texts = ['参团率 61.3%，个人经济 4100，团队经济差 1500，承受伤害 640，另有 3000 金币。']
    // match-result already holds 61.3, which leaves 4100, 1500, 640 and 3000. The 600 snapshot
    // holds two of them and goes first; event-1 and the item timing hold one each, and the tie
    // goes to the one earlier in the index.
    expect(completeEvidenceIds(['match-result'], texts, index, 8)).toEqual(['match-result', 'phase-snapshot-600', 'event-1', 'item-timing-3089-1080'])
    // The limit includes the ids already cited, so 2 leaves room for one more.
    expect(completeEvidenceIds(['match-result'], texts, index, 2)).toEqual(['match-result', 'phase-snapshot-600'])
  })

  // An empty citation stays empty although 4100 stands in a snapshot; validators rely on that to
  // drop or replace the section.
  it('never adds to an empty citation and stops when no item holds a wanted number', () => {
    expect(completeEvidenceIds([], ['4100'], index, 8)).toEqual([])
    expect(completeEvidenceIds(['match-result'], ['123456'], index, 8)).toEqual(['match-result'])
  })
})

describe('evidenceTimestamp', () => {
  // Prefix order beats citation order: event-2 is cited first at 540, yet the decision window
  // gives 665. Without a match for a prefix, the first cited item with a time is used.
  it.each([
    [['event-2', 'decision-window-1-665'], ['decision-window-', 'death-context-', 'event-'], 665],
    [['match-result', 'event-2'], ['decision-window-'], 540],
    [['match-result'], [], null],
  ])('%j with %j is %s', (ids, prefixes, seconds) => expect(evidenceTimestamp(ids, index, prefixes)).toBe(seconds))
})

describe('validateFindings', () => {
  const finding = (overrides: Record<string, unknown> = {}) => ({ title: '经济转化', summary: '参团率 61.3%。', tone: 'strength', evidenceIds: ['match-result'], ...overrides })
  // The snapshot at 600 holds 4100, but a number alone must not earn an entry its evidence.
  it('drops an entry without a known id even when its numbers stand somewhere', () => {
    expect(validateFindings([finding({ evidenceIds: ['nope'], summary: '个人经济 4100。' })], index)).toEqual([])
  })

  it('appends the ids that hold the numbers of the summary, most numbers first', () => {
    // Both snapshots hold two wanted numbers, so index order puts 600 before 900; the single
    // matches follow.
    const [kept] = validateFindings([finding({ summary: '个人经济 4100 与 6100，团队经济差 1500 与 900，承受伤害 640，3000 金币。' })], index)
    expect(kept?.evidenceIds).toEqual(['match-result', 'phase-snapshot-600', 'phase-snapshot-900', 'event-1', 'item-timing-3089-1080'])
  })

  it('reads only the first six entries and skips null entries, lists and bad tones', () => {
    // Null and the nested list are filtered out before the cut to six, but the bad tone is not. It
    // uses up one of the six places, which leaves 条目0 to 条目4.
    const entries = [null, [finding()], finding({ tone: 'good' }), ...Array.from({ length: 6 }, (_, n) => finding({ title: `条目${n}` }))]
    expect(validateFindings(entries, index).map((entry) => entry.title)).toEqual(['条目0', '条目1', '条目2', '条目3', '条目4'])
  })
})

describe('validateDecisionReviews', () => {
  const decision = (overrides: Record<string, unknown> = {}) => ({ title: '阵亡节点', situation: '窗口变化 1200。', decision: '无法确认技能。', consequence: '敌方取得资源。', betterOption: '等待 30 秒再进场。', confidence: 'high', evidenceIds: ['event-2', 'decision-window-1-665'], ...overrides })
  // event-2 is cited first, so 665 shows that the decision window is preferred. The 30 seconds
  // stand in no evidence and stay, because a better option is advice.
  it('stores a higher confidence as inferred and times the decision by its decision window', () => {
    expect(validateDecisionReviews([decision()], index)[0]).toMatchObject({ confidence: 'inferred', timestampSeconds: 665, betterOption: '等待 30 秒再进场。' })
  })

  // Each override breaks one required part. Decisions have no fallback texts, so the whole entry
  // goes.
  it.each([
    ['an unknown confidence', { confidence: 'certain' }],
    ['a situation whose only sentence is unsupported', { situation: '领先 777 金币。' }],
    ['no known evidence', { evidenceIds: ['decision-window-9-9'] }],
    ['a missing better option', { betterOption: '' }],
  ])('drops an entry with %s', (_, overrides) => expect(validateDecisionReviews([decision(overrides)], index)).toEqual([]))
})

describe('validateDimensionReviews', () => {
  const review = (overrides: Record<string, unknown> = {}) => ({ dimension: 'economy', title: '经济', verdict: '评分 72 分。', analysis: '分均经济 455。', tone: 'strength', evidenceIds: ['scorecard-economy'], ...overrides })
  // Turns the table into a plain object, so that kept entries and issues can be compared together.
  const run = (entries: unknown) => {
    const table: IssueTable = new Map()
    return { kept: validateDimensionReviews(entries, index, table), issues: Object.fromEntries(table) }
  }

  // The duplicate is reported under the same section label, with the slot as its value.
  it('keeps the first of two reviews of a slot and records the second', () => {
    const { kept, issues } = run([review(), review({ title: '第二次' })])
    expect(kept.map((entry) => entry.title)).toEqual(['经济'])
    expect(issues).toEqual({ '能力:economy': [{ field: 'dimension', reason: 'duplicate-section', action: 'section-fallback', values: ['economy'] }] })
  })

  // Slot keys are case-sensitive, and an unknown key has no section to report under.
  it('ignores a review keyed "Vision" without an issue', () => expect(run([review({ dimension: 'Vision' })])).toEqual({ kept: [], issues: {} }))

  // Each case damages one field and expects the others untouched plus exactly one issue. The
  // replacement tone follows the scorecard score: 41 gives critical and 72 gives strength.
  it.each([
    ['a tone of "good" takes the score tone', { dimension: 'vision', tone: 'good', verdict: '评分 41 分。', analysis: '伤害占比 31.2。', evidenceIds: ['scorecard-vision'] }, { tone: 'critical' }, [{ field: 'tone', reason: 'invalid-field', action: 'field-fallback' }]],
    ['a missing tone records missing-field', { tone: undefined }, { tone: 'strength' }, [{ field: 'tone', reason: 'missing-field', action: 'field-fallback' }]],
    ['an all-unsupported analysis keeps title and verdict', { analysis: '多拿 999 经济。' }, { title: '经济', verdict: '评分 72 分。', analysis: '模型正文中的具体数据无法核验，相关表述已移除；本项仍保留能够确认的标题、结论与评分依据。' }, [{ field: 'analysis', reason: 'unsupported-number', action: 'field-fallback', values: ['999'] }]],
    ['no known id falls back to its scorecard item', { evidenceIds: ['nope'] }, { evidenceIds: ['scorecard-economy'] }, [{ field: 'evidenceIds', reason: 'invalid-evidence', action: 'field-fallback' }]],
    ['a missing title takes the slot name', { title: null }, { title: '经济表现复盘' }, [{ field: 'title', reason: 'missing-field', action: 'field-fallback' }]],
  ])('%s', (_, overrides, expected, issues) => {
    const result = run([review(overrides)])
    expect(result.kept[0]).toMatchObject(expected)
    expect(Object.values(result.issues)).toEqual([issues])
  })

  // EVIDENCE has no scorecard-combat, so there is nothing to fall back to and the issue names the
  // whole section.
  it('drops a review without ids when its slot has no scorecard item', () => {
    expect(run([review({ dimension: 'combat', evidenceIds: [] })])).toEqual({ kept: [], issues: { '能力:combat': [{ field: 'evidenceIds', reason: 'invalid-evidence', action: 'section-fallback' }] } })
  })
})

describe('validatePhaseReviews', () => {
  const review = (overrides: Record<string, unknown> = {}) => ({ phase: 'early', title: '对线', situation: '个人经济 2400。', decisionReview: '团队经济差 800。', betterChoice: '先推线 3 波。', evidenceIds: ['phase-snapshot-300'], ...overrides })
  const run = (entries: unknown) => {
    const table: IssueTable = new Map()
    return { kept: validatePhaseReviews(entries, index, table, PHASES), issues: Object.fromEntries(table) }
  }

  // The 3 waves are in no cited item and still pass, since the better choice skips the number
  // check.
  it('keeps a better choice with any number and records only its absence', () => {
    expect(run([review()])).toEqual({ kept: [{ phase: 'early', title: '对线', situation: '个人经济 2400。', decisionReview: '团队经济差 800。', betterChoice: '先推线 3 波。', evidenceIds: ['phase-snapshot-300'] }], issues: {} })
    const missing = run([review({ betterChoice: undefined })])
    expect(missing.kept[0]?.betterChoice).toContain('下一局可重点对照')
    expect(missing.issues).toEqual({ '阶段:early': [{ field: 'betterChoice', reason: 'missing-field', action: 'field-fallback' }] })
  })

  // Mid runs from 600 up to 1200, which takes in the snapshots at 600 and 900. The default
  // decision text states 800, which neither holds, hence the fourth issue; the order of issues is
  // the order in which fields are checked.
  it('falls back to the snapshots of its window and builds the situation from them', () => {
    const { kept, issues } = run([review({ phase: 'mid', evidenceIds: [], situation: 42, title: '' })])
    expect(kept[0]).toMatchObject({ title: '中期资源转化', evidenceIds: ['phase-snapshot-600', 'phase-snapshot-900'], situation: '10:00 阶段快照：团队经济差 +1500 · 个人经济 4100；15:00 阶段快照：团队经济差 +900 · 个人经济 6100' })
    expect(issues['阶段:mid']?.map((issue) => [issue.field, issue.reason])).toEqual([
      ['title', 'missing-field'],
      ['evidenceIds', 'invalid-evidence'],
      ['situation', 'invalid-field'],
      ['decisionReview', 'unsupported-number'],
    ])
  })

  // No window means no snapshots to borrow, and the entry disappears before anything is recorded.
  it('drops a review of a phase the match lacks when it cites nothing, without an issue', () => {
    expect(run([review({ phase: 'late', evidenceIds: [] })])).toEqual({ kept: [], issues: {} })
  })

  // EARLY is skipped without claiming the phase, so the next entry is the first one and only the
  // third is a duplicate.
  it('keeps the first review of a phase and ignores unknown phases', () => {
    const { kept, issues } = run([review({ phase: 'EARLY' }), review(), review({ title: '重复' })])
    expect(kept.map((entry) => entry.title)).toEqual(['对线'])
    expect(Object.keys(issues)).toEqual(['阶段:early'])
  })
})

describe('validateActionPlan', () => {
  // The second entry lacks an action and is dropped, while an overlong timing is cut and kept.
  it('cuts the timing to 24 characters and needs all three texts', () => {
    const plan = validateActionPlan([{ title: '推线', action: '先推线。', timing: '团'.repeat(30) }, { title: '缺动作', timing: '全局' }])
    expect(plan).toEqual([{ title: '推线', action: '先推线。', timing: '团'.repeat(24) }])
  })
})
