/*
 * Runs the readers over tables of input and expected output, with the weight on values of the
 * wrong type, out of range or oddly written. The readers are pure functions, so the cases share no
 * state and can run in any order. The tables also fix where readers differ: ids may come as
 * numeric text, while a count must be a number.
 */
import { describe, expect, it } from 'vitest'
import {
  clientCellIndex,
  clientCount,
  clientIdentifierText,
  clientIdList,
  clientItemIdList,
  clientObject,
  clientPositiveId,
  clientText,
  clientWord,
  isRuneStyle,
} from './client-reply-values'

describe('client reply values', () => {
  it.each([
    ['  盖伦  ', 3, '盖伦'],
    ['abcdef', 3, 'abc'],
    // lengths count UTF-16 code units, so an astral character takes two
    ['😀x', 2, '😀'],
    [42, 10, ''],
    [null, 10, ''],
  ])('text %j cut to %i gives %j', (value, max, expected) => {
    expect(clientText(value, max)).toBe(expected)
  })

  it.each([
    [0, 0],
    [-0, 0],
    [7, 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['7', undefined],
    [true, undefined],
    [null, undefined],
  ])('count %j gives %j', (value, expected) => {
    // Object.is tells -0 from 0, so the row for -0 passes because clientCount returns a literal 0
    // for either zero.
    expect(Object.is(clientCount(value), expected)).toBe(true)
  })

  // Number('') is 0, so blank text is a valid cell index but no positive id. [5] fails because
  // lists are not converted.
  it.each([
    [' 42 ', 42, 42],
    ['0x1F', 31, 31],
    ['1e3', 1000, 1000],
    ['2.5e1', 25, 25],
    ['', undefined, 0],
    ['   ', undefined, 0],
    [0, undefined, 0],
    ['-0', undefined, 0],
    [12, 12, 12],
    ['1.5', undefined, undefined],
    ['-3', undefined, undefined],
    ['abc', undefined, undefined],
    ['9007199254740992', undefined, undefined],
    [Infinity, undefined, undefined],
    [true, undefined, undefined],
    [[5], undefined, undefined],
  ])('%j as positive id gives %j and as cell index %j', (value, positive, cell) => {
    expect(clientPositiveId(value)).toBe(positive)
    expect(Object.is(clientCellIndex(value), cell)).toBe(true)
  })

  it('id lists drop bad, repeated and out-of-bound ids before cutting', () => {
    // '0x10' reads as 16, which makes the next 16 a repeat. With the bad ids gone, 16, 100000 and
    // 3 fill the limit and 4 is cut.
    expect(clientIdList([0, '0x10', 16, 100000, 100001, -2, 'x', 3, 4], 3)).toEqual([16, 100000, 3])
    expect(clientIdList({ 0: 1 }, 3)).toEqual([])
    expect(clientItemIdList([999999, 1000000, 3001], 5)).toEqual([999999, 3001])
  })

  it.each([
    ['  ab  ', 'ab'],
    ['x'.repeat(250), 'x'.repeat(200)],
    [-12, '-12'],
    [1e21, ''],
    [1.5, ''],
    [null, ''],
  ])('identifier text of %j is %j', (value, expected) => {
    expect(clientIdentifierText(value)).toBe(expected)
  })

  it('reads objects, rune styles and short words', () => {
    expect(clientObject({ a: 1 })).toEqual({ a: 1 })
    expect(clientObject([1])).toBeUndefined()
    expect(clientObject(null)).toBeUndefined()
    expect([8000, '8100', 8400, 8500, '', null].map(isRuneStyle)).toEqual([true, true, true, false, false, false])
    expect(clientWord('x'.repeat(80))).toBe('x'.repeat(80))
    expect(clientWord('x'.repeat(81))).toBeUndefined()
    expect(clientWord(5)).toBeUndefined()
  })
})
