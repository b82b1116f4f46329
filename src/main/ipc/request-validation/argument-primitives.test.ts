/*
 * Pins the primitives at their edges: what counts as a record, that length is measured after
 * trimming, and which numbers are clamped rather than replaced by the fallback.
 */
import { describe, expect, it } from 'vitest'
import { expectArgumentRejection } from '../../../../tests/support/argument-rejection'
import { clampNumberArgument, readTrimmedString, requireArgumentRecord } from './argument-primitives'

describe('requireArgumentRecord', () => {
  it.each([null, undefined, [], 'x', 3])('rejects %j', (value) => {
    expectArgumentRejection(() => requireArgumentRecord(value), '客户端参数格式不正确')
  })

  it('returns a record itself', () => {
    const record = { a: 1 }
    expect(requireArgumentRecord(record)).toBe(record)
  })
})

describe('readTrimmedString', () => {
  it('returns the trimmed text and measures it after trimming', () => {
    expect(readTrimmedString('  abc  ', '名称', 3, 3)).toBe('abc')
  })

  // With bounds 3 to 4, '  ab ' is five characters as sent but two once trimmed, so it fails on
  // length, while 5 and null already fail on type.
  it.each([
    [5, '名称格式不正确'],
    [null, '名称格式不正确'],
    ['  ab ', '名称长度不正确'],
    ['abcde', '名称长度不正确'],
  ])('rejects %j', (value, message) => {
    expectArgumentRejection(() => readTrimmedString(value, '名称', 3, 4), message)
  })
})

describe('clampNumberArgument', () => {
  // A whole number outside 3 to 20 moves to the nearer bound, but a value without a whole-number
  // form, such as 4.5 or true, gives the fallback 9.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [100, 20],
    ['1', 3],
    [-5, 3],
    ['abc', 9],
    ['', 9],
    ['  ', 9],
    [null, 9],
    [true, 9],
    [Number.NaN, 9],
    [Number.POSITIVE_INFINITY, 9],
    [4.5, 9],
  ])('%j in 3..20 gives %j', (value, expected) => {
    expect(clampNumberArgument(value, 3, 20, 9)).toBe(expected)
  })
})
