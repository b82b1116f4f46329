/*
 * Runs the policy service against a fake account backend through a real `ApiClient` and Node's
 * `fetch`, so URL building, status handling and JSON parsing take part in the results. Tests set
 * up a reply or a failure, call `refresh`, and compare the returned snapshot, the announced phases
 * or the requests the backend recorded. The backend is started anew before each test, so request
 * counts belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClientPolicySnapshot } from '../../shared/client-policy-records'
import { startFakeAccountBackend, type FakeAccountBackend } from '../../../tests/fakes/backend/fake-account-backend'
import { ApiClient } from './api-client'
import { CLIENT_POLICY_REFRESH_INTERVAL_MS, ClientPolicyService } from './client-policy-service'

/**
 * Passed in as the service's `now`, which makes `lastCheckedAt` exact while the global `Date`
 * stays real.
 */
const NOW = Date.parse('2030-01-01T00:00:00.000Z')

let backend: FakeAccountBackend

beforeEach(async () => {
  backend = await startFakeAccountBackend()
})

afterEach(async () => {
  // Done here and not at the end of the timer test, so a failed assertion there cannot leave fake
  // intervals to later tests.
  vi.useRealTimers()
  await backend.close()
})

/**
 * Subscribes before returning, so `phases` also holds the "checking" step of the first refresh.
 */
function openPolicy(version = '1.2.3'): { service: ClientPolicyService; phases: string[] } {
  const service = new ClientPolicyService(new ApiClient(backend.baseUrl, fetch), version, { now: () => NOW })
  const phases: string[] = []
  service.onSnapshot((snapshot) => phases.push(snapshot.phase))
  return { service, phases }
}

describe('ClientPolicyService', () => {
  it('reads the decision, announcing "checking" and then the result', async () => {
    // The padding and the +08:00 offset are deliberate: the message must come back trimmed, and
    // 08:00+08:00 must become 00:00 UTC.
    backend.setPolicy({
      status: 'update_available',
      recommendedVersion: '1.3.0',
      minimumSupportedVersion: '1.0.0',
      message: '  有新版本可用  ',
      updatedAt: '2029-12-31T08:00:00+08:00',
    })
    const { service, phases } = openPolicy()
    const snapshot = await service.refresh()
    expect(snapshot).toEqual<ClientPolicySnapshot>({
      phase: 'update_available',
      currentVersion: '1.2.3',
      recommendedVersion: '1.3.0',
      minimumSupportedVersion: '1.0.0',
      forceUpdateBelowVersion: null,
      canUseService: true,
      updateRequired: false,
      message: '有新版本可用',
      policyUpdatedAt: '2029-12-31T00:00:00.000Z',
      lastCheckedAt: '2030-01-01T00:00:00.000Z',
    })
    expect(phases).toEqual(['checking', 'update_available'])
    expect(backend.requests[0]?.query).toEqual({ version: '1.2.3' })
  })

  // "retired" stands for a status the service does not know: it blocks use, asks for an update and
  // shows as "unavailable". Maintenance blocks too, but updating would not help.
  it.each([
    ['ok', true, false],
    ['update_required', false, true],
    ['version_blocked', false, true],
    ['maintenance', false, false],
    ['retired', false, true],
  ])('status %s: canUseService %s, updateRequired %s', async (status, canUseService, updateRequired) => {
    backend.setPolicy({ status })
    const snapshot = await openPolicy().service.refresh()
    expect(snapshot).toMatchObject({ canUseService, updateRequired, phase: status === 'retired' ? 'unavailable' : status })
  })

  // 301 is one past the 300-character limit, and the line break counts as a control character.
  it.each([
    ['a message of 301 characters', { message: '字'.repeat(301) }],
    ['a message with a line break', { message: '第一行\n第二行' }],
  ])('replaces %s with the fallback, and shows the placeholder for a missing version', async (_, fields) => {
    backend.setPolicy({ status: 'ok', ...fields })
    expect(await openPolicy().service.refresh()).toMatchObject({
      message: '当前客户端版本可用。',
      minimumSupportedVersion: '0.0.0',
      recommendedVersion: '0.0.0',
    })
  })

  it('asks with the placeholder version when its own version breaks the rule', async () => {
    await openPolicy('dev build').service.refresh()
    expect(backend.requests[0]?.query).toEqual({ version: '0.0.0' })
  })

  it('keeps a usable decision usable and a blocked one blocked when a fetch fails', async () => {
    const { service } = openPolicy()
    await service.refresh()
    // The 502 makes `request` reject; the service catches that and keeps `canUseService` true from
    // the earlier decision.
    backend.route('GET', 'client-policy', { status: 502 })
    expect(await service.refresh()).toMatchObject({
      phase: 'unavailable',
      canUseService: true,
      updateRequired: false,
      message: '暂时无法读取版本策略，账号服务仍会在登录时校验版本。',
    })

    backend.setPolicy({ status: 'version_blocked', message: '此版本已停用' })
    await service.refresh()
    backend.route('GET', 'client-policy', { closeConnection: true })
    const kept = await service.refresh()
    expect(kept).toMatchObject({ phase: 'version_blocked', canUseService: false, message: '此版本已停用' })
    // `assertCanUseService` refreshes again before it judges, so the 426 comes from the kept
    // "version_blocked" decision.
    await expect(service.assertCanUseService()).rejects.toMatchObject({ status: 426, code: 'CLIENT_VERSION_BLOCKED', message: '此版本已停用' })
  })

  it('shares one fetch between callers', async () => {
    const { service } = openPolicy()
    // Works because `refresh` stores its promise synchronously, before any caller awaits.
    await Promise.all([service.refresh(), service.refresh(), service.assertCanUseService()])
    expect(backend.countOf('GET', 'client-policy')).toBe(1)
  })

  it('refreshes every five minutes once started, never before, and stops on dispose', async () => {
    // `setTimeout` stays real, since the request's time limit in `ApiClient` uses it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { service } = openPolicy()
    service.start()
    // A second interval would overwrite the handle of the first, which `dispose` could then not
    // clear; the timer count at the end would show it.
    service.start()
    vi.advanceTimersByTime(CLIENT_POLICY_REFRESH_INTERVAL_MS - 1)
    expect(backend.requests).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await backend.waitForRequests(1)
    // Joins the fetch the interval began, so the count stays at one and the exchange is over
    // before `dispose`.
    await service.refresh()
    expect(backend.countOf('GET', 'client-policy')).toBe(1)
    service.dispose()
    vi.advanceTimersByTime(CLIENT_POLICY_REFRESH_INTERVAL_MS * 3)
    expect(vi.getTimerCount()).toBe(0)
  })
})
