/**
 * The facts of the match detail that the report views draw: the focus of a scorecard slot by role,
 * the team gold series, event labels, the context of a decision node and the phase visuals. Pure
 * functions of the detail.
 */
import { buildMatchPhases, subjectOf } from '../../../shared/ai-review/match-facts'
import type { GamePhase } from '../../../shared/ai-review/review-records'
import type { MatchDetail, MatchDetailParticipant, TimelineEvent } from '../../../shared/match-detail-records'

// ---------------------------------------------------------------------------------------------
// Focus set of a scorecard slot

export type FocusSet = 'laning' | 'economy' | 'combat' | 'teamfight' | 'vision' | 'survival' | 'objective' | 'control' | 'protection' | 'support'

/**
 * The order matters: a slot's index here selects the column in every row of `FOCUS_TABLE`, so both
 * must change together.
 */
const SLOTS = ['laning', 'economy', 'combat', 'teamfight', 'vision', 'survival'] as const
const FOCUS_TABLE: Readonly<Record<string, ReadonlyArray<FocusSet>>> = {
  top: ['laning', 'economy', 'objective', 'teamfight', 'survival', 'vision'],
  jungle: ['laning', 'support', 'objective', 'teamfight', 'teamfight', 'vision'],
  middle: ['laning', 'support', 'combat', 'objective', 'teamfight', 'survival'],
  bottom: ['laning', 'economy', 'combat', 'teamfight', 'objective', 'survival'],
  utility: ['vision', 'support', 'control', 'protection', 'objective', 'survival'],
}

/**
 * Finds the slot's place and reads that column of the role's row: `top` with `vision` is place 4,
 * which gives `survival`. Without a known role or slot it returns the slot unchanged.
 */
export function roleDimensionFocus(role: string | null | undefined, slot: string): string {
  const row = role ? FOCUS_TABLE[role] : undefined
  const place = SLOTS.indexOf(slot as (typeof SLOTS)[number])
  return row && place >= 0 ? row[place]! : slot
}

// ---------------------------------------------------------------------------------------------
// Detail facts

export interface GoldPoint {
  readonly seconds: number
  /**
   * Gold of the subject's team minus that of the other side; positive means a lead.
   */
  readonly value: number
}

/**
 * Sums each frame's gold from the subject's side. The result is empty without a subject or without
 * any participant on another team, as there is nothing to compare.
 */
export function teamGoldDiffSeries(detail: MatchDetail): GoldPoint[] {
  const subject = subjectOf(detail)
  if (!subject || !detail.participants.some((participant) => participant.teamId !== subject.teamId)) return []
  // Keyed by time, so a later frame with the same timestamp replaces the earlier one.
  const points = new Map<number, number>()
  for (const frame of detail.timeline) {
    const t = frame.timestampMs / 1000
    if (!Number.isFinite(t) || t < 0 || t > detail.durationSeconds) continue
    let value = 0
    let complete = true
    for (const participant of detail.participants) {
      const gold = frame.participants.find((entry) => entry.participantId === participant.participantId)?.totalGold
      // One missing or invalid amount rejects the whole frame. A partial sum would look like a
      // gold swing that never happened.
      if (typeof gold !== 'number' || !Number.isFinite(gold) || gold < 0) {
        complete = false
        break
      }
      value += participant.teamId === subject.teamId ? gold : -gold
    }
    if (complete) points.set(t, value)
  }
  // Sorted because callers take the last or first match of a time window, and the map keeps
  // insertion order only.
  return [...points].map(([seconds, value]) => ({ seconds, value })).sort((a, b) => a.seconds - b.seconds)
}

export function involves(event: Pick<TimelineEvent, 'actorId' | 'targetId' | 'assistingParticipantIds'>, participantId: number): boolean {
  return event.actorId === participantId || event.targetId === participantId || event.assistingParticipantIds.includes(participantId)
}

const MONSTER_LABELS: Readonly<Record<string, string>> = { baron: '大龙被击杀', dragon: '小龙被击杀', 'rift-herald': '先锋被击杀', 'void-grub': '巢虫被击杀' }

export function eventNodeLabel(event: TimelineEvent, participantId: number): string {
  switch (event.kind) {
    case 'champion-kill':
      // The checks run from death to kill to assist, and a fight without the participant gets the
      // neutral label.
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
  /**
   * Opponents who took part in `event` as actor, target or assistant.
   */
  readonly enemies: ReadonlyArray<MatchDetailParticipant>
  readonly points: ReadonlyArray<GoldPoint>
  /**
   * The gold point nearest to the node among those 60 to 120 seconds before it; `after` mirrors
   * this on the other side.
   */
  readonly before: GoldPoint | null
  readonly after: GoldPoint | null
  /**
   * Players near the subject, without the subject itself. `seconds` is the time of the frame used,
   * which can be up to 60 seconds before the node.
   */
  readonly proximity: { readonly allies: number; readonly enemies: number; readonly seconds: number } | null
  readonly label: string
}

const NODE_LABEL = '节点分析'
/**
 * Measured in the units of the timeline's positions.
 */
const PROXIMITY_RANGE = 2500
/**
 * Coordinates must be above zero, so 0, 0 is treated as no position.
 */
const usable = (position: { x: number; y: number } | null | undefined): position is { x: number; y: number } =>
  !!position && Number.isFinite(position.x) && Number.isFinite(position.y) && position.x > 0 && position.y > 0

/**
 * Collects what surrounds one moment: the best matching event, the gold course around it and who
 * stood nearby. Each part is worked out separately, so a missing event or position leaves the
 * others intact. A time that is null, not finite or outside the match gives the empty context.
 */
export function buildDecisionNodeContext(detail: MatchDetail, seconds: number | null): NodeContext {
  const empty: NodeContext = { event: null, enemies: [], points: [], before: null, after: null, proximity: null, label: NODE_LABEL }
  if (seconds === null || !Number.isFinite(seconds) || seconds < 0 || seconds > detail.durationSeconds) return empty
  const t = seconds
  const subject = subjectOf(detail)
  let event: TimelineEvent | null = null
  if (subject) {
    // Only kills, monsters and structures within one second on either side qualify.
    const near = detail.events.filter((entry) => (entry.kind === 'champion-kill' || entry.kind === 'monster' || entry.kind === 'structure') && Math.abs(entry.timestampMs / 1000 - t) <= 1)
    // The subject's involvement counts before closeness, and list order settles ties. For a node
    // at 600 s, an event at 601 s with the subject beats one at exactly 600 s without.
    const ranked = near
      .map((entry, order) => ({ entry, order, own: involves(entry, subject.participantId) ? 0 : 1, gap: Math.abs(entry.timestampMs / 1000 - t) }))
      .sort((a, b) => a.own - b.own || a.gap - b.gap || a.order - b.order)
    event = ranked[0]?.entry ?? null
  }
  const enemies = event && subject ? detail.participants.filter((participant) => participant.teamId !== subject.teamId && involves(event, participant.participantId)) : []
  const series = teamGoldDiffSeries(detail)
  // For a node at 600 s this searches 480 to 540 s and takes the latest point, while `after`
  // searches 660 to 720 s and takes the earliest.
  const before = series.filter((point) => point.seconds >= t - 120 && point.seconds <= t - 60).at(-1) ?? null
  const after = series.find((point) => point.seconds >= t + 60 && point.seconds <= t + 120) ?? null
  // Without a point on a side, the drawn range reaches 90 seconds out on that side instead.
  const from = before?.seconds ?? t - 90
  const to = after?.seconds ?? t + 90
  const points = series.filter((point) => point.seconds >= from && point.seconds <= to)
  let proximity: NodeContext['proximity'] = null
  // Takes the last listed frame of the minute up to the node, never a later one, so it relies on
  // the timeline being in time order.
  const frame = detail.timeline.filter((entry) => entry.timestampMs / 1000 <= t && entry.timestampMs / 1000 >= t - 60).at(-1)
  if (subject && frame) {
    const positionOf = (participantId: number) => frame.participants.find((entry) => entry.participantId === participantId)?.position
    const own = positionOf(subject.participantId)
    // Every participant needs a usable position; otherwise the counts would be too low without
    // showing it.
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
  /**
   * Counts the phase's events before they are thinned out, so it can exceed `events.length`.
   */
  readonly eventCount: number
  readonly points: ReadonlyArray<GoldPoint>
}

/**
 * Ranks events that compete for the same third: the subject's death, then monsters, other kills,
 * structures and the rest.
 */
function eventWeight(event: TimelineEvent, subjectId: number): number {
  if (event.kind === 'champion-kill') return event.targetId === subjectId ? 100 : 80
  if (event.kind === 'monster') return 90
  if (event.kind === 'structure') return 70
  return 20
}

/**
 * Adds events and gold points to each match phase. Up to three events are kept as they are; with
 * more, the phase is cut into thirds and the weightiest event of each is kept. Without a subject
 * the events stay empty.
 */
export function buildPhaseVisuals(detail: MatchDetail): PhaseVisual[] {
  const subject = subjectOf(detail)
  const series = teamGoldDiffSeries(detail)
  return buildMatchPhases(detail).map((phase) => {
    // The end is exclusive, so an event on the border between two phases belongs to the later one
    // only.
    const within = (t: number) => t >= phase.start && t < phase.end
    // `filter` returns a new array, so the sort that follows leaves `detail.events` in its own
    // order.
    const phaseEvents = subject
      ? detail.events
          .filter((event) => {
            if (!within(event.timestampMs / 1000)) return false
            // Of the item events, only the subject's own purchases with a known item count.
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
        // In a phase from 0 to 450 s, an event at 250 s gives 1.67 and so index 1. The inner
        // `Math.max` avoids dividing by zero, and `Math.min` keeps the index within the three
        // places.
        const third = Math.min(2, Math.floor(((event.timestampMs / 1000 - phase.start) / Math.max(1, phase.end - phase.start)) * 3))
        const current = best[third]
        // Strictly greater, so the earlier of two equal events stays.
        if (!current || eventWeight(event, subject.participantId) > eventWeight(current, subject.participantId)) best[third] = event
      }
      // A third without events leaves no gap in the result, so there may be fewer than three.
      events = best.filter((event): event is TimelineEvent => event !== undefined)
    }
    // The end is cut to the match's duration for display only; the filters above used the phase's
    // own end.
    return { ...phase, end: Math.min(detail.durationSeconds, phase.end), events, eventCount: phaseEvents.length, points: series.filter((point) => within(point.seconds)) }
  })
}
