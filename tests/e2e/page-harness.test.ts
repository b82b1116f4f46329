/*
 * Tests the harness the other browser tests stand on. A single page gets a script with a different
 * kind of answer per channel, and the calls are made from inside the page through
 * `window.vivuzarDesktop`. The same page then receives a pushed event and loads one routed and one
 * outside image.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import { clientError, updateSnapshot } from '../fakes/page-fixtures'
import { answer, failureAnswer, fakeBridgeScript, PENDING, rejection } from './fake-bridge-script'
import { openPageHarness, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  await harness?.close()
})

describe('the page harness', () => {
  it('answers each channel as scripted, pushes events, routes Data Dragon and stops every other outside request', async () => {
    const { page, outsideRequests, emit, bridgeCalls } = await harness.openPage({
      script: fakeBridgeScript({
        'update.getSnapshot': answer(updateSnapshot({ currentVersion: '9.9.9' })),
        'update.check': rejection('更新服务已断开'),
        'update.download': PENDING,
        'account.getDevices': failureAnswer(clientError('NETWORK_TIMEOUT', '请求超时，请检查网络后重试')),
      }),
    })
    await page.goto(harness.url)
    const answers = await page.evaluate(async () => {
      const api = window.vivuzarDesktop!
      // Turns each outcome into plain data that can leave the page: `value`, `rejected` with the
      // message, or 'pending' after 200 ms. Without the race, the call that never settles would
      // hang the whole evaluation.
      const settled = (call: Promise<unknown>) =>
        Promise.race([
          call.then((value) => ({ value }), (error: Error) => ({ rejected: error.message })),
          new Promise((resolve) => setTimeout(() => resolve('pending'), 200)),
        ])
      return {
        value: await settled(api.update.getSnapshot().then((snapshot) => snapshot.currentVersion)),
        failure: await settled(api.account.getDevices()),
        rejected: await settled(api.update.check()),
        pending: await settled(api.update.download()),
        unscripted: await settled(api.lobby.getSnapshot()),
      }
    })
    // A failure answer resolves with `ok: false`, while a rejection throws; an unscripted channel
    // rejects with its own name.
    expect(answers).toEqual({
      value: { value: '9.9.9' },
      failure: { value: { ok: false, error: clientError('NETWORK_TIMEOUT', '请求超时，请检查网络后重试') } },
      rejected: { rejected: '更新服务已断开' },
      pending: 'pending',
      unscripted: { rejected: 'no answer for lobby.getSnapshot' },
    })
    // A call is recorded when it is made, so even one that is never answered shows up.
    expect((await bridgeCalls()).map((call) => call.channel)).toContain('update.download')

    // The list hangs on `window` so that a later `evaluate` can read it. The subscription must
    // exist before `emit`, which reaches only current subscribers.
    await page.evaluate(() => {
      const seen: unknown[] = []
      Object.defineProperty(window, '__seen', { value: seen })
      window.vivuzarDesktop!.update.onSnapshot((snapshot) => seen.push(snapshot.phase))
    })
    await emit('update.onSnapshot', updateSnapshot({ phase: 'available' }))
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen)).toContain('available')

    const loaded = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (source) =>
              new Promise((resolve) => {
                const image = new Image()
                // Both handlers resolve, so a blocked image yields false instead of failing the
                // evaluation.
                image.onload = () => resolve(image.naturalWidth > 0)
                image.onerror = () => resolve(false)
                image.src = source
              }),
          ),
        ),
      [`${DATA_DRAGON_ORIGIN}/cdn/14.24.1/img/champion/Ahri.png`, 'https://elsewhere.example/tracker.png'],
    )
    expect(loaded).toEqual([true, false])
    // Data Dragon is answered by the route and not recorded; only the aborted address is listed.
    // That deliberate request is why this test does not use `expectCleanPage`.
    expect(outsideRequests).toEqual(['https://elsewhere.example/tracker.png'])
    await page.close()
  })
})
