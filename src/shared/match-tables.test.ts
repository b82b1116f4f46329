import { describe, expect, it } from 'vitest'
import { classicChampionKey, isClassicChampionId, isClassicMode } from './match-tables'

describe('classic mode', () => {
  it.each([
    [4310, 'CLASSIC', true],
    [null, '  jade ', true],
    [420, 'JADE', true],
    [420, 'CLASSIC', false],
    [null, '', false],
  ])('queue %s with mode %j is classic: %s', (queueId, gameMode, classic) => {
    expect(isClassicMode(queueId, gameMode)).toBe(classic)
  })

  it.each([
    [60001, true, 1],
    [60000, false, 60000],
    [103, false, 103],
    [60001.5, false, 60001.5],
  ])('champion id %s is classic: %s, key %s', (id, classic, key) => {
    expect(isClassicChampionId(id)).toBe(classic)
    expect(classicChampionKey(id)).toBe(key)
  })
})
