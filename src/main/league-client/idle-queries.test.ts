/*
 * Pins how many system queries the connector makes in one idle minute, using a fake machine that
 * counts them and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { idleWindowsMachine } from '../../../tests/fakes/league-client/idle-windows-machine'

describe('an idle minute on Windows without the League client', () => {
  afterEach(() => {
    // Restores real timers even when an expectation fails, so later tests are not left on a frozen
    // clock.
    vi.useRealTimers()
  })

  it('costs one process query a poll, at most one install query and no game probe', async () => {
    vi.useFakeTimers()
    // The clock is read at each call, so it follows the faked time.
    const machine = idleWindowsMachine(() => Date.now())
    machine.connector.start()
    // the polls at 0 s, 3 s, ... 57 s; the one at 60 s belongs to the next minute
    await vi.advanceTimersByTimeAsync(59_999)
    machine.connector.stop()

    expect(machine.polls).toBe(20)
    expect(machine.queries.get('process query')).toBe(20)
    expect(machine.queries.get('install query')).toBeLessThanOrEqual(1)
    expect(machine.queries.get('game probe')).toBe(0)
    expect(machine.queries.get('other')).toBe(0)
    expect(machine.liveProbes).toBe(20)
    expect(machine.riotListReads).toBe(20)
    expect(machine.connector.snapshot().status).toBe('not-running')
  })
})
