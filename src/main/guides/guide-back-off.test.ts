/*
 * Checks with a hand-moved clock when a failed key is held back and what releases it: the window's
 * end, a success or a clock set back.
 */
import { describe, expect, it } from 'vitest'
import { FailureTimes } from './guide-back-off'

function table(): { failures: FailureTimes<string>; clock: { at: number } } {
  const clock = { at: 1_000_000 }
  return { failures: new FailureTimes<string>(() => clock.at), clock }
}

describe('failure times', () => {
  it('hold a failed key off for its window, each key apart', () => {
    const { failures, clock } = table()
    failures.recordFailure('tier')
    expect(failures.inBackOff('other', 120_000)).toBe(false)
    clock.at += 119_999
    expect(failures.inBackOff('tier', 120_000)).toBe(true)
    expect(failures.inBackOff('tier', 30_000)).toBe(false)
    // The age is now 119,999 + 1 = 120,000, and an age equal to the window is already free.
    clock.at += 1
    expect(failures.inBackOff('tier', 120_000)).toBe(false)
  })

  it('restart the window on a new failure and end it on a success', () => {
    const { failures, clock } = table()
    failures.recordFailure('tier')
    clock.at += 100_000
    failures.recordFailure('tier')
    clock.at += 100_000
    // 200,000 have passed since the first failure but 100,000 since the second, which counts.
    expect(failures.inBackOff('tier', 120_000)).toBe(true)
    failures.clear('tier')
    expect(failures.inBackOff('tier', 120_000)).toBe(false)
  })

  it('let a key go when the clock was set back past its failure', () => {
    const { failures, clock } = table()
    failures.recordFailure('tier')
    clock.at -= 3_600_000
    expect(failures.inBackOff('tier', 120_000)).toBe(false)
    clock.at += 3_600_000
    // The failure's age is 0 again, so false here means that the check before had dropped the
    // record.
    expect(failures.inBackOff('tier', 120_000)).toBe(false)
  })
})
