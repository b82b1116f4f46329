/*
 * Checks which weight set a game gets, with ARAM decided before the map is looked at.
 */
import { describe, expect, it } from 'vitest'
import { contributionMode } from './contribution-mode'

describe('contributionMode', () => {
  // Queue 2400 gives ARAM despite CLASSIC on map 11; queue 4310 rules out Summoner's Rift there.
  it.each([
    [' aram ', 12, null, 'aram'],
    [' aram ', 11, 420, 'aram'],
    ['CLASSIC', 11, 2400, 'aram'],
    ['', 12, 450, 'aram'],
    ['CLASSIC', 11, 4310, null],
    ['CLASSIC', 11, null, 'summoners-rift'],
    ['CLASSIC', 11, 0, 'summoners-rift'],
    [' classic ', 11, 420, 'summoners-rift'],
    ['CLASSIC', 12, 420, null],
    ['URF', 11, 900, null],
  ])('mode %j on map %s with queue %s is %s', (gameMode, mapId, queueId, mode) => {
    expect(contributionMode({ gameMode, mapId, queueId })).toBe(mode)
  })
})
