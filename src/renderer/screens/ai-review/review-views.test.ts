/*
 * Exercises the computations behind the review page's portrait, gold and section views with plain
 * values, without rendering anything. Nearly everything starts from one shared fixture, and tests
 * that need other numbers derive changed copies from it. Many cases sit right on a limit, such as
 * 800 gold, 700 map units or one second, so that moving a threshold or changing whether it is
 * inclusive fails a test. Drawing positions and the Chinese wording are compared exactly.
 */
import { describe, expect, it } from 'vitest'
import type { MatchDetailParticipant } from '../../../shared/match-detail-records'
import { reviewPageCase } from '../../../../tests/fakes/ai-review/review-page-fixtures'
import { detailParticipant, timelineEvent } from '../../../../tests/fakes/match-fixtures'
import { buildGoldChart, buildPhaseCards, describeGoldSwing, fanOutMapMarkers, goldLine } from './review-gold'
import { buildDuelRows, buildRadarAxes, buildStatRibbon, duelScore, radarPoint } from './review-portrait'
import { abilityMetrics, abilitySymbol, linkedDecision, miniChartPath, relatedEventsLine, sampleEventRail, weakestDimension } from './review-sections'
import { buildReadingGuide } from './review-second-pass'

const { detail, report } = reviewPageCase('full')
/**
 * Stays the same object as in detail.participants and in team, which a later test relies on when
 * it compares by identity.
 */
const subject = detail.participants.find((p) => p.participantId === detail.subjectParticipantId)!
const team = detail.participants.filter((p) => p.teamId === subject.teamId)
/**
 * Copies both the participant and its metrics, so changes made for one test never reach the shared
 * fixture.
 */
const withMetrics = (p: MatchDetailParticipant, metrics: Partial<MatchDetailParticipant['metrics']>) => ({ ...p, metrics: { ...p.metrics, ...metrics } })

describe('portrait', () => {
  it('draws the six normalised axes for a five-dimension scorecard, 59 everywhere for equal deaths', () => {
    const five = reviewPageCase('five-dimensions').report.scorecard
    // Equal deaths for everyone remove any difference in survival, which pins the last axis to the
    // 59 of an even comparison.
    const equal = { ...detail, participants: detail.participants.map((p) => withMetrics(p, { deaths: 3 })) }
    const axes = buildRadarAxes(five, equal, equal.participants[2]!, null)
    expect(axes.map((axis) => axis.label)).toEqual(['战斗', '输出', '发育', '补刀', '视野', '生存'])
    // No opponent is passed, so the enemy side shows a dash and a score of 0 while the subject's
    // side is still filled.
    expect(axes[5]).toMatchObject({ selfScore: 59, enemyDisplay: '—', enemyScore: 0, selfDisplay: '3 死' })
    // Six axes 60° apart, starting at -90°, which points straight up because y grows downwards in
    // the drawing.
    expect(buildRadarAxes(report.scorecard, detail, subject, null).map((axis) => axis.angle)).toEqual([-90, -30, 30, 90, 150, 210])
    expect(buildRadarAxes(report.scorecard, detail, null, null)).toEqual([])
  })

  it('places the first axis at value 100 on (120.0, 32.0) and scales points by 88·v/100', () => {
    expect(radarPoint(-90, 100)).toBe('120.0,32.0')
    // Half of the radius 88 is 44, and 120 - 44 gives 76. The next two checks show values limited
    // to 0 to 100: 150 lands on the rim and -5 on the centre.
    expect(radarPoint(-90, 50)).toBe('120.0,76.0')
    expect(radarPoint(30, 150)).toBe(radarPoint(30, 100))
    expect(radarPoint(90, -5)).toBe('120.0,120.0')
  })

  it('scores the duel, with two bars of 50 % for a row of zeros', () => {
    const opponent = detail.participants.find((p) => p.participantId === 8)!
    // Zero on both sides leaves no ratio to draw, so the row is expected to split evenly instead
    // of producing NaN widths.
    const zero = (p: MatchDetailParticipant) => withMetrics(p, { visionScore: 0 })
    const rows = buildDuelRows(zero(subject), zero(opponent))
    expect(rows.map((row) => row.label)).toEqual(['经济', '英雄伤害', '补刀', '视野', 'KDA'])
    expect(rows[3]).toMatchObject({ selfWidth: 50, enemyWidth: 50, delta: 0 })
    expect(buildDuelRows(subject, null)).toEqual([])
    expect(duelScore([])).toBe('0 : 0')
  })

  it('ranks the subject in the team and reads 0% without team kills', () => {
    // The identity check works because team holds the original objects. The copies made here are
    // new ones, hence the lookup by participantId below.
    const quiet = team.map((p) => withMetrics(p, { kills: 0, damageToChampions: p === subject ? 99999 : 10 }))
    const [, participation, damage] = buildStatRibbon(quiet.find((p) => p.participantId === subject.participantId)!, quiet, 1800)
    // Without team kills the ribbon reads 0%, whereas abilityMetrics shows a dash for the same
    // situation.
    expect([participation!.value, damage!.hint]).toEqual(['0%', '队内第 1'])
  })
})

describe('gold trend and teamfights', () => {
  // Pairs are the own side's gold difference before and after, negative when behind. Crossing
  // sides has its own wording, with 0 still on the leading side: 0 to -300 reads as losing the
  // lead. A change of 200 without a crossing counts as no change, and a missing value allows no
  // statement.
  it.each<[number | null, number | null, string]>([
    [-300, 100, '完成经济反超，改善 400 G'],
    [1000, 1200, '经济差基本没有变化'],
    [0, -300, '由领先转为落后，恶化 300 G'],
    [500, 1500, '优势扩大 1K G'],
    [-3000, -1000, '劣势缩小 2K G'],
    [-1000, -3000, '劣势扩大 2K G'],
    [3000, 1000, '优势缩小 2K G'],
    [null, 100, '经济影响暂时无法判断'],
  ])('a swing from %s to %s reads %s', (before, after, words) => expect(describeGoldSwing(before, after)).toBe(words))

  it('writes the gold line', () => {
    // A lead of 50 is worded as even, and one missing snapshot is enough to replace the whole
    // line.
    expect([goldLine(50, 2300), goldLine(-1500, null)]).toEqual(['我方经济基本持平 → 领先 2.3K G', '经济快照不足'])
  })

  it('reads exactly 800 ahead as even, and a detail without frames as no data', () => {
    const [early] = buildPhaseCards({ ...detail, timeline: [] }, subject, null)
    expect([early!.available, early!.delta, early!.stateLabel]).toEqual([false, 0, '局势接近'])
    // One snapshot at five minutes that gives each teammate the same gold and the opponents none,
    // so the lead is five times the argument: 160 makes exactly 800, 161 makes 805. The remaining
    // fields are borrowed from an existing frame.
    const frame = (gold: number) => ({ timestampMs: 300_000, participants: detail.participants.map((p) => ({ ...detail.timeline[0]!.participants[0]!, participantId: p.participantId, totalGold: p.teamId === subject.teamId ? gold : 0 })) })
    expect(buildPhaseCards({ ...detail, timeline: [frame(160)] }, subject, null)[0]!.state).toBe('even')
    expect(buildPhaseCards({ ...detail, timeline: [frame(161)] }, subject, null)[0]!.state).toBe('ahead')
  })

  it('marks only four timed moments and draws no line without frames', () => {
    const moments = [1, 2, 3, 4, 5].map((n) => ({ title: `转折${n}`, analysis: '', evidenceIds: [], timestampSeconds: n * 100 }))
    // The extra moment in front has no time. It must be dropped before the limit of four applies,
    // otherwise 转折4 would be missing from the marks.
    const chart = buildGoldChart(detail, subject, null, [{ ...moments[0]!, timestampSeconds: null }, ...moments])
    expect(chart.marks.map((mark) => mark.title)).toEqual(['转折1', '转折2', '转折3', '转折4'])
    const empty = buildGoldChart({ ...detail, timeline: [] }, subject, null, moments)
    // Without frames the marks remain, but there is no curve to sit on, so they are placed at y
    // 120.
    expect([empty.line, empty.finalDelta, empty.marks[0]!.y]).toEqual(['', 0, 120])
  })

  // Both markers share the same y, so their distance is the difference in x: 700 still counts as
  // overlapping, 701 does not.
  it.each([
    [[0, 700], [true, true]],
    [[0, 701], [false, false]],
  ])('markers at x %j fan out: %j', (xs, fanned) => {
    const participants = xs.map((_, index) => detailParticipant(index, { participantId: index + 1 }))
    const markers = fanOutMapMarkers({ participantPositions: xs.map((x, index) => ({ participantId: index + 1, x: 5000 + x, y: 5000 })) }, { participants }, 1, () => ({ name: 'n', imageUrl: '' }))
    expect(markers.map((marker) => marker.offsetX !== 0 || marker.offsetY !== 0)).toEqual(fanned)
    // The first marker of a cluster moves straight up by the fan radius of 7.
    if (fanned[0]) expect(markers[0]).toMatchObject({ offsetX: 0, offsetY: -7 })
  })

  it('sees clusters of 2, 3 and 2 for three markers 600 apart, drops unknown ones and clamps the edges', () => {
    const participants = [0, 1, 2].map((index) => detailParticipant(index, { participantId: index + 1 }))
    // The outer two are 1200 apart and do not see each other; the middle one is near both.
    // Clusters are therefore counted per marker and not merged into one group of three.
    const positions = [0, 600, 1200].map((x, index) => ({ participantId: index + 1, x, y: 15000 }))
    // Participant 99 has a position but is not in the participant list, so no marker is expected
    // for it.
    const markers = fanOutMapMarkers({ participantPositions: [...positions, { participantId: 99, x: 1, y: 1 }] }, { participants }, 2, () => ({ name: 'n', imageUrl: '' }))
    expect(markers.map((marker) => marker.participantId)).toEqual([1, 2, 3])
    // the middle one is second of three (120°), the last second of two (90°)
    expect(markers.map((marker) => [marker.offsetX, marker.offsetY])).toEqual([
      [0, -7],
      [6.06, 3.5],
      [0, 7],
    ])
    // Map y grows upwards while top grows downwards, so y 15000 lies at the upper edge. Positions
    // are held between 7 and 93, which keeps edge markers inside the picture.
    expect([markers[0]!.left, markers[0]!.top]).toEqual([7, 7])
    const far = fanOutMapMarkers({ participantPositions: [{ participantId: 1, x: 15000, y: 0 }] }, { participants }, 1, () => ({ name: 'n', imageUrl: '' }))
    expect([far[0]!.left, far[0]!.top, far[0]!.isSubject]).toEqual([93, 93, true])
  })
})

describe('decision, ability and phase sections', () => {
  it('opens the first of the two lowest scores', () => {
    // Economy and combat tie at 55 and economy comes first. The two empty lists then walk the
    // fallbacks: the first review's key, and survival when there is none.
    const scores = [80, 55, 55, 70, 60, 90].map((score, index) => ({ dimension: ['laning', 'economy', 'combat', 'teamfight', 'vision', 'survival'][index]!, score }))
    expect([weakestDimension(scores, 'laning'), weakestDimension([], 'vision'), weakestDimension([], undefined)]).toEqual(['economy', 'vision', 'survival'])
  })

  it('draws a flag and objective damage for a jungler\'s combat slot', () => {
    expect(abilitySymbol('jungle', 'combat')).toBe('flag')
    expect(abilitySymbol('utility', 'laning')).toBe('vision')
    expect(abilityMetrics('objective', subject, team, 1800).map((metric) => metric.label)).toEqual(['全局目标伤害', '全局防御塔伤害'])
    // Zeroing the whole team matters, because the dash depends on the team's kills and not on the
    // subject's own.
    const noKills = team.map((p) => withMetrics(p, { kills: 0 }))
    expect(abilityMetrics('support', noKills[0]!, noKills, 1800)[0].value).toBe('—')
  })

  it('samples nine events at places 0, 2, 5 and 8', () => {
    expect(sampleEventRail([0, 1, 2, 3, 4, 5, 6, 7, 8])).toEqual([0, 2, 5, 8])
    expect(relatedEventsLine(9)).toBe('相关记录 9 条 · 展示分布节点 · 仅按钮高亮节点可定位复盘')
    expect(relatedEventsLine(0)).toBe('没有可读取的相关事件 · 仅按钮高亮节点可定位复盘')
  })

  it('links an event within a second of a decision', () => {
    const guide = buildReadingGuide(report)
    const seconds = guide.decisions[0]!.decision.timestampSeconds!
    // Exactly one second away still links, one and a half does not. The index of 0 also shows that
    // no earlier decision is returned.
    expect(linkedDecision(timelineEvent({ timestampMs: (seconds + 1) * 1000 }), guide.decisions)?.index).toBe(0)
    expect(linkedDecision(timelineEvent({ timestampMs: (seconds + 1.5) * 1000 }), guide.decisions)).toBeNull()
  })

  it('breaks the mini chart at gaps over 90 s and draws nothing below two points', () => {
    const path = miniChartPath([
      { seconds: 0, value: 0 },
      { seconds: 60, value: 100 },
      { seconds: 160, value: -100 },
    ])
    // The step of 60 s continues the stroke, the step of 100 s starts a new one with M. The values
    // 100 and -100 reach the upper and lower limits at y 10 and 90.
    expect(path).toBe('M8.00 50.00 L152.00 10.00 M392.00 90.00')
    expect(miniChartPath([{ seconds: 0, value: 5 }])).toBe('')
  })
})

