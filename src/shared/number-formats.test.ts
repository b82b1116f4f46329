/*
 * Pins half-up rounding and the text written from it, with the same rows driving both functions.
 */
import { describe, expect, it } from 'vitest'
import { formatRounded, formatShortNumber, roundHalfUp } from './number-formats'

describe('numbers in texts', () => {
  // Halves go towards positive infinity: -1.25 scales to -12.5, and the floor of -12 gives -1.2.
  it.each([
    [12.5, 0, 13, '13'],
    [-12.5, 0, -12, '-12'],
    [-1.25, 1, -1.2, '-1.2'],
    [-1.26, 1, -1.3, '-1.3'],
    [3.254, 2, 3.25, '3.25'],
    [12.499, 1, 12.5, '12.5'],
    [2.999, 2, 3, '3'],
    [-0.04, 1, 0, '0'],
  ])('%s to %s decimals is %s, written "%s"', (value, decimals, rounded, text) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded)
    expect(formatRounded(value, decimals)).toBe(text)
  })

  it('writes negative zero without its sign', () => {
    expect(formatShortNumber(-0)).toBe('0')
  })
})
