/*
 * Holds the announcement line to its exact text and checks the two helpers that clean its input.
 * Names lose control characters and surplus white space, counts are reduced to whole numbers from
 * 0 up, and only then is the sentence built, so broken input still gives a readable line.
 */
import { describe, expect, it } from 'vitest'
import { allyStatsMessage, chatSafeName, wholeCount } from './ally-stats-message'

/**
 * The defaults give 2 * 100 / 3 = 66.67, hence the 67% in each row that leaves the counts alone.
 */
const line = (overrides: Partial<Parameters<typeof allyStatsMessage>[0]> = {}) => ({
  displayName: '小明',
  championName: '安妮',
  recentMatchCount: 20,
  championGames: 3,
  championWins: 2,
  ...overrides,
})

describe('allyStatsMessage', () => {
  it.each([
    ['no game on the champion', line({ championGames: 0, championWins: 0 }), '[zu] 小明 锁定 安妮，最近20场未使用该英雄，来自vivuzar'],
    ['3 games, 2 wins: 67', line(), '[zu] 小明 锁定 安妮，最近20场中该英雄3场，2胜1负，胜率67%，来自vivuzar'],
    ['8 games, 1 win: 12.5 rounds up to 13', line({ championGames: 8, championWins: 1 }), '[zu] 小明 锁定 安妮，最近20场中该英雄8场，1胜7负，胜率13%，来自vivuzar'],
    ['more wins than games are cut to the games', line({ championGames: 2, championWins: 5 }), '[zu] 小明 锁定 安妮，最近20场中该英雄2场，2胜0负，胜率100%，来自vivuzar'],
    ['counts that are no numbers count 0', line({ recentMatchCount: Number.NaN, championGames: -3 }), '[zu] 小明 锁定 安妮，最近0场未使用该英雄，来自vivuzar'],
    ['empty names fall back', line({ displayName: ' \n ', championName: '' }), '[zu] 队友 锁定 当前英雄，最近20场中该英雄3场，2胜1负，胜率67%，来自vivuzar'],
  ])('%s', (_case, input, expected) => {
    expect(allyStatsMessage(input)).toBe(expected)
  })

  it('ends with the configured signature', () => {
    expect(allyStatsMessage(line(), 'zu.example')).toMatch(/^\[zu\] .*来自zu\.example$/)
  })
})

describe('chatSafeName', () => {
  // A line break has to leave a blank between the words, while NUL, BEL and DEL vanish without
  // one. A name made only of control characters ends up empty and takes the fallback.
  it.each([
    ['a'.repeat(40), 'a'.repeat(32)],
    ['上\n单', '上 单'],
    ['  a \t\r\n b  ', 'a b'],
    ['x\u0000\u0007\u007fy', 'xy'],
    ['\u0001\u0002', '队友'],
    ['', '队友'],
  ])('%j becomes %j', (value, expected) => {
    expect(chatSafeName(value, '队友')).toBe(expected)
  })
})

describe('wholeCount', () => {
  it.each<[unknown, number]>([
    [7.9, 7],
    [-2, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['5', 0],
    [null, 0],
  ])('%j counts %i', (value, expected) => {
    expect(wholeCount(value)).toBe(expected)
  })
})
