/*
 * Drives the `analysis` handlers through a fake registry, with hand-written doubles for the
 * service, the overlay and the broadcaster. The doubles hold just enough behaviour to show which
 * failures become an `ok: false` envelope and which reject the request. Each test calls `setup`
 * for its own registry and call counts, then sends requests through `request`.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { ApiError } from '../../shared/api-error'
import { wrapIpcResult } from '../../shared/client-error'
import { registerAnalysisIpc, type AnalysisIpcDeps } from './register-analysis-ipc'

function setup() {
  // the answers are stand-ins: the requests pass them through untouched
  const analysis = {
    // Uses the real envelope wrapper, so a throw from the key check or from an analysis turns into
    // an `ok: false` answer as it does behind the page.
    result: (operation: () => unknown) => wrapIpcResult(operation),
    analyzeCurrentMatch: vi.fn(async () => {
      throw new ApiError(401, 'AUTH_REQUIRED', '请先登录zu账号', false)
    }),
    analyzeMatch: vi.fn(async (matchKey: string) => ({ analysis: { matchKey } })),
    buildPlayerProfile: vi.fn(async () => ({ analysis: { sampleSize: 10 } })),
  } as unknown as AnalysisIpcDeps['analysis']
  // `preferences` and `setEnabled` share this variable, which lets a later read prove that a
  // change was stored.
  let enabled = true
  const broadcaster = {
    preferences: () => ({ enabled }),
    setEnabled: vi.fn(async (value: boolean) => {
      enabled = value
      return { enabled }
    }),
  }
  const overlay = { snapshot: vi.fn(), show: vi.fn(), hide: vi.fn(), copyText: vi.fn(() => false) }
  const registry = new FakeRequestRegistry()
  const remove = registerAnalysisIpc({ registry, analysis, overlay, broadcaster })
  const page = new FakeWindow().webContents
  const request = (member: string, ...args: unknown[]) => registry.invoke(`analysis:${member}`, requestEvent(page), ...args)
  return { analysis, broadcaster, overlay, registry, remove, request }
}

const refused = (message: string) => ({ ok: false, error: { code: 'INVALID_ARGUMENT', message, status: 400, retryable: false } })

describe('analysis requests', () => {
  // The three rows fail at different checks: 13 characters is the wrong length, 'HN1-1234567890'
  // has 14 characters and gets as far as the format, and a number is reported as a format failure
  // although it has 14 digits.
  it.each([
    ['13 characters', '1234567890123', '对局标识长度不正确'],
    ['letters', 'HN1-1234567890', '对局标识格式不正确'],
    ['no text', 12345678901234, '对局标识格式不正确'],
  ])('analyzeMatch with a key of %s answers the argument failure without calling the service', async (_case, key, message) => {
    const { analysis, request } = setup()
    expect(await request('analyze-match', key)).toEqual(refused(message))
    expect(analysis.analyzeMatch).not.toHaveBeenCalled()
  })

  it('analyzeMatch hands the service the trimmed key, and the service’s own failures reach the envelope', async () => {
    const { request } = setup()
    expect(await request('analyze-match', ' 7100000001-12345-3 ')).toEqual({ ok: true, data: { analysis: { matchKey: '7100000001-12345-3' } } })
    expect(await request('analyze-current-match')).toEqual({
      ok: false,
      error: { code: 'AUTH_REQUIRED', message: '请先登录zu账号', status: 401, retryable: false },
    })
    expect(await request('build-player-profile')).toEqual({ ok: true, data: { analysis: { sampleSize: 10 } } })
  })

  it('the broadcast switch takes a boolean only, and answers the preferences after the change', async () => {
    const { broadcaster, request } = setup()
    // The type check sits outside `analysis.result`, so the request rejects instead of answering
    // an envelope. The string 'false' matters because it is truthy: coercing it would switch the
    // broadcast on.
    await expect(request('set-ally-stats-broadcast-enabled', 1)).rejects.toThrow()
    await expect(request('set-ally-stats-broadcast-enabled', 'false')).rejects.toThrow()
    expect(broadcaster.setEnabled).not.toHaveBeenCalled()
    expect(await request('set-ally-stats-broadcast-enabled', false)).toEqual({ enabled: false })
    expect(await request('get-ally-stats-broadcast-preferences')).toEqual({ enabled: false })
  })

  it('passes the overlay requests through and removes all nine handlers', async () => {
    const { overlay, registry, remove, request } = setup()
    expect(await request('copy-enemy-hero-pool-overlay-text')).toBe(false)
    await request('show-enemy-hero-pool-overlay')
    await request('hide-enemy-hero-pool-overlay')
    await request('get-enemy-hero-pool-overlay-snapshot')
    expect([overlay.show, overlay.hide, overlay.snapshot].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1])
    // Three analyses, two broadcast requests and four overlay requests make nine.
    expect(registry.channels()).toHaveLength(9)
    remove()
    expect(registry.channels()).toEqual([])
  })
})
