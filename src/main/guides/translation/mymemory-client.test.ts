/*
 * Runs the MyMemory client over real HTTP against a fake server that is started anew for each
 * test, so no test sees another's answers or recorded requests. The entity table is checked on its
 * own first, then the client for its query, decoding, refusals, empty answers and deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeMyMemory, type FakeMyMemory } from '../../../../tests/fakes/guides/fake-mymemory'
import { createMyMemoryTranslation, decodeHtmlEntities, type ChunkTranslation } from './mymemory-client'

let fake: FakeMyMemory
let translate: ChunkTranslation

beforeEach(async () => {
  fake = await startFakeMyMemory()
  translate = createMyMemoryTranslation(fake.origin)
})

afterEach(async () => {
  // The deadline test replaces the timers; restoring them first lets the fake close on the real
  // clock.
  vi.useRealTimers()
  await fake.close()
})

describe('decodeHtmlEntities', () => {
  it.each([
    ['&quot;Q&QUOT;', '"Q"'],
    ['it&#39;s &APOS;', "it's '"],
    ['&lt;b&gt;', '<b>'],
    // an encoded entity stays one: decoded once, not twice
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['A &AMP; B', 'A & B'],
  ])('%s gives %s', (encoded, decoded) => {
    expect(decodeHtmlEntities(encoded)).toBe(decoded)
  })
})

describe('MyMemory translation', () => {
  it('asks with q, the en|zh-CN pair and a JSON Accept, and answers the decoded text trimmed', async () => {
    fake.answerWith({ kind: 'text', text: '  &quot;先手&quot; &amp;lt;b&amp;gt; ' })
    expect(await translate('Take the first move & win.')).toBe('"先手" &lt;b&gt;')
    expect(fake.queries()).toEqual([{ q: 'Take the first move & win.', langpair: 'en|zh-CN' }])
    expect(fake.requests[0]!.headers.accept).toBe('application/json')
  })

  it('fails on a status outside 2xx with the status in its text', async () => {
    fake.answerWith({ kind: 'status', status: 500 })
    await expect(translate('Farm well.')).rejects.toThrow('Editorial translation failed with status 500')
  })

  // The status is compared as trimmed text, so a number and a string both count as refusals, while
  // the '200' string below passes.
  it.each([429, '403'])('fails on a refusal the body reports under HTTP 200 (responseStatus %j)', async (responseStatus) => {
    fake.answerWith({ kind: 'refusal', responseStatus, warning: 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS FOR TODAY.' })
    await expect(translate('Farm well.')).rejects.toThrow(/refused/)
  })

  it('answers an empty text when the body carries no translated text', async () => {
    fake.server.setRoute('/get', () => ({ json: { responseData: {}, responseStatus: '200' } }))
    expect(await translate('Farm well.')).toBe('')
  })

  it('gives up a request that gets no answer after 12 seconds', async () => {
    // Only these two are faked, so the socket traffic with the fake server still runs in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.answerWith({ kind: 'translate', stall: true })
    const pending = translate('Farm well.')
    // Both handlers are attached before the clock moves, so the rejection never goes unhandled.
    const outcome = pending.then(
      () => 'answered',
      (error: Error) => error.message,
    )
    // The request must have arrived before the clock jumps; the literal path serves when none is
    // recorded yet.
    await fake.server.waitForRequest(fake.requests[0]?.path ?? '/get?q=Farm+well.&langpair=en%7Czh-CN')
    await vi.advanceTimersByTimeAsync(12_000)
    expect(await outcome).toMatch(/timed out/)
  })
})
