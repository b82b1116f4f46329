/*
 * Runs the shared match-fact functions on the review fixture in the page's test environment and
 * compares them with fixed figures. A change to a shared rule or to the fixture therefore has to
 * be carried into these expectations too.
 */
import { describe, expect, it } from 'vitest'
import { buildMatchPhases, buildTeamfightWindows, findReviewLaneOpponent, isReportRoleMismatched, reviewDamageSourceLabel, reviewObjectiveLabel } from '../shared/ai-review/match-facts'
import { matchDetail } from '../../tests/fakes/match-fixtures'

// the page draws the review from the same rules as the main process; these are the figures the
// main-process tests read off the same fixture
describe('review facts in the page', () => {
  const detail = matchDetail({ variant: 'review' })

  it('gives the phases, lane opponent and teamfight windows of the review fixture', () => {
    // Guards the set-up: without a DOM environment the figures would not be checked under page
    // conditions.
    expect(typeof window).toBe('object')
    // The phases join without gaps: each starts at the second where the one before ends.
    expect(buildMatchPhases(detail).map((phase) => [phase.phase, phase.start, phase.end])).toEqual([
      ['early', 0, 450],
      ['mid', 450, 1290],
      ['late', 1290, 1861],
    ])
    expect(findReviewLaneOpponent(detail, detail.participants[2]!)?.participantId).toBe(8)
    const windows = buildTeamfightWindows(detail)
    expect(windows.map((window) => window.evidenceId)).toEqual(['teamfight-window-1-192', 'teamfight-window-2-570', 'teamfight-window-4-720', 'teamfight-window-5-990'])
    // Index 2 is the third window in the list, whose id carries the number 4. Its damage entries
    // run from largest to smallest.
    expect(windows[2]!.abilityDamage).toEqual([{ label: 'R技能', damage: 900 }, { label: 'Q技能', damage: 640 }, { label: '普通攻击', damage: 210 }])
  })

  it('labels and role checks agree', () => {
    // Neither a basic attack nor a known slot, so the spell name is ignored and the general label
    // is used.
    expect(reviewDamageSourceLabel({ basicAttack: false, spellSlot: null, spellName: 'Passive' })).toBe('其他技能伤害')
    expect(reviewObjectiveLabel('inhibitor')).toBe('召唤水晶')
    expect(isReportRoleMismatched({ scorecard: { role: 'jungle' } }, detail)).toBe(true)
  })
})
