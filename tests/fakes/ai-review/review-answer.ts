/**
 * Writes a model answer from a feature pack the way a faithful model would: every section cites
 * ids that exist and copies its numbers from the items it cites. The variants break it in the
 * ways real answers go wrong; `fill` writes every section at its limit with long texts.
 */
import type { ReviewEvidenceItem, ReviewFeaturePack } from '../../../src/shared/ai-review/review-records'

/**
 * code-fence leaves the record itself intact and takes effect only in reviewAnswerText; the others
 * change the finished sections.
 */
export type ReviewAnswerVariant =
  | 'valid'
  | 'invented-number'
  | 'chinese-numerals'
  | 'code-fence'
  | 'duplicate-dimension'
  | 'misspelled-dimension'
  | 'number-as-text'
  | 'missing-sections'

export interface ReviewAnswerOptions {
  readonly variant?: ReviewAnswerVariant
  /** Every section at its limit, each text repeated to about this many times its limit. */
  readonly fill?: number
}

/** A number no evidence of the fixtures holds. */
export const INVENTED_NUMBER = 987654

/**
 * Both bounds are inclusive: 70 is a strength, 69 and 45 are warnings, 44 is critical.
 */
const toneOf = (score: number) => (score >= 70 ? 'strength' : score >= 45 ? 'warning' : 'critical')

/**
 * Label and detail are copied word for word, so any number in the sentence is one the cited item
 * holds.
 */
function sentence(item: ReviewEvidenceItem): string {
  return `${item.label}：${item.detail}。`
}

/**
 * Without fill the text stays as it is, whatever the limit. With it, limit 900 and fill 1.5 give
 * exactly 1350 characters, the last copy cut off. The text must not be empty, or the loop would
 * never end.
 */
function filled(text: string, limit: number, fill: number | undefined): string {
  if (!fill) return text
  const target = Math.round(limit * fill)
  let result = text
  while (result.length < target) result += text
  return result.slice(0, target)
}

export function reviewAnswer(pack: ReviewFeaturePack, options: ReviewAnswerOptions = {}): Record<string, unknown> {
  const { variant = 'valid', fill } = options
  const evidence = pack.evidence
  const byId = new Map(evidence.map((item) => [item.id, item]))
  const family = (prefix: string) => evidence.filter((item) => item.id.startsWith(prefix))
  const text = (item: ReviewEvidenceItem, limit: number) => filled(sentence(item), limit, fill)
  // Stands in where an expected id is absent, so a section still cites an existing item. The pack
  // needs at least one piece of evidence.
  const first = evidence[0]!
  // Without fill, at most count entries. With fill, count is ignored and the list is cycled up to
  // limit: three findings with limit 6 become 0, 1, 2, 0, 1, 2.
  const take = <T,>(list: ReadonlyArray<T>, count: number, limit: number) => (fill ? Array.from({ length: limit }, (_, index) => list[index % Math.max(1, list.length)]!) : list.slice(0, count))

  const findingItems = ['match-result', 'team-contribution', 'survival-pressure'].map((id) => byId.get(id) ?? first)
  const findings = take(findingItems, 3, 6).map((item, index) => ({ title: `教练判断${'甲乙丙丁戊己'[index]}`, summary: text(item, 900), tone: (['strength', 'warning', 'critical'] as const)[index % 3], evidenceIds: [item.id] }))

  const decisionItems = family('decision-window-')
  const decisionReviews = take(decisionItems, 4, 4).map((item) => ({
    title: '关键节点复盘',
    situation: text(item, 700),
    decision: text(item, 700),
    consequence: text(item, 700),
    betterOption: filled('先确认兵线与视野，再决定是否参团。', 600, fill),
    confidence: 'inferred',
    evidenceIds: [item.id],
  }))

  const dimensions = pack.scorecard.dimensions.map((dimension) => {
    const item = byId.get(`scorecard-${dimension.dimension}`) ?? first
    return { dimension: dimension.dimension as string, title: `${dimension.label}表现`, verdict: filled(`${dimension.label}评分${dimension.score}分。`, 120, fill), analysis: text(item, 1200), tone: toneOf(dimension.score), evidenceIds: [item.id] }
  })
  // With fill the first two dimensions come again at the end, so six would become eight.
  const dimensionReviews = fill ? [...dimensions, dimensions[0]!, dimensions[1]!] : dimensions

  // One review per phase, in order of first appearance. It uses the phase's first snapshot, whose
  // timestamp forms the evidence id (600 gives phase-snapshot-600); a phase without that item is
  // left out.
  const phases = [...new Set(pack.phaseSnapshots.map((snapshot) => snapshot.phase))]
  const phaseReviews = phases.flatMap((phase) => {
    const snapshot = pack.phaseSnapshots.find((entry) => entry.phase === phase)!
    const item = byId.get(`phase-snapshot-${snapshot.timestampSeconds}`)
    return item ? [{ phase, title: `${phase}阶段复盘`, situation: text(item, 700), decisionReview: text(item, 800), betterChoice: filled('下一局先确认兵线再行动。', 600, fill), evidenceIds: [item.id] }] : []
  })

  const eventItems = family('event-')
  const keyMoments = take(eventItems, 4, 5).map((item) => ({ title: '关键转折', analysis: text(item, 700), evidenceIds: [item.id] }))
  const actionPlan = take(['对线期', '团战前', '全局'], 3, 5).map((timing) => ({ title: '行动要点', action: filled('关键资源刷新前先处理兵线并确认侧翼视野。', 600, fill), timing }))

  // Holds the same arrays as the constants above, so the entries the switch replaces or pushes
  // show up in the answer. It replaces entries by copies because a filled list can hold one
  // dimension object twice, and the repeat must stay unchanged.
  const answer: Record<string, unknown> = {
    headline: `${pack.player.champion}本局深度复盘`,
    summary: filled(sentence(byId.get('match-result') ?? first), 800, fill),
    findings,
    decisionReviews,
    dimensionReviews,
    phaseReviews,
    keyMoments,
    actionPlan,
  }

  switch (variant) {
    case 'valid':
    case 'code-fence':
      break
    case 'invented-number':
      // The evidence ids stay as they were, so the section now claims a number its cited item
      // lacks.
      findings[0] = { ...findings[0]!, summary: `${findings[0]!.summary}对位领先${INVENTED_NUMBER}金币。` }
      dimensionReviews[1] = { ...dimensionReviews[1]!, analysis: `${dimensionReviews[1]!.analysis}多拿了${INVENTED_NUMBER}经济。` }
      break
    case 'chinese-numerals': {
      const events = eventItems.slice(0, 3).map((item) => item.id)
      // The count of three is written as a Chinese numeral, with no digit, and is borne out by the
      // three events cited rather than by the text of any one.
      keyMoments[0] = { title: '连续事件', analysis: '本局串联了三次关键事件。', evidenceIds: events }
      break
    }
    case 'duplicate-dimension':
      // Same dimension under a new title, so the two can be told apart.
      dimensionReviews.push({ ...dimensionReviews[1]!, title: '重复的经济评价' })
      break
    case 'misspelled-dimension':
      dimensionReviews[4] = { ...dimensionReviews[4]!, dimension: 'Vision' }
      break
    case 'number-as-text':
      // Numbers where strings belong; the cast below only quiets the type checker.
      answer.headline = 42
      findings[0] = { ...findings[0]!, title: 7 as unknown as string }
      break
    case 'missing-sections':
      // The keys are removed altogether, not emptied; the summary, findings and other sections
      // remain.
      delete answer.headline
      delete answer.decisionReviews
      delete answer.phaseReviews
      break
  }
  return answer
}

/**
 * The answer as raw reply text; only code-fence wraps the JSON in a fenced block.
 */
export function reviewAnswerText(pack: ReviewFeaturePack, options: ReviewAnswerOptions = {}): string {
  const text = JSON.stringify(reviewAnswer(pack, options))
  return options.variant === 'code-fence' ? `\`\`\`json\n${text}\n\`\`\`` : text
}
