/**
 * The page's own, stricter pass over a report before it is drawn: claims a timeline cannot show,
 * the decisions' times and notices, and the reading guide. Pure functions of the report.
 */
import type { AiMatchReviewReport, DecisionReview, ReviewEvidenceItem, ReviewFinding } from '../../../shared/ai-review/review-records'

/**
 * The order is a ranking: the time of a decision is taken from the first family here that has a
 * cited, timed item. Reordering the list changes displayed times, and adding a prefix also widens
 * what counts as far apart and what can link a strength to a decision.
 */
export const DECISION_PREFIXES = ['decision-window-', 'death-context-', 'teamfight-', 'event-'] as const
/**
 * Serves two checks, both treating exactly 90 s as near: how far cited events may lie from the
 * decision's time, and how close two highlights may not be.
 */
const NEAR_SECONDS = 90
const hasDecisionPrefix = (id: string) => DECISION_PREFIXES.some((prefix) => id.startsWith(prefix))

// ---------------------------------------------------------------------------------------------
// Claims a timeline cannot show

const HEDGES = ['无法确认', '不能确认', '无法判断', '不能判断', '没有证据', '未能确认', '不应认定', '若', '如果', '建议', '应当', '可以考虑']
/**
 * Tested against single clauses, so the last pattern needs cause and defeat in the same clause
 * with at most 24 characters between them. Keep the g flag off: it would make test() remember a
 * position between calls and skip matches.
 */
const CLAIMS: ReadonlyArray<RegExp> = [
  /空大/,
  /空了[QWER]/i,
  /[QWER]空了/i,
  /闪现撞墙/,
  /技能全部命中/,
  /技能全中/,
  /没有[交用]闪现/,
  /忘[了记]开大/,
  /故意送/,
  /故意不/,
  /心态崩/,
  /贪[兵线钱]/,
  /你想要/,
  /你本想/,
  /你试图/,
  /你决定/,
  /你选择了/,
  /(?:因为你|直接导致)[\s\S]{0,24}?(?:输掉|丢掉|输了)/,
]

/**
 * Hedges are plain substrings, so the single character 若 excuses a clause wherever it occurs in
 * it.
 */
const isClaimClause = (clause: string) => !HEDGES.some((hedge) => clause.includes(hedge)) && CLAIMS.some((claim) => claim.test(clause))

/**
 * Drops whole sentences, not clauses, so what remains still reads as complete text. One bad clause
 * is enough: 你这波空大了，建议先确认技能。 disappears entirely.
 */
export function filterUnverifiableClaims(text: string): { text: string; repaired: boolean } {
  // The terminator stays with its sentence, which lets the kept ones be joined without a
  // separator. Text without a match yields no sentences and counts as not repaired.
  const sentences = text.match(/[^。！？!?\n]+[。！？!?\n]?/g) ?? []
  const kept = sentences.filter((sentence) => !sentence.split(/，|,|；|;|但是|然而|但/).some(isClaimClause))
  return { text: kept.join('').trim(), repaired: kept.length < sentences.length }
}

// ---------------------------------------------------------------------------------------------
// Decision pass

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0

/**
 * Ignores the time the model wrote. Within a family the order of the evidence list decides, not
 * the order of citation; null means no cited item of a decision family has a usable time.
 */
export function decisionTimestampFromEvidence(decision: Pick<DecisionReview, 'evidenceIds'>, evidence: ReadonlyArray<ReviewEvidenceItem>): number | null {
  const cited = new Set(decision.evidenceIds)
  for (const prefix of DECISION_PREFIXES) {
    const found = evidence.find((item) => cited.has(item.id) && item.id.startsWith(prefix) && isTime(item.timestampSeconds))
    if (found) return found.timestampSeconds
  }
  return null
}

const NOTICE_REPAIRED = '已过滤部分无法由时间线证实的操作、意图或胜负归因。'
const NOTICE_NO_TIME = '缺少可定位的事件证据，不显示模型填写的时间。'
const NOTICE_FAR_APART = '引用涉及相隔较远的事件，不能视为单一节点的因果链。'
const NOTICE_BASIC = '仅有基础数据，无法还原连续决策过程。'
const NOTICE_ALWAYS = '节点前后变化不等于个人行为造成；操作细节仍需录像核实。'
export const PENDING_TITLE = '节点判断待核实'
export const PENDING_SENTENCE = '原文包含当前时间线无法证实的判断，暂不展示；请结合录像核实。'

export interface ValidatedDecision {
  readonly decision: DecisionReview
  readonly notice: string
  readonly repaired: boolean
  readonly priority: number
}

/**
 * Size of the first change named in the detail, without its sign: 窗口变化 +1500 gives 1500 and 变化
 * -300 gives 300. A detail without such a number counts as 0.
 */
function swingOf(item: ReviewEvidenceItem): number {
  const match = /变化\s*([+-]?\d+)/.exec(item.detail)
  return match ? Math.abs(Number(match[1])) : 0
}

/**
 * Confidence can only be lowered to limited by the checks here, and a decision that arrives as
 * limited stays so. The better option passes through unfiltered.
 */
export function validateDecisionReview(decision: DecisionReview, evidence: ReadonlyArray<ReviewEvidenceItem>, timelineQuality: string): ValidatedDecision {
  const t = decisionTimestampFromEvidence(decision, evidence)
  const citedIds = new Set(decision.evidenceIds)
  const cited = evidence.filter((item) => citedIds.has(item.id))
  // Cited items outside the decision families, or without a usable time, do not count towards the
  // distance.
  const farApart = t !== null && cited.some((item) => hasDecisionPrefix(item.id) && isTime(item.timestampSeconds) && Math.abs(item.timestampSeconds - t) > NEAR_SECONDS)
  // Set as a side effect of filtered(), so the four calls must run before limited and notice are
  // worked out.
  let repaired = false
  const filtered = (field: 'title' | 'situation' | 'decision' | 'consequence'): string => {
    const result = filterUnverifiableClaims(decision[field])
    repaired ||= result.repaired
    if (result.text !== '') return result.text
    return field === 'title' ? PENDING_TITLE : PENDING_SENTENCE
  }
  const title = filtered('title')
  const situation = filtered('situation')
  const decisionText = filtered('decision')
  const consequence = filtered('consequence')
  const basic = timelineQuality !== 'full'
  const limited = basic || t === null || farApart || repaired || decision.confidence === 'limited'
  const notice = [repaired && NOTICE_REPAIRED, t === null && NOTICE_NO_TIME, farApart && NOTICE_FAR_APART, basic && NOTICE_BASIC, NOTICE_ALWAYS].filter(Boolean).join('')
  // Without the null case, cited items that have no time would equal t and raise the score. Items
  // of any family count here, as long as they share the exact second.
  const atTime = t === null ? [] : cited.filter((item) => item.timestampSeconds === t)
  const swing = atTime.reduce((largest, item) => Math.max(largest, swingOf(item)), 0)
  // The swing is capped at 8000 so that the 10000 for an unlimited decision outweighs it: a
  // limited one with a swing of 12000 and one item scores 8001, an unlimited one without a swing
  // 10001.
  return {
    decision: { ...decision, title, situation, decision: decisionText, consequence, timestampSeconds: t, confidence: limited ? 'limited' : 'inferred' },
    notice,
    repaired,
    priority: (limited ? 0 : 10000) + Math.min(swing, 8000) + atTime.length,
  }
}

// ---------------------------------------------------------------------------------------------
// Reading guide

export interface DecisionNode extends ValidatedDecision {
  /**
   * Place in the report's own list; it breaks ties in priority and survives the sorting by time.
   */
  readonly index: number
  readonly strength: boolean
}

export interface ReadingGuide {
  readonly decisions: ReadonlyArray<DecisionNode>
  readonly highlights: ReadonlyArray<DecisionNode>
  /**
   * Everything not highlighted, in report order, including decisions without a time.
   */
  readonly remaining: ReadonlyArray<DecisionNode>
  readonly strength: ReviewFinding | null
  readonly improvement: ReviewFinding | null
}

type GuideReport = Pick<AiMatchReviewReport, 'decisionReviews' | 'evidence' | 'findings' | 'dataQuality'>

export function buildReadingGuide(report: GuideReport): ReadingGuide {
  const strengths = report.findings.filter((finding) => finding.tone === 'strength')
  const quality = report.dataQuality?.timelineQuality ?? ''
  const decisions: DecisionNode[] = report.decisionReviews.map((review, index) => {
    // Narrowed to decision families so that a strength citing a shared scorecard item does not
    // mark every decision that cites it too.
    const cited = new Set(review.evidenceIds.filter(hasDecisionPrefix))
    return {
      ...validateDecisionReview(review, report.evidence, quality),
      index,
      strength: strengths.some((finding) => finding.evidenceIds.some((id) => cited.has(id))),
    }
  })
  const timeOf = (node: DecisionNode) => node.decision.timestampSeconds ?? 0
  // filter() makes a new array, so sorting leaves the report order of decisions intact.
  const candidates = decisions.filter((node) => node.decision.timestampSeconds !== null).sort((a, b) => b.priority - a.priority || a.index - b.index)
  // Searched after the sort, so this is the strength with the highest priority.
  const lead = candidates.find((node) => node.strength && node.decision.confidence !== 'limited')
  const chosen: DecisionNode[] = []
  // The lead occurs twice in this list; its second turn is skipped by the spacing check, being 0 s
  // away from itself.
  for (const node of lead ? [lead, ...candidates] : candidates) {
    if (chosen.length === 3) break
    if (chosen.some((other) => Math.abs(timeOf(other) - timeOf(node)) <= NEAR_SECONDS)) continue
    chosen.push(node)
  }
  // Chosen by priority, shown by time.
  const highlights = [...chosen].sort((a, b) => timeOf(a) - timeOf(b))
  return {
    decisions,
    highlights,
    remaining: decisions.filter((node) => !chosen.includes(node)),
    strength: strengths[0] ?? null,
    improvement: report.findings.find((finding) => finding.tone === 'critical') ?? report.findings.find((finding) => finding.tone === 'warning') ?? null,
  }
}
