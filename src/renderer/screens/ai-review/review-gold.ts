/** The gold trend and the teamfight cards of the report view, computed from the match detail. */
import { buildMatchPhases } from '../../../shared/ai-review/match-facts'
import type { GamePhase, KeyMoment, TeamfightWindow } from '../../../shared/ai-review/review-records'
import { roundHalfUp } from '../../../shared/number-formats'
import type { MatchDetail, MatchDetailParticipant, TimelineFrame } from '../../../shared/match-detail-records'
import { mapMarkerPosition } from '../../components/match/match-detail-lookups'
import { goldText } from './review-formats'
import { involves } from './review-detail-facts'

export interface GoldSnapshot {
  readonly seconds: number
  readonly teamDelta: number
  readonly subjectGold: number
  readonly opponentGold: number
}

/**
 * Adds up one frame's gold by team, seen from the subject's side, and looks up the two lane
 * players in the same frame.
 */
export function goldSnapshotAt(
  frame: TimelineFrame,
  detail: Pick<MatchDetail, 'participants'>,
  subject: MatchDetailParticipant,
  opponent: MatchDetailParticipant | null,
): GoldSnapshot | null {
  const teams = new Map(detail.participants.map((participant) => [participant.participantId, participant.teamId]))
  let own = 0
  let enemy = 0
  for (const entry of frame.participants) {
    const team = teams.get(entry.participantId)
    // Entries that match no participant of the detail are left out rather than counted for the
    // enemy.
    if (team === undefined) continue
    if (team === subject.teamId) own += entry.totalGold
    else enemy += entry.totalGold
  }
  // A frame without any gold counts as having no data, not as an even score.
  if (own + enemy === 0) return null
  // No opponent, or no entry in this frame, gives 0.
  const goldOf = (participant: MatchDetailParticipant | null) => (participant ? (frame.participants.find((entry) => entry.participantId === participant.participantId)?.totalGold ?? 0) : 0)
  return { seconds: roundHalfUp(frame.timestampMs / 1000), teamDelta: own - enemy, subjectGold: goldOf(subject), opponentGold: goldOf(opponent) }
}

// ---- chart

export interface ChartPoint extends GoldSnapshot {
  readonly x: number
  readonly y: number
}

export interface GoldChart {
  readonly points: ReadonlyArray<ChartPoint>
  readonly line: string
  readonly area: string
  readonly grid: ReadonlyArray<{ readonly x: number; readonly seconds: number }>
  /**
   * A mark's `x` follows the moment's own time, but its `y` is taken from the nearest chart point.
   */
  readonly marks: ReadonlyArray<{ readonly x: number; readonly y: number; readonly seconds: number; readonly title: string }>
  readonly finalDelta: number
}

/**
 * Height of the line where both teams have equal gold. The curve stays within 88 units of it, from
 * 32 to 208.
 */
const ZERO_Y = 120
const one = (value: number) => roundHalfUp(value, 1).toFixed(1)

/**
 * Turns the frames into snapshots, fits them to the drawing area and builds the path strings from
 * the result. Without usable frames the paths are empty, the final delta is 0 and marks sit on the
 * zero line.
 */
export function buildGoldChart(
  detail: Pick<MatchDetail, 'participants' | 'timeline' | 'durationSeconds'>,
  subject: MatchDetailParticipant,
  opponent: MatchDetailParticipant | null,
  moments: ReadonlyArray<KeyMoment>,
): GoldChart {
  const snapshots = detail.timeline.flatMap((frame) => {
    const snapshot = goldSnapshotAt(frame, detail, subject, opponent)
    return snapshot ? [snapshot] : []
  })
  // The last snapshot can lie after the stated duration, so the larger of the two sets the width.
  const span = Math.max(detail.durationSeconds, snapshots.at(-1)?.seconds ?? 1)
  // At least 1000, so a small difference is not stretched to full height: a largest lead of 400
  // rises only 35.2 units.
  const scale = Math.max(1000, ...snapshots.map((snapshot) => Math.abs(snapshot.teamDelta)))
  // Maps the start to 54 and the end of the span to 946.
  const xOf = (seconds: number) => 54 + (Math.max(0, seconds) / Math.max(1, span)) * 892
  // Subtracts because y grows downwards in SVG, so a lead of the subject's team is drawn above the
  // zero line.
  const yOf = (delta: number) => ZERO_Y - (delta / Math.max(1, scale)) * 88
  const points = snapshots.map((snapshot) => ({ ...snapshot, x: xOf(snapshot.seconds), y: yOf(snapshot.teamDelta) }))
  const line = points.map((point, index) => `${index === 0 ? 'M' : 'L'}${one(point.x)} ${one(point.y)}`).join(' ')
  // Runs from the zero line along the curve and back to the zero line, so the fill lies between
  // the two.
  const area = points.length > 0 ? `M${one(points[0]!.x)} ${ZERO_Y} ${points.map((point) => `L${one(point.x)} ${one(point.y)}`).join(' ')} L${one(points.at(-1)!.x)} ${ZERO_Y} Z` : ''
  const grid = [0, 0.25, 0.5, 0.75, 1].map((share) => ({ x: xOf(share * span), seconds: share * span }))
  // Takes the first four moments with a time in the order given, not the four earliest.
  const timed = moments.filter((moment) => typeof moment.timestampSeconds === 'number').slice(0, 4)
  const marks = timed.map((moment) => {
    const seconds = moment.timestampSeconds!
    let nearest: ChartPoint | undefined
    // On equal distance the earlier point in the list stays.
    for (const point of points) if (!nearest || Math.abs(point.seconds - seconds) < Math.abs(nearest.seconds - seconds)) nearest = point
    return { x: xOf(seconds), y: nearest ? nearest.y : ZERO_Y, seconds, title: moment.title }
  })
  return { points, line, area, grid, marks, finalDelta: snapshots.at(-1)?.teamDelta ?? 0 }
}

// ---- phase cards

export interface PhaseCard extends GamePhase {
  /**
   * Tells a phase without a snapshot apart from a phase that is truly even, as both have a delta
   * of 0.
   */
  readonly available: boolean
  readonly delta: number
  readonly matchup: number
  readonly events: number
  readonly state: 'ahead' | 'behind' | 'even'
  readonly stateLabel: string
}

const COUNTED_KINDS = new Set(['champion-kill', 'multi-kill', 'monster', 'structure'])

/**
 * Judges each phase by its last frame, so the delta is the standing near the phase's end and not
 * the gold won during it.
 */
export function buildPhaseCards(detail: MatchDetail, subject: MatchDetailParticipant, opponent: MatchDetailParticipant | null): PhaseCard[] {
  return buildMatchPhases(detail).map((phase) => {
    const within = (seconds: number) => seconds >= phase.start && seconds < phase.end
    const frame = detail.timeline.filter((entry) => within(entry.timestampMs / 1000)).at(-1)
    const snapshot = frame ? goldSnapshotAt(frame, detail, subject, opponent) : null
    const delta = snapshot?.teamDelta ?? 0
    // Exactly 800 either way still counts as even.
    const state = delta > 800 ? 'ahead' : delta < -800 ? 'behind' : 'even'
    return {
      ...phase,
      available: snapshot !== null,
      delta,
      matchup: snapshot ? snapshot.subjectGold - snapshot.opponentGold : 0,
      events: detail.events.filter((event) => COUNTED_KINDS.has(event.kind) && within(event.timestampMs / 1000) && involves(event, subject.participantId)).length,
      state,
      stateLabel: state === 'ahead' ? '团队领先' : state === 'behind' ? '团队落后' : '局势接近',
    }
  })
}

/** The share of the meter's width that a phase's bar fills: 5000 gold fills one half. */
export function meterShare(delta: number): number {
  // A delta of 2500 in either direction gives 25, and anything from 5000 up stays at 50.
  return Math.min(50, Math.abs(delta) / 100)
}

// ---- teamfights

export function teamfightVerdict(window: Pick<TeamfightWindow, 'allyKills' | 'enemyKills'>): string {
  const margin = window.allyKills - window.enemyKills
  if (margin >= 2) return '己方明显获胜'
  if (margin === 1) return '己方小胜'
  if (margin === 0) return '双方互换'
  if (margin === -1) return '己方小亏'
  return '己方明显失利'
}

/**
 * Words the change between two gold differences from the subject's side. The order of the checks
 * matters: the crossings of zero are handled first, so the later branches can assume that the side
 * in front has not changed.
 */
export function describeGoldSwing(before: number | null, after: number | null): string {
  if (before === null || after === null) return '经济影响暂时无法判断'
  const change = after - before
  // Comes before the crossings, so a move from -100 to 100 reads as no real change instead of a
  // comeback.
  if (Math.abs(change) < 250) return '经济差基本没有变化'
  if (before < 0 && after >= 0) return `完成经济反超，改善 ${goldText(change)}`
  if (before >= 0 && after < 0) return `由领先转为落后，恶化 ${goldText(Math.abs(change))}`
  if (change > 0 && after > 0) return `优势扩大 ${goldText(change)}`
  // Only a remaining deficit gets here: -3000 to -1800 is a deficit reduced by 1.2K G.
  if (change > 0) return `劣势缩小 ${goldText(change)}`
  if (after < 0) return `劣势扩大 ${goldText(Math.abs(change))}`
  // The lead shrank without being lost; falling to exactly 0 ends here too.
  return `优势缩小 ${goldText(Math.abs(change))}`
}

function standing(value: number): string {
  if (Math.abs(value) < 100) return '经济基本持平'
  return value > 0 ? `领先 ${goldText(value)}` : `落后 ${goldText(Math.abs(value))}`
}

export function goldLine(before: number | null, after: number | null): string {
  if (before === null || after === null) return '经济快照不足'
  return `我方${standing(before)} → ${standing(after)}`
}

/** Teamfight maps only on the classic Summoner's Rift. */
export function hasRiftMap(detail: Pick<MatchDetail, 'gameMode' | 'queueId'>): boolean {
  // Letter case and outer spaces of the mode do not matter, and a missing mode gives false. Queue
  // 450 is excluded even if its mode matches.
  return (detail.gameMode ?? '').trim().toUpperCase() === 'CLASSIC' && detail.queueId !== 450
}

export interface MapMarker {
  readonly participantId: number
  readonly x: number
  readonly y: number
  readonly name: string
  readonly imageUrl: string
  readonly ally: boolean
  readonly isSubject: boolean
  /**
   * Pixel shift that separates overlapping markers; 0 for a marker with no neighbour.
   */
  readonly offsetX: number
  readonly offsetY: number
  /** Per cent of the map picture's sides, before the pixel offsets. */
  readonly left: number
  readonly top: number
}

const FAN_DISTANCE = 700
const FAN_PIXELS = 7

/**
 * Places one marker per known participant and spreads those that stand close together around a
 * small circle. The real position stays in `x` and `y`, and the shift is returned separately.
 */
export function fanOutMapMarkers(
  window: Pick<TeamfightWindow, 'participantPositions'>,
  detail: Pick<MatchDetail, 'participants'>,
  subjectId: number,
  champion: (championId: number) => { readonly name: string; readonly imageUrl: string },
): MapMarker[] {
  // Positions without a matching participant are dropped first, so they take no place in a circle.
  const placed = window.participantPositions.flatMap((position) => {
    const participant = detail.participants.find((entry) => entry.participantId === position.participantId)
    return participant ? [{ position, participant }] : []
  })
  return placed.map(({ position, participant }, index) => {
    // Measured from this marker and including itself, so a length above 1 means a neighbour.
    // Markers in a chain can therefore see clusters of different sizes.
    const cluster = placed.filter((other) => Math.hypot(other.position.x - position.x, other.position.y - position.y) <= FAN_DISTANCE)
    let offsetX = 0
    let offsetY = 0
    if (cluster.length > 1) {
      const place = cluster.findIndex((other) => other === placed[index])
      // Starts at the top and divides the circle evenly. With two markers, the first moves 7
      // pixels up and the second 7 pixels down.
      const radians = ((-90 + (360 * place) / cluster.length) * Math.PI) / 180
      offsetX = roundHalfUp(Math.cos(radians) * FAN_PIXELS, 2)
      offsetY = roundHalfUp(Math.sin(radians) * FAN_PIXELS, 2)
    }
    const look = champion(participant.championId)
    const spot = mapMarkerPosition({ x: position.x, y: position.y })!
    return {
      participantId: participant.participantId,
      x: position.x,
      y: position.y,
      name: look.name,
      imageUrl: look.imageUrl,
      ally: participant.ally,
      isSubject: participant.participantId === subjectId,
      offsetX,
      offsetY,
      left: spot.left,
      top: spot.top,
    }
  })
}
