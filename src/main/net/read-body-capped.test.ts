/*
 * Checks that a signal ends readBodyCapped by itself, using a stream that never closes and reports
 * when it is cancelled. Both cases also await that cancellation, since a rejected read alone would
 * not show that the source was stopped.
 */
import { describe, expect, it } from 'vitest'
import { outcomeWithin } from '../../../tests/support/limit-checks'
import { BodyAbortedError, readBodyCapped } from './read-body-capped'

/** A body that sends one byte every 100 ms until it is cancelled, and says when that happened. */
function tricklingBody(): { readonly response: Response; readonly cancelled: Promise<number> } {
  let timer: ReturnType<typeof setInterval> | undefined
  let markCancelled: (at: number) => void = () => undefined
  // The executor runs at once, so the real resolver has replaced the placeholder before the stream
  // can be cancelled.
  const cancelled = new Promise<number>((resolve) => (markCancelled = resolve))
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      timer = setInterval(() => controller.enqueue(new Uint8Array([0x20])), 100)
    },
    cancel() {
      clearInterval(timer)
      markCancelled(Date.now())
    },
  })
  return { response: new Response(stream), cancelled }
}

describe('readBodyCapped with a signal', () => {
  it('stops a body that keeps trickling within a moment of the abort, cancels it and rejects', async () => {
    const { response, cancelled } = tricklingBody()
    const controller = new AbortController()
    // A byte every 100 ms keeps far from both the 1 MiB cap and the 60-second idle limit, which
    // leaves the abort as the only way to end.
    const reading = readBodyCapped(response, 1024 * 1024, { idleMs: 60_000, signal: controller.signal })
    let abortedAt = 0
    setTimeout(() => {
      abortedAt = Date.now()
      controller.abort()
    }, 350)
    expect(await outcomeWithin(reading, 2000)).toBeInstanceOf(BodyAbortedError)
    expect(Date.now() - abortedAt).toBeLessThan(100)
    expect((await cancelled) - abortedAt).toBeLessThan(100)
  })

  it('reads nothing of a body whose signal has already fired', async () => {
    const { response, cancelled } = tricklingBody()
    // An abort event that has already fired is not delivered to a new listener, so this covers the
    // separate `signal.aborted` check.
    const reading = readBodyCapped(response, 1024, { signal: AbortSignal.abort() })
    expect(await outcomeWithin(reading, 1000)).toBeInstanceOf(BodyAbortedError)
    await cancelled
  })
})
