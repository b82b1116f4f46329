/*
 * Drives createBingTranslation with a hand-made loader, so neither the module nor the network is
 * needed. The returned function loads its client, sends the text under a time limit and reduces
 * the result to trimmed text; the tests check the answer, the loading and the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBingTranslation, type BingTranslate } from './bing-translation'

afterEach(() => {
  vi.useRealTimers()
})

describe('default primary translation', () => {
  it('asks en to zh-Hans and answers the translation trimmed, or an empty text without one', async () => {
    const asked: Array<readonly [string, string, string]> = []
    const answers: unknown[] = [{ translation: '  补刀  ' }, { text: 'no translation field' }, undefined]
    const translate: BingTranslate = (text, from, to) => {
      asked.push([text, from, to])
      return Promise.resolve(answers.shift())
    }
    const bing = createBingTranslation(() => Promise.resolve(translate))
    expect(await bing('Last hit.')).toBe('补刀')
    expect(await bing('Last hit.')).toBe('')
    expect(await bing('Last hit.')).toBe('')
    expect(asked[0]).toEqual(['Last hit.', 'en', 'zh-Hans'])
  })

  it('loads the client once, on the first call, and tries again after a failed load', async () => {
    let loads = 0
    const bing = createBingTranslation(() => {
      loads += 1
      // The failed load clears the kept promise, so the second call loads again and the third
      // reuses that client: two loads for three calls.
      return loads === 1 ? Promise.reject(new Error('module missing')) : Promise.resolve(() => Promise.resolve({ translation: '好' }))
    })
    expect(loads).toBe(0)
    await expect(bing('Good.')).rejects.toThrow('module missing')
    expect(await bing('Good.')).toBe('好')
    expect(await bing('Good.')).toBe('好')
    expect(loads).toBe(2)
  })

  it('rejects a call that hangs once 12 seconds have passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const bing = createBingTranslation(() => Promise.resolve(() => new Promise<never>(() => undefined)))
    const outcome = bing('Wait.').then(
      () => 'answered',
      (error: Error) => error.message,
    )
    await vi.advanceTimersByTimeAsync(11_999)
    // The flag is attached at 11,999 ms, and advancing by zero lets waiting callbacks run, so an
    // early timeout would show here.
    let settled = false
    void outcome.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('Bing translation timed out')
  })
})
