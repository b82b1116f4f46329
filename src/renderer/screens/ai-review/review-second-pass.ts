/**
 * The page's own, stricter pass over a report before it is drawn, and the facts of the match
 * detail that the report views draw. Pure functions of the report and the detail.
 */
import { buildMatchPhases, subjectOf } from '../../../shared/ai-review/match-facts'
import type { AiMatchReviewReport, DecisionReview, GamePhase, ReviewEvidenceItem, ReviewFinding } from '../../../shared/ai-review/review-records'
import type { MatchDetail, MatchDetailParticipant, TimelineEvent } from '../../../shared/match-detail-records'

export const DECISION_PREFIXES = ['decision-window-', 'death-context-', 'teamfight-', 'event-'] as const
const NEAR_SECONDS = 90
const hasDecisionPrefix = (id: string) => DECISION_PREFIXES.some((prefix) => id.startsWith(prefix))

// ---------------------------------------------------------------------------------------------
// Claims a timeline cannot show

const HEDGES = ['无法确认', '不能确认', '无法判断', '不能判断', '没有证据', '未能确认', '不应认定', '若', '如果', '建议', '应当', '可以考虑']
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

const isClaimClause = (clause: string) => !HEDGES.some((hedge) => clause.includes(hedge)) && CLAIMS.some((claim) => claim.test(clause))

export function filterUnverifiableClaims(text: string): { text: string; repaired: boolean } {
  const sentences = text.match(/[^。！？!?\n]+[。！？!?\n]?/g) ?? []
  const kept = sentences.filter((sentence) => !sentence.split(/，|,|；|;|但是|然而|但/).some(isClaimClause))
  return { text: kept.join('').trim(), repaired: kept.length < sentences.length }
}

// ---------------------------------------------------------------------------------------------
// Decision pass

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0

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

function swingOf(item: ReviewEvidenceItem): number {
  const match = /变化\s*([+-]?\d+)/.exec(item.detail)
  return match ? Math.abs(Number(match[1])) : 0
}

export function validateDecisionReview(decision: DecisionReview, evidence: ReadonlyArray<ReviewEvidenceItem>, timelineQuality: string): ValidatedDecision {
  const t = decisionTimestampFromEvidence(decision, evidence)
  const citedIds = new Set(decision.evidenceIds)
  const cited = evidence.filter((item) => citedIds.has(item.id))
  const farApart = t !== null && cited.some((item) => hasDecisionPrefix(item.id) && isTime(item.timestampSeconds) && Math.abs(item.timestampSeconds - t) > NEAR_SECONDS)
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
  const atTime = t === null ? [] : cited.filter((item) => item.timestampSeconds === t)
  const swing = atTime.reduce((largest, item) => Math.max(largest, swingOf(item)), 0)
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
  readonly index: number
  readonly strength: boolean
}

export interface ReadingGuide {
  readonly decisions: ReadonlyArray<DecisionNode>
  readonly highlights: ReadonlyArray<DecisionNode>
  readonly remaining: ReadonlyArray<DecisionNode>
  readonly strength: ReviewFinding | null
  readonly improvement: ReviewFinding | null
}

type GuideReport = Pick<AiMatchReviewReport, 'decisionReviews' | 'evidence' | 'findings' | 'dataQuality'>

export function buildReadingGuide(report: GuideReport): ReadingGuide {
  const strengths = report.findings.filter((finding) => finding.tone === 'strength')
  const quality = report.dataQuality?.timelineQuality ?? ''
  const decisions: DecisionNode[] = report.decisionReviews.map((review, index) => {
    const cited = new Set(review.evidenceIds.filter(hasDecisionPrefix))
    return {
      ...validateDecisionReview(review, report.evidence, quality),
      index,
      strength: strengths.some((finding) => finding.evidenceIds.some((id) => cited.has(id))),
    }
  })
  const timeOf = (node: DecisionNode) => node.decision.timestampSeconds ?? 0
  const candidates = decisions.filter((node) => node.decision.timestampSeconds !== null).sort((a, b) => b.priority - a.priority || a.index - b.index)
  const lead = candidates.find((node) => node.strength && node.decision.confidence !== 'limited')
  const chosen: DecisionNode[] = []
  for (const node of lead ? [lead, ...candidates] : candidates) {
    if (chosen.length === 3) break
    if (chosen.some((other) => Math.abs(timeOf(other) - timeOf(node)) <= NEAR_SECONDS)) continue
    chosen.push(node)
  }
  const highlights = [...chosen].sort((a, b) => timeOf(a) - timeOf(b))
  return {
    decisions,
    highlights,
    remaining: decisions.filter((node) => !chosen.includes(node)),
    strength: strengths[0] ?? null,
    improvement: report.findings.find((finding) => finding.tone === 'critical') ?? report.findings.find((finding) => finding.tone === 'warning') ?? null,
  }
}

// ---------------------------------------------------------------------------------------------
// Focus set of a scorecard slot

export type FocusSet = 'laning' | 'economy' | 'combat' | 'teamfight' | 'vision' | 'survival' | 'objective' | 'control' | 'protection' | 'support'

const SLOTS = ['laning', 'economy', 'combat', 'teamfight', 'vision', 'survival'] as const
const FOCUS_TABLE: Readonly<Record<string, ReadonlyArray<FocusSet>>> = {
  top: ['laning', 'economy', 'objective', 'teamfight', 'survival', 'vision'],
  jungle: ['laning', 'support', 'objective', 'teamfight', 'teamfight', 'vision'],
  middle: ['laning', 'support', 'combat', 'objective', 'teamfight', 'survival'],
  bottom: ['laning', 'economy', 'combat', 'teamfight', 'objective', 'survival'],
  utility: ['vision', 'support', 'control', 'protection', 'objective', 'survival'],
}

export function roleDimensionFocus(role: string | null | undefined, slot: string): string {
  const row = role ? FOCUS_TABLE[role] : undefined
  const place = SLOTS.indexOf(slot as (typeof SLOTS)[number])
  return row && place >= 0 ? row[place]! : slot
}

// ---------------------------------------------------------------------------------------------
// Detail facts

export interface GoldPoint {
  readonly seconds: number
  readonly value: number
}

export function teamGoldDiffSeries(detail: MatchDetail): GoldPoint[] {
  const subject = subjectOf(detail)
  if (!subject || !detail.participants.some((participant) => participant.teamId !== subject.teamId)) return []
  const points = new Map<number, number>()
  for (const frame of detail.timeline) {
    const t = frame.timestampMs / 1000
    if (!Number.isFinite(t) || t < 0 || t > detail.durationSeconds) continue
    let value = 0
    let complete = true
    for (const participant of detail.participants) {
      const gold = frame.participants.find((entry) => entry.participantId === participant.participantId)?.totalGold
      if (typeof gold !== 'number' || !Number.isFinite(gold) || gold < 0) {
        complete = false
        break
      }
      value += participant.teamId === subject.teamId ? gold : -gold
    }
    if (complete) points.set(t, value)
  }
  return [...points].map(([seconds, value]) => ({ seconds, value })).sort((a, b) => a.seconds - b.seconds)
}

export function involves(event: Pick<TimelineEvent, 'actorId' | 'targetId' | 'assistingParticipantIds'>, participantId: number): boolean {
  return event.actorId === participantId || event.targetId === participantId || event.assistingParticipantIds.includes(participantId)
}

const MONSTER_LABELS: Readonly<Record<string, string>> = { baron: '大龙被击杀', dragon: '小龙被击杀', 'rift-herald': '先锋被击杀', 'void-grub': '巢虫被击杀' }

export function eventNodeLabel(event: TimelineEvent, participantId: number): string {
  switch (event.kind) {
    case 'champion-kill':
      if (event.targetId === participantId) return '本次阵亡'
      if (event.actorId === participantId) return '完成击杀'
      if (event.assistingParticipantIds.includes(participantId)) return '参与助攻'
      return '地图交锋'
    case 'item':
      return '购买装备'
    case 'structure':
      return event.action === 'tower' ? '防御塔被摧毁' : event.action === 'inhibitor' ? '水晶被摧毁' : '建筑事件'
    case 'monster':
      return MONSTER_LABELS[event.action] ?? '野区资源'
    case 'ward':
      return '视野事件'
    default:
      return '对局事件'
  }
}

export interface NodeContext {
  readonly event: TimelineEvent | null
  readonly enemies: ReadonlyArray<MatchDetailParticipant>
  readonly points: ReadonlyArray<GoldPoint>
  readonly before: GoldPoint | null
  readonly after: GoldPoint | null
  readonly proximity: { readonly allies: number; readonly enemies: number; readonly seconds: number } | null
  readonly label: string
}

const NODE_LABEL = '节点分析'
const PROXIMITY_RANGE = 2500
const usable = (position: { x: number; y: number } | null | undefined): position is { x: number; y: number } =>
  !!position && Number.isFinite(position.x) && Number.isFinite(position.y) && position.x > 0 && position.y > 0

export function buildDecisionNodeContext(detail: MatchDetail, seconds: number | null): NodeContext {
  const empty: NodeContext = { event: null, enemies: [], points: [], before: null, after: null, proximity: null, label: NODE_LABEL }
  if (seconds === null || !Number.isFinite(seconds) || seconds < 0 || seconds > detail.durationSeconds) return empty
  const t = seconds
  const subject = subjectOf(detail)
  let event: TimelineEvent | null = null
  if (subject) {
    const near = detail.events.filter((entry) => (entry.kind === 'champion-kill' || entry.kind === 'monster' || entry.kind === 'structure') && Math.abs(entry.timestampMs / 1000 - t) <= 1)
    const ranked = near
      .map((entry, order) => ({ entry, order, own: involves(entry, subject.participantId) ? 0 : 1, gap: Math.abs(entry.timestampMs / 1000 - t) }))
      .sort((a, b) => a.own - b.own || a.gap - b.gap || a.order - b.order)
    event = ranked[0]?.entry ?? null
  }
  const enemies = event && subject ? detail.participants.filter((participant) => participant.teamId !== subject.teamId && involves(event, participant.participantId)) : []
  const series = teamGoldDiffSeries(detail)
  const before = series.filter((point) => point.seconds >= t - 120 && point.seconds <= t - 60).at(-1) ?? null
  const after = series.find((point) => point.seconds >= t + 60 && point.seconds <= t + 120) ?? null
  const from = before?.seconds ?? t - 90
  const to = after?.seconds ?? t + 90
  const points = series.filter((point) => point.seconds >= from && point.seconds <= to)
  let proximity: NodeContext['proximity'] = null
  const frame = detail.timeline.filter((entry) => entry.timestampMs / 1000 <= t && entry.timestampMs / 1000 >= t - 60).at(-1)
  if (subject && frame) {
    const positionOf = (participantId: number) => frame.participants.find((entry) => entry.participantId === participantId)?.position
    const own = positionOf(subject.participantId)
    if (usable(own) && detail.participants.every((participant) => usable(positionOf(participant.participantId)))) {
      const near = detail.participants.filter((participant) => {
        if (participant.participantId === subject.participantId) return false
        const position = positionOf(participant.participantId)!
        return Math.hypot(position.x - own.x, position.y - own.y) <= PROXIMITY_RANGE
      })
      proximity = { allies: near.filter((participant) => participant.teamId === subject.teamId).length, enemies: near.filter((participant) => participant.teamId !== subject.teamId).length, seconds: frame.timestampMs / 1000 }
    }
  }
  return { event, enemies, points, before, after, proximity, label: event && subject ? eventNodeLabel(event, subject.participantId) : NODE_LABEL }
}

// ---------------------------------------------------------------------------------------------
// Phase visuals

export interface PhaseVisual extends GamePhase {
  readonly events: ReadonlyArray<TimelineEvent>
  readonly eventCount: number
  readonly points: ReadonlyArray<GoldPoint>
}

function eventWeight(event: TimelineEvent, subjectId: number): number {
  if (event.kind === 'champion-kill') return event.targetId === subjectId ? 100 : 80
  if (event.kind === 'monster') return 90
  if (event.kind === 'structure') return 70
  return 20
}

export function buildPhaseVisuals(detail: MatchDetail): PhaseVisual[] {
  const subject = subjectOf(detail)
  const series = teamGoldDiffSeries(detail)
  return buildMatchPhases(detail).map((phase) => {
    const within = (t: number) => t >= phase.start && t < phase.end
    const phaseEvents = subject
      ? detail.events
          .filter((event) => {
            if (!within(event.timestampMs / 1000)) return false
            if (event.kind === 'item') return event.action === 'item-purchased' && event.actorId === subject.participantId && event.itemId !== null
            if (event.kind === 'champion-kill') return involves(event, subject.participantId)
            return event.kind === 'monster' || event.kind === 'structure'
          })
          .sort((a, b) => a.timestampMs - b.timestampMs)
      : []
    let events: TimelineEvent[] = phaseEvents
    if (phaseEvents.length > 3 && subject) {
      const best: Array<TimelineEvent | undefined> = [undefined, undefined, undefined]
      for (const event of phaseEvents) {
        const third = Math.min(2, Math.floor(((event.timestampMs / 1000 - phase.start) / Math.max(1, phase.end - phase.start)) * 3))
        const current = best[third]
        if (!current || eventWeight(event, subject.participantId) > eventWeight(current, subject.participantId)) best[third] = event
      }
      events = best.filter((event): event is TimelineEvent => event !== undefined)
    }
    return { ...phase, end: Math.min(detail.durationSeconds, phase.end), events, eventCount: phaseEvents.length, points: series.filter((point) => within(point.seconds)) }
  })
}
