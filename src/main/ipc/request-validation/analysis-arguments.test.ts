import { describe, expect, it } from 'vitest'
import { expectArgumentRejection } from '../../../../tests/support/argument-rejection'
import { parseRecentMatchKey } from './analysis-arguments'

describe('parseRecentMatchKey', () => {
  it('accepts a trimmed key of digits and dashes', () => {
    expect(parseRecentMatchKey(' 1234567890-420-3 ')).toBe('1234567890-420-3')
  })

  it.each([
    ['123456789-420-3', '对局标识格式不正确'],
    ['1234567890-1234567-3', '对局标识格式不正确'],
    ['1234567890-420-123', '对局标识格式不正确'],
    ['abcdefghij-420-3', '对局标识格式不正确'],
    ['12345-1-1', '对局标识长度不正确'],
    [1234567890, '对局标识格式不正确'],
  ])('rejects %j', (value, message) => {
    expectArgumentRejection(() => parseRecentMatchKey(value), message)
  })
})
