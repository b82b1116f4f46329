/*
 * Pins how the tolerant readers treat numbers, decimal texts and values of the wrong type. The
 * first table runs one input through four readers that share the same parsing but differ in sign
 * and zero handling; the others cover rounding, limits and id texts.
 */
import { describe, expect, it } from 'vitest'
import { parseLooseNumber, readCount, readId, readInteger, readMapPosition, readMeasure, toIdText } from './match-values'

describe('match value readers', () => {
  it.each([
    // value, loose number, count, id, integer
    ['12', 12, 12, 12, 12],
    [' 12.5 ', 12.5, 12, 12, 12],
    ['-3.7', -3.7, null, null, -3],
    [0.4, 0.4, 0, null, 0],
    ['-0.2', -0.2, null, null, 0],
    ['1e3', null, null, null, null],
    ['0x1F', null, null, null, null],
    ['12.', null, null, null, null],
    ['', null, null, null, null],
    [Infinity, null, null, null, null],
    [true, null, null, null, null],
    [[5], null, null, null, null],
    [null, null, null, null, null],
  ])('%j reads as %j, count %j, id %j, integer %j', (value, loose, count, id, integer) => {
    expect(parseLooseNumber(value)).toBe(loose)
    expect(readCount(value)).toBe(count)
    expect(readId(value)).toBe(id)
    expect(readInteger(value)).toBe(integer)
  })

  it('never gives a negative zero', () => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(readInteger('-0.2'), 0)).toBe(true)
    expect(Object.is(readCount(-0), 0)).toBe(true)
  })

  // The upper limit itself is allowed, and half a unit more gives null instead of being clamped.
  it.each([
    [12.25, 1, 12.3],
    ['12.24', 1, 12.2],
    [0.6255, 3, 0.626],
    [100_000_000, 1, 100_000_000],
    [100_000_000.5, 1, null],
    [-0.1, 1, null],
  ])('measure %j to %i decimals is %j', (value, decimals, expected) => {
    expect(readMeasure(value, decimals)).toBe(expected)
  })

  // The range is checked before rounding, so 20000.1 is rejected although it would round to 20000.
  it.each([
    [{ x: -1, y: 5 }, null],
    [{ x: 20000.1, y: 5 }, null],
    [{ x: 20000, y: '0' }, { x: 20000, y: 0 }],
    [{ x: 1234.5, y: '99.4' }, { x: 1235, y: 99 }],
    [{ x: 1 }, null],
    [[1, 2], null],
  ])('position %j is %j', (value, expected) => {
    expect(readMapPosition(value)).toEqual(expected)
  })

  // String(1e21) would read "1e+21", so whole numbers must take the BigInt route.
  it.each([
    [' 4500123 ', '4500123'],
    [4500123, '4500123'],
    [12345678901234567890n, '12345678901234567890'],
    [1e21, '1000000000000000000000'],
    [NaN, ''],
    [null, ''],
  ])('id text of case %#', (value, expected) => {
    expect(toIdText(value)).toBe(expected)
  })
})
