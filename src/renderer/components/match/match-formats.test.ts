/*
 * Checks the exact texts the match screens show for numbers, gold, durations, ratios, player names
 * and positions. Literal inputs go into pure formatters and the whole returned string is compared,
 * so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDetailCompact,
  formatDurationMs,
  formatDurationSeconds,
  formatGold,
  formatGrouped,
  formatRatio,
  formatSigned,
  playerName,
  positionLabel,
} from './match-formats'

describe('panel number formats', () => {
  it.each([
    [999, '999'],
    [999.6, '1000'],
    [12.4, '12'],
    [1500, '1.5K'],
    [1449, '1.4K'],
    [12345, '1.2W'],
    [-2500, '-2.5K'],
    [0, '0'],
  ])('compact %s is %s', (value, text) => {
    // The unit is chosen from the unrounded size: 999.6 misses the K branch and is then rounded to
    // 1000, not written as 1.0K.
    expect(formatDetailCompact(value)).toBe(text)
  })

  it('writes gold, grouped numbers and signed values', () => {
    expect(formatGold(12345)).toBe('1.2W G')
    expect(formatGrouped(1234567.12345)).toBe('1,234,567.123')
    expect(formatSigned(600, formatGold)).toBe('+600 G')
    expect(formatSigned(-600, formatGold)).toBe('-600 G')
    expect(formatSigned(null, formatGold)).toBe('—')
  })

  it.each([
    [() => formatDurationSeconds(1860), '31:00'],
    [() => formatDurationSeconds(65), '1:05'],
    [() => formatDurationMs(192_499), '3:12'],
    [() => formatDurationMs(192_500), '3:13'],
    [() => formatDurationMs(0), '0:00'],
    [() => formatRatio(3, 0, 4), '7.00'],
    [() => formatRatio(2, 3, 3), '1.67'],
  ])('time and ratio case %#', (format, text) => {
    // 192499 ms is 192.499 s and rounds down to 3:12, while 192500 ms rounds up to 3:13. Zero
    // deaths divide by 1, so 3 and 4 give 7.00.
    expect(format()).toBe(text)
  })
})

describe('player words', () => {
  it.each([
    ['名字#tag', '名字'],
    ['a#b#c', 'a#b'],
    ['#开头', '#开头'],
    ['无标签', '无标签'],
  ])('the name of %s is %s', (riotId, name) => {
    expect(playerName(riotId)).toBe(name)
  })

  it.each([
    [' top ', false, '上路'],
    ['JUNGLE', false, '打野'],
    ['MID', false, '中路'],
    ['ADC', false, '下路'],
    ['support', false, '辅助'],
    ['', false, '自由位置'],
    ['TOP', true, '大乱斗'],
  ])('position %j (ARAM %s) reads %s', (position, aram, label) => {
    expect(positionLabel(position, aram)).toBe(label)
  })
})
