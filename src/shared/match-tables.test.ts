/*
 * Checks the queue, champion id and region lookups row by row, feeding each input to one or two
 * functions and pinning the exact result. The functions keep no state, so the rows don't depend on
 * their order.
 */
import { describe, expect, it } from 'vitest'
import {
  classicChampionId,
  classicChampionKey,
  isBpSupportedQueue,
  isClassicChampionId,
  isClassicMode,
  isKnownRegion,
  isRankedQueue,
  queueLabel,
  regionName,
} from './match-tables'

describe('classic mode', () => {
  // Either condition is enough: 4310 passes on its queue despite the CLASSIC text, and "  jade "
  // passes without a queue because the text is trimmed and upper-cased.
  it.each([
    [4310, 'CLASSIC', true],
    [null, '  jade ', true],
    [420, 'JADE', true],
    [420, 'CLASSIC', false],
    [null, '', false],
  ])('queue %s with mode %j is classic: %s', (queueId, gameMode, classic) => {
    expect(isClassicMode(queueId, gameMode)).toBe(classic)
  })

  // The bound is exclusive and fractions are refused, so 60000 and 60001.5 come back unchanged as
  // their own keys.
  it.each([
    [60001, true, 1],
    [60000, false, 60000],
    [103, false, 103],
    [60001.5, false, 60001.5],
  ])('champion id %s is classic: %s, key %s', (id, classic, key) => {
    expect(isClassicChampionId(id)).toBe(classic)
    expect(classicChampionKey(id)).toBe(key)
  })

  // An id that is already classic is not shifted again: 60266 stays 60266.
  it.each([
    [266, 60266, 266],
    [60266, 60266, 266],
  ])('champion %s has the classic id %s, whose key is %s', (champion, id, key) => {
    expect(classicChampionId(champion)).toBe(id)
    expect(classicChampionKey(id)).toBe(key)
  })
})

describe('ranked and champion-select queues', () => {
  it.each([
    [420, true, true],
    [440, true, true],
    [4300, false, true],
    [4320, false, true],
    [400, false, false],
    [450, false, false],
    [null, false, false],
  ])('queue %s is ranked: %s, served in champion select: %s', (queueId, ranked, supported) => {
    expect(isRankedQueue(queueId)).toBe(ranked)
    expect(isBpSupportedQueue(queueId)).toBe(supported)
  })
})

describe('queue labels and regions', () => {
  // Mode text counts only when the queue is null, so 1020 gets the numbered form despite CLASSIC.
  it.each([
    [450, 'ARAM', '极地大乱斗'],
    [2400, 'ARAM', '海克斯大乱斗'],
    [null, '   ', '未知模式'],
    [null, 'CHERRY', 'CHERRY'],
    [1020, 'CLASSIC', '队列 1020'],
    [4310, 'JADE', '经典怀旧模式 5v5'],
  ])('queue %s with mode %j reads %j', (queueId, gameMode, label) => {
    expect(queueLabel(queueId, gameMode)).toBe(label)
  })

  // Matching is case-sensitive, so "hn1" falls to the default name.
  it.each([
    ['HN1', true, '艾欧尼亚'],
    ['hn1', false, '当前登录大区'],
    ['BGP2', true, '峡谷之巅'],
    ['', false, '当前登录大区'],
  ])('platform %j is known: %s, named %j', (platformId, known, name) => {
    expect(isKnownRegion(platformId)).toBe(known)
    expect(regionName(platformId)).toBe(name)
  })
})
