/** What the decision, ability and phase sections compute: related events, metrics, symbols and the mini chart. */
import type { ReviewTone } from '../../../shared/ai-review/review-records'
import { formatFixed, roundHalfUp } from '../../../shared/number-formats'
import type { MatchDetail, MatchDetailParticipant, TimelineEvent } from '../../../shared/match-detail-records'
import { visualCompact, visualGold } from './review-formats'
import { eventNodeLabel, involves, roleDimensionFocus, type GoldPoint } from './review-detail-facts'
import type { DecisionNode } from './review-second-pass'

export type SymbolKind = 'laning' | 'economy' | 'combat' | 'teamfight' | 'survival' | 'vision' | 'death' | 'target' | 'check' | 'flag' | 'item' | 'person'

/**
 * Only the focuses whose symbol has a different name. Any other focus is used as the symbol itself
 * through a cast, so a new focus must either be a SymbolKind or get an entry here; the compiler
 * will not notice.
 */
const FOCUS_SYMBOLS: Readonly<Record<string, SymbolKind>> = { objective: 'flag', control: 'combat', protection: 'teamfight', support: 'person' }

/**
 * The role can change what a dimension stands for: a jungler's combat slot has the focus objective
 * and therefore shows a flag.
 */
export function abilitySymbol(role: string | null | undefined, dimension: string): SymbolKind {
  const focus = roleDimensionFocus(role, dimension)
  return FOCUS_SYMBOLS[focus] ?? (focus as SymbolKind)
}

/**
 * Kills split by victim: death when the subject is the target, the laning symbol for any other
 * kill. Kinds not named here, such as monster and structure, end at the flag.
 */
export function eventSymbol(event: TimelineEvent, subjectId: number | null): SymbolKind {
  if (event.kind === 'item') return 'item'
  if (event.kind === 'champion-kill') return event.targetId === subjectId ? 'death' : 'laning'
  if (event.kind === 'ward') return 'vision'
  return 'flag'
}

/**
 * An item event without an id cannot be named and falls through to the general label.
 */
export function eventLabel(event: TimelineEvent, subjectId: number, itemName: (itemId: number) => string): string {
  if (event.kind === 'item' && event.itemId !== null) return `购买${itemName(event.itemId)}`
  return eventNodeLabel(event, subjectId)
}

/**
 * Any tone other than strength and critical, unknown strings included, reads as 可提升.
 */
export function toneLabel(tone: ReviewTone | string): string {
  return tone === 'strength' ? '表现亮点' : tone === 'critical' ? '优先关注' : '可提升'
}

// ---- related events of an ability

export function relatedEvents(detail: MatchDetail, subject: MatchDetailParticipant, focus: string): TimelineEvent[] {
  // The focus names are the ones abilityMetrics switches on, so the events and the two figures of
  // an ability describe the same thing.
  const id = subject.participantId
  const matches = (event: TimelineEvent): boolean => {
    switch (focus) {
      case 'survival':
        return event.kind === 'champion-kill' && event.targetId === id
      case 'vision':
        return event.kind === 'ward' && event.actorId === id
      case 'objective':
        // Not tied to the subject or a team: monsters and structures taken by either side are
        // listed.
        return event.kind === 'monster' || event.kind === 'structure'
      case 'economy':
      case 'laning':
        return event.kind === 'item' && event.action === 'item-purchased' && event.actorId === id && event.itemId !== null
      default:
        // Covers combat, teamfight and the other focuses without a case of their own: kills in
        // which the subject is involved.
        return event.kind === 'champion-kill' && involves(event, id)
    }
  }
  // Sorts the filtered copy, so the order of detail.events is untouched.
  return detail.events.filter(matches).sort((a, b) => a.timestampMs - b.timestampMs)
}

/** All of at most four events; else those at the places 0, a third, two thirds and the last. */
export function sampleEventRail<T>(events: ReadonlyArray<T>): T[] {
  const n = events.length
  if (n <= 4) return [...events]
  // From five events on the four places are distinct: five give 0, 1, 2 and 4, nine give 0, 2, 5
  // and 8.
  return [0, Math.floor((n - 1) / 3), Math.floor((2 * (n - 1)) / 3), n - 1].map((place) => events[place]!)
}

export function relatedEventsLine(count: number): string {
  // The limit of 4 must match sampleEventRail, or the line would announce a selection where
  // everything is shown, or the reverse.
  const head = count === 0 ? '没有可读取的相关事件' : `相关记录 ${count} 条${count > 4 ? ' · 展示分布节点' : ''}`
  return `${head} · 仅按钮高亮节点可定位复盘`
}

/** The first decision of the guide within a second of the event, else none. */
export function linkedDecision(event: Pick<TimelineEvent, 'timestampMs'>, decisions: ReadonlyArray<DecisionNode>): DecisionNode | null {
  // Takes the first match in the order given, not the nearest. A decision at 600 s links events
  // from 599000 to 601000 ms, both ends included; undated decisions never match.
  return decisions.find((node) => node.decision.timestampSeconds !== null && Math.abs(node.decision.timestampSeconds - event.timestampMs / 1000) <= 1) ?? null
}

// ---- metrics of an ability

export interface AbilityMetric {
  readonly label: string
  readonly value: string
}

/**
 * The team has to include the subject, since participation divides the subject's kills and assists
 * by the team's kills.
 */
export function abilityMetrics(focus: string, subject: MatchDetailParticipant, team: ReadonlyArray<MatchDetailParticipant>, durationSeconds: number): [AbilityMetric, AbilityMetric] {
  const m = subject.metrics
  const teamKills = team.reduce((sum, p) => sum + p.metrics.kills, 0)
  // With 5 kills and 7 assists out of 30 team kills this reads 40%. A team without kills gets a
  // dash instead of a division by zero.
  const participation = teamKills === 0 ? '—' : `${roundHalfUp(((m.kills + m.assists) / teamKills) * 100)}%`
  // Counts at least one minute, so a very short or zero duration neither divides by zero nor
  // inflates the per-minute figures.
  const minutes = Math.max(1, durationSeconds / 60)
  const minions = m.minionsKilled + m.neutralMinionsKilled
  const pair = (a: string, av: string | number, b: string, bv: string | number): [AbilityMetric, AbilityMetric] => [
    { label: a, value: String(av) },
    { label: b, value: String(bv) },
  ]
  switch (focus) {
    case 'objective':
      return pair('全局目标伤害', visualCompact(m.damageToObjectives), '全局防御塔伤害', visualCompact(m.damageToTurrets))
    case 'control':
      return pair('全局控制时间', `${roundHalfUp(m.crowdControlSeconds)} 秒`, '全局助攻', m.assists)
    case 'protection':
      return pair('全局治疗（含自身）', visualCompact(m.totalHeal), '全局自我减伤', visualCompact(m.damageMitigated))
    case 'support':
      return pair('全局参团率', participation, '全局助攻', m.assists)
    case 'laning':
      return pair('本局补刀', minions, '补刀 / 分', formatFixed(minions / minutes, 1))
    case 'economy':
      return pair('终局经济', visualGold(m.goldEarned), '分均经济', visualGold(m.goldEarned / minutes))
    case 'combat':
      return pair('全局英雄伤害', visualCompact(m.damageToChampions), '击杀 / 助攻', `${m.kills} / ${m.assists}`)
    case 'teamfight':
      return pair('全局参团率', participation, '全局承伤', visualCompact(m.damageTaken))
    case 'vision':
      return pair('本局视野分', m.visionScore, '插眼 / 排眼', `${m.wardsPlaced} / ${m.wardsKilled}`)
    default:
      // Reached by survival and by any focus without a case above.
      return pair('本局阵亡', m.deaths, '全局承伤', visualCompact(m.damageTaken))
  }
}

// ---- mini chart

const GAP_SECONDS = 90
/**
 * Rounds first, then toFixed pads to two decimals, so 8 becomes 8.00.
 */
const two = (value: number) => roundHalfUp(value, 2).toFixed(2)

/** The path of the points in a 400 × 100 drawing; a gap of more than 90 s starts a new stroke. Empty below two points. */
export function miniChartPath(points: ReadonlyArray<GoldPoint>): string {
  if (points.length < 2) return ''
  // Expects points in ascending time: the first and last set the horizontal range.
  const s0 = points[0]!.seconds
  // At least 1, which avoids a division by zero when the points share one second.
  const span = Math.max(1, points.at(-1)!.seconds - s0)
  // The floor of 100 keeps tiny differences from filling the full height. The scale is the same
  // above and below, so zero stays on the middle line at y 50.
  const scale = Math.max(100, ...points.map((point) => Math.abs(point.value)))
  return points
    .map((point, index) => {
      const move = index === 0 || point.seconds - points[index - 1]!.seconds > GAP_SECONDS
      // x runs from 8 to 392 and y from 10 to 90, leaving a margin. With a span of 160 s and a
      // scale of 100, the point at 60 s with value 100 lands on 152.00 10.00.
      return `${move ? 'M' : 'L'}${two(8 + ((point.seconds - s0) / span) * 384)} ${two(50 - (point.value / scale) * 40)}`
    })
    .join(' ')
}

/** The weakest finite score, the first of equals; else the first review's key; else "survival". */
export function weakestDimension(scores: ReadonlyArray<{ readonly dimension: string; readonly score: number }>, firstReview: string | undefined): string {
  let weakest: { dimension: string; score: number } | undefined
  // The strict comparison keeps the earlier of two equal scores, and the finite check stops a NaN
  // from becoming a minimum that nothing can undercut.
  for (const entry of scores) if (Number.isFinite(entry.score) && (!weakest || entry.score < weakest.score)) weakest = entry
  return weakest?.dimension ?? firstReview ?? 'survival'
}
