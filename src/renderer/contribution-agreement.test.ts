/*
 * Runs the shared scoring where a window exists and expects deep equality with the fixture's
 * stored result, so any difference in entries or order fails.
 */
import { describe, expect, it } from 'vitest'
import { computeContribution } from '../shared/contribution-scoring'
import { RIFT_CONTRIBUTION_RESULT, riftContributionGame } from '../../tests/support/contribution-game'

describe('contribution scoring in the page', () => {
  it('ranks the fixture game exactly as the main process does', () => {
    expect(typeof window).toBe('object')
    expect(computeContribution(riftContributionGame())).toEqual(RIFT_CONTRIBUTION_RESULT)
  })
})
