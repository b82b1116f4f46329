/*
 * Checks the match facts behind the report views against a shared review fixture and small
 * variations of it. The shared phase, opponent and teamfight functions are pinned first, since the
 * phase visuals are built on those phases. The remaining cases cover the edges of the gold series,
 * the node context and the choice of phase events.
 */
import { describe, expect, it } from 'vitest'
import { buildMatchPhases, buildTeamfightWindows, findReviewLaneOpponent } from '../../../shared/ai-review/match-facts'
import type { MatchDetail } from '../../../shared/match-detail-records'
import { detailParticipant, matchDetail, participantFrame, timelineEvent } from '../../../../tests/fakes/match-fixtures'
import { buildDecisionNodeContext, buildPhaseVisuals, roleDimensionFocus, teamGoldDiffSeries } from './review-detail-facts'

describe('roleDimensionFocus', () => {
  // The last three rows cover the fallback: an unknown role, no role or an unknown slot returns
  // the slot itself.
  it.each([
    ['top', 'vision', 'survival'],
    ['top', 'survival', 'vision'],
    ['jungle', 'combat', 'objective'],
    ['utility', 'teamfight', 'protection'],
    ['unknown', 'combat', 'combat'],
    [undefined, 'laning', 'laning'],
    ['middle', 'other', 'other'],
  ])('%s %s focuses %s', (role, slot, focus) => expect(roleDimensionFocus(role, slot)).toBe(focus))
})

describe('detail facts', () => {
  const full = matchDetail({ variant: 'review' })

  it('agrees with the main process on phases, opponent and windows of the review fixture', () => {
    expect(buildMatchPhases(full).map((phase) => [phase.phase, phase.start, phase.end])).toEqual([
      ['early', 0, 450],
      ['mid', 450, 1290],
      ['late', 1290, 1861],
    ])
    expect(findReviewLaneOpponent(full, full.participants[2]!)?.participantId).toBe(8)
    expect(buildTeamfightWindows(full).map((window) => window.evidenceId)).toEqual(['teamfight-window-1-192', 'teamfight-window-2-570', 'teamfight-window-4-720', 'teamfight-window-5-990'])
  })

  it('drops a frame with a missing entry from the gold series and keeps the last of equal times', () => {
    const two = [detailParticipant(0, { participantId: 1, teamId: 100, isSubject: true }), detailParticipant(5, { participantId: 2, teamId: 200, isSubject: false })]
    // A null `enemy` leaves participant 2 out of the frame altogether.
    const frame = (ms: number, own: number, enemy: number | null) => ({ timestampMs: ms, participants: [participantFrame(1, { totalGold: own }), ...(enemy === null ? [] : [participantFrame(2, { totalGold: enemy })])] })
    // The frame at 60 s lacks an entry and is dropped. The two at 120 s give 500 and then 600, and
    // the later one wins. The last lies beyond the match's duration.
    const detail = { ...full, subjectParticipantId: 1, participants: two, timeline: [frame(0, 500, 500), frame(60000, 900, null), frame(120000, 1500, 1000), frame(120000, 1600, 1000), frame(99999000, 1, 1)] } as MatchDetail
    expect(teamGoldDiffSeries(detail)).toEqual([
      { seconds: 0, value: 0 },
      { seconds: 120, value: 600 },
    ])
  })

  it('gives a node context an event, gold window and proximity, and none for an invalid time', () => {
    const kill = full.events.find((event) => event.kind === 'champion-kill' && event.targetId === full.subjectParticipantId)!
    const context = buildDecisionNodeContext(full, kill.timestampMs / 1000)
    expect(context.event?.eventKey).toBe(kill.eventKey)
    expect(context.label).toBe('本次阵亡')
    expect(context.points.length).toBeGreaterThan(0)
    expect(buildDecisionNodeContext(full, -1)).toEqual({ event: null, enemies: [], points: [], before: null, after: null, proximity: null, label: '节点分析' })
    // A position of 0, 0 counts as unknown, and one such participant is enough to withhold the
    // proximity counts.
    const zeroed = { ...full, timeline: full.timeline.map((frame) => ({ ...frame, participants: frame.participants.map((entry) => (entry.participantId === 1 ? { ...entry, position: { x: 0, y: 0 } } : entry)) })) }
    expect(buildDecisionNodeContext(zeroed, kill.timestampMs / 1000).proximity).toBeNull()
  })

  it('samples the best event of each third of a phase, and nothing without a subject', () => {
    // The first three events share a third of the phase, where the dragon `b` outweighs both
    // towers. The event at 250 s falls in a later third and is kept without competition.
    const events = [
      timelineEvent({ eventKey: 'a', kind: 'structure', action: 'tower', timestampMs: 10_000 }),
      timelineEvent({ eventKey: 'b', kind: 'monster', action: 'dragon', timestampMs: 20_000 }),
      timelineEvent({ eventKey: 'c', kind: 'structure', action: 'tower', timestampMs: 30_000 }),
      timelineEvent({ eventKey: 'd', kind: 'monster', action: 'dragon', timestampMs: 250_000 }),
    ]
    const detail = { ...full, durationSeconds: 300, events, timeline: full.timeline.filter((frame) => frame.timestampMs <= 300_000) }
    const [early] = buildPhaseVisuals(detail)
    expect(early!.events.map((event) => event.eventKey)).toEqual(['b', 'd'])
    // The count covers all four events, not just the two that were kept.
    expect(early!.eventCount).toBe(4)
    const missing = buildPhaseVisuals(matchDetail({ variant: 'subject-missing' }))
    expect(missing.every((phase) => phase.events.length === 0 && phase.points.length === 0)).toBe(true)
  })
})
