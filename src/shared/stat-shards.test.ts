/*
 * Runs `normalizeStatShards` over a table of inputs, from missing and non-array values to short,
 * overlong, textual and misordered lists, and compares the three ids it returns.
 */
import { describe, expect, it } from 'vitest'
import { normalizeStatShards } from './stat-shards'

// In `[5010, 5005]`, 5010 takes the second row and 5005 fits no later one, so the first row keeps
// 5008.
describe('normalizeStatShards', () => {
  it.each([
    [undefined, [5008, 5008, 5011]],
    [[], [5008, 5008, 5011]],
    [{ 0: 5005 }, [5008, 5008, 5011]],
    [[5005, 5010, 5012], [5005, 5010, 5012]],
    [['5007', ' 5001 ', '5013'], [5007, 5001, 5013]],
    [[5011], [5008, 5008, 5011]],
    [[5010, 5005], [5008, 5010, 5011]],
    [[5001, 5005], [5008, 5001, 5011]],
    [[5008, 5008, 5008], [5008, 5008, 5011]],
    [[5001, 9999, 5013, 5005], [5008, 5001, 5013]],
    [[-5005, 0, 5005.5], [5008, 5008, 5011]],
    [[null, true, 5012], [5008, 5008, 5012]],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeStatShards(value)).toEqual(expected)
  })
})
