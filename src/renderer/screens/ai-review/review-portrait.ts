/** The performance portrait of the report view: the stat ribbon, the radar and the duel rows. */
import type { ReviewScorecard } from '../../../shared/ai-review/review-records'
import { formatFixed, formatRounded, roundHalfUp } from '../../../shared/number-formats'
import type { MatchDetail, MatchDetailParticipant } from '../../../shared/match-detail-records'
import { formatRatio } from '../../components/match/match-formats'
import { compactNumber, goldText, shareText } from './review-formats'
import { dimensionLabel } from './review-panel-text'

/**
 * Zero deaths count as one, which avoids a division by zero: 5 kills and 7 assists without a death
 * give 12.
 */
const kdaOf = (p: MatchDetailParticipant) => (p.metrics.kills + p.metrics.assists) / Math.max(1, p.metrics.deaths)
const minionsOf = (p: MatchDetailParticipant) => p.metrics.minionsKilled + p.metrics.neutralMinionsKilled

// ---- stat ribbon

export interface RibbonTile {
  readonly label: string
  readonly value: string
  readonly hint: string
}

/** Place from 1 by the value, largest first; equal values keep participant order. */
function placeIn(team: ReadonlyArray<MatchDetailParticipant>, subject: MatchDetailParticipant, value: (p: MatchDetailParticipant) => number): number {
  // Sorts a copy, because sort would reorder the caller's team. For values 300, 500, 300 the
  // places are 2, 1, 3. A subject who is not in the team gets 0.
  const ranked = [...team].sort((a, b) => value(b) - value(a))
  return ranked.findIndex((p) => p.participantId === subject.participantId) + 1
}

/**
 * The team has to include the subject, since the shares and the places are measured against its
 * members.
 */
export function buildStatRibbon(subject: MatchDetailParticipant, team: ReadonlyArray<MatchDetailParticipant>, durationSeconds: number): RibbonTile[] {
  const m = subject.metrics
  const sum = (value: (p: MatchDetailParticipant) => number) => team.reduce((total, p) => total + value(p), 0)
  const teamKills = sum((p) => p.metrics.kills)
  const damage = (p: MatchDetailParticipant) => p.metrics.damageToChampions
  const gold = (p: MatchDetailParticipant) => p.metrics.goldEarned
  // Minions are divided by at least one minute, so a very short match does not inflate the rate:
  // 210 in 1800 s is 7 a minute, and 30 s counts as a full minute.
  return [
    { label: 'KDA', value: formatRatio(m.kills, m.deaths, m.assists), hint: `${m.kills} / ${m.deaths} / ${m.assists}` },
    { label: '参团率', value: `${shareText(m.kills + m.assists, teamKills)}%`, hint: `团队 ${teamKills} 次击杀` },
    { label: '伤害占比', value: `${shareText(m.damageToChampions, sum(damage))}%`, hint: `队内第 ${placeIn(team, subject, damage)}` },
    { label: '经济占比', value: `${shareText(m.goldEarned, sum(gold))}%`, hint: `队内第 ${placeIn(team, subject, gold)}` },
    { label: '补刀 / 分', value: formatFixed(minionsOf(subject) / Math.max(1, durationSeconds / 60), 1), hint: `${minionsOf(subject)} 总补刀` },
  ]
}

// ---- radar

export interface RadarAxis {
  readonly label: string
  /**
   * In degrees: -90 points straight up, and growing angles run clockwise because y grows downwards
   * in the drawing.
   */
  readonly angle: number
  readonly selfDisplay: string
  readonly enemyDisplay: string
  readonly selfScore: number
  /**
   * Is 0 when there is no opponent or no opponent score, which puts the point at the centre;
   * enemyDisplay then shows a dash instead of a number.
   */
  readonly enemyScore: number
  readonly basis: string
}

const NORMALISED_BASIS = '旧报告使用通用本局归一化数据；重新生成后启用按位置评分。'
/**
 * The axes used when the scorecard cannot fill the radar. On an inverted axis the lowest value
 * scores best, so the fewest deaths reach the rim.
 */
const NORMALISED: ReadonlyArray<{ label: string; value: (p: MatchDetailParticipant) => number; display: (value: number) => string; inverted?: true }> = [
  { label: '战斗', value: kdaOf, display: (v) => formatFixed(v, 1) },
  { label: '输出', value: (p) => p.metrics.damageToChampions, display: compactNumber },
  { label: '发育', value: (p) => p.metrics.goldEarned, display: goldText },
  { label: '补刀', value: minionsOf, display: (v) => formatRounded(v) },
  { label: '视野', value: (p) => p.metrics.visionScore, display: (v) => formatRounded(v) },
  { label: '生存', value: (p) => p.metrics.deaths, display: (v) => `${formatRounded(v)} 死`, inverted: true },
]
/**
 * Places 0 to 5 give -90, -30, 30, 90, 150 and 210, a full turn only with exactly six axes.
 */
const angleOf = (place: number) => -90 + 60 * place

export function buildRadarAxes(
  scorecard: Pick<ReviewScorecard, 'method' | 'dimensions'> | null | undefined,
  detail: Pick<MatchDetail, 'participants'>,
  subject: MatchDetailParticipant | null,
  opponent: MatchDetailParticipant | null,
): RadarAxis[] {
  if (!subject) return []
  // Six dimensions are required because angleOf spaces the axes for six. Any other method or count
  // uses the normalised axes instead.
  if (scorecard?.method === 'deterministic-role-v1' && scorecard.dimensions.length === 6) {
    return scorecard.dimensions.map((dimension, place) => ({
      label: dimension.label || dimensionLabel(null, dimension.dimension),
      angle: angleOf(place),
      selfDisplay: `${dimension.score} 分`,
      enemyDisplay: typeof dimension.opponentScore === 'number' ? `${dimension.opponentScore} 分` : '—',
      selfScore: dimension.score,
      enemyScore: dimension.opponentScore ?? 0,
      basis: dimension.basis,
    }))
  }
  return NORMALISED.map((axis, place) => {
    // The range spans all participants of the match, both teams included, so a score is relative
    // to this match only.
    const values = detail.participants.map(axis.value)
    const low = Math.min(...values)
    const high = Math.max(...values)
    const score = (p: MatchDetailParticipant) => {
      // Equal values would divide by zero. 59 is the middle of the 18 to 100 scale.
      if (high === low) return 59
      const fraction = (axis.value(p) - low) / (high - low)
      // The lowest value still gets 18, which keeps the shape visible. With deaths from 2 to 10, a
      // player with 4 has the fraction 0.25, inverted 0.75, and scores 79.5.
      return 18 + 82 * (axis.inverted ? 1 - fraction : fraction)
    }
    return {
      label: axis.label,
      angle: angleOf(place),
      selfDisplay: axis.display(axis.value(subject)),
      enemyDisplay: opponent ? axis.display(axis.value(opponent)) : '—',
      selfScore: score(subject),
      enemyScore: opponent ? score(opponent) : 0,
      basis: NORMALISED_BASIS,
    }
  })
}

export const RADAR_CENTRE = 120
const RADAR_RADIUS = 88
const one = (value: number) => roundHalfUp(value, 1).toFixed(1)

/** "x,y" of a value on an axis, each with one decimal. */
export function radarPoint(angle: number, value: number): string {
  // Values outside 0 to 100 are clamped so that no point leaves the outer ring. An angle of -90
  // with the value 50 gives r 44 and the point "120.0,76.0".
  const r = (RADAR_RADIUS * Math.min(100, Math.max(0, value))) / 100
  const radians = (angle * Math.PI) / 180
  return `${one(RADAR_CENTRE + Math.cos(radians) * r)},${one(RADAR_CENTRE + Math.sin(radians) * r)}`
}

export function radarPolygon(axes: ReadonlyArray<RadarAxis>, side: 'self' | 'enemy'): string {
  // The points keep the axis order, which has to follow the angles or the outline would cross
  // itself.
  return axes.map((axis) => radarPoint(axis.angle, side === 'self' ? axis.selfScore : axis.enemyScore)).join(' ')
}

export function radarGrid(axes: ReadonlyArray<RadarAxis>): string[] {
  // Four rings, at radii 22, 44, 66 and 88, built from the same axes as the polygons so that their
  // corners lie on the axis lines.
  return [25, 50, 75, 100].map((value) => axes.map((axis) => radarPoint(axis.angle, value)).join(' '))
}

export function radarLabelPlace(angle: number): { x: number; y: number; anchor: 'end' | 'start' | 'middle' } {
  const radians = (angle * Math.PI) / 180
  // The labels lie on an ellipse outside the rim of 88, wider than it is high.
  const x = RADAR_CENTRE + Math.cos(radians) * 111
  const y = RADAR_CENTRE + Math.sin(radians) * 104
  // The band from 105 to 135 centres the labels of the vertical axes, whose x may miss 120 by a
  // rounding error. At -30 degrees x is 216.1 and the text starts there; at 210 it is 23.9 and the
  // text ends there.
  return { x: roundHalfUp(x, 1), y: roundHalfUp(y, 1), anchor: x < 105 ? 'end' : x > 135 ? 'start' : 'middle' }
}

// ---- duel rows

export interface DuelRow {
  readonly label: string
  readonly selfText: string
  readonly enemyText: string
  /**
   * Both widths are percentages of the two players' sum, so for values of zero or more they add up
   * to 100.
   */
  readonly selfWidth: number
  readonly enemyWidth: number
  readonly delta: number
}

const DUEL: ReadonlyArray<{ label: string; value: (p: MatchDetailParticipant) => number; text: (value: number) => string }> = [
  { label: '经济', value: (p) => p.metrics.goldEarned, text: goldText },
  { label: '英雄伤害', value: (p) => p.metrics.damageToChampions, text: compactNumber },
  { label: '补刀', value: minionsOf, text: compactNumber },
  { label: '视野', value: (p) => p.metrics.visionScore, text: compactNumber },
  { label: 'KDA', value: kdaOf, text: (v) => formatFixed(v, 2) },
]

export function buildDuelRows(subject: MatchDetailParticipant | null, opponent: MatchDetailParticipant | null): DuelRow[] {
  if (!subject || !opponent) return []
  return DUEL.map((row) => {
    const s = row.value(subject)
    const e = row.value(opponent)
    // 12000 against 8000 gives widths 60 and 40 and a delta of 4000. If both are zero the bar is
    // split 50 to 50 rather than dividing by zero.
    const total = Math.max(0, s) + Math.max(0, e)
    return { label: row.label, selfText: row.text(s), enemyText: row.text(e), selfWidth: total === 0 ? 50 : (s / total) * 100, enemyWidth: total === 0 ? 50 : (e / total) * 100, delta: s - e }
  })
}

export function duelScore(rows: ReadonlyArray<DuelRow>): string {
  // Ties count for neither side, so the two numbers may add up to less than the number of rows.
  // The unrounded delta decides, so a row can be won even when both texts read the same.
  return `${rows.filter((row) => row.delta > 0).length} : ${rows.filter((row) => row.delta < 0).length}`
}
