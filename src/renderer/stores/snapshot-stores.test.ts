/*
 * Tests how the league client and client policy stores mirror main-process snapshots, using a fake
 * desktop bridge that can defer, fail or push answers. The single-store suites cover their
 * differences: a push makes the policy store ready, while the league store waits for its first
 * answer. The parameterised suites at the end run both stores through the same checks of
 * subscription order and refresh. Many tests start a call without awaiting it, act while it is
 * pending, and settle it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { league, policy, setupPage, traceSubscribeAndAsk, type PageFake } from '../../../tests/fakes/page-fixtures'
import { useAnalysisStore } from './analysis-store'
import { useClientPolicyStore } from './client-policy-store'
import { useLeagueClientStore } from './league-client-store'

let fake: PageFake
// A new fake for each test keeps call counts and listeners from carrying over into the next one.
beforeEach(() => {
  fake = setupPage()
})
// The stores are disposed while the fake is still installed, so that their clean-up runs against
// the bridge they subscribed to.
afterEach(() => {
  useLeagueClientStore().$dispose()
  useClientPolicyStore().$dispose()
  fake.restore()
})

/**
 * A zero timeout fires after the promise callbacks already waiting, so follow-up work started by a
 * settled call has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('league client store', () => {
  it('shows a push that comes before the answer at once, and is ready only after the answer', async () => {
    const store = useLeagueClientStore()
    const answer = fake.defer('leagueClient', 'getSnapshot')
    // Left unawaited on purpose: `initialize` runs synchronously up to its request, so the
    // listener already exists on the next line while the answer is still open.
    const started = store.initialize()
    expect(fake.listenerCount('leagueClient', 'onSnapshot')).toBe(1)
    fake.emit('leagueClient', 'onSnapshot', league({ status: 'connecting' }))
    expect(store.snapshot?.status).toBe('connecting')
    expect(store.ready).toBe(false)
    answer.resolve(league({ status: 'connected' }))
    await started
    expect(store.ready).toBe(true)
    expect(store.snapshot?.status).toBe('connected')
  })

  it('hands every snapshot taken in to the analysis store', async () => {
    // The league store looks the method up on the analysis store at call time, so a spy set on
    // that shared instance sees the calls.
    const handle = vi.spyOn(useAnalysisStore(), 'handleLeagueSnapshot')
    const store = useLeagueClientStore()
    await store.initialize()
    fake.emit('leagueClient', 'onSnapshot', league({ status: 'connecting' }))
    fake.answer('leagueClient', 'refresh', league({ status: 'in-game' }))
    await store.refresh()
    // One status per route, in order of arrival: the fake's default answer to `initialize`, the
    // push, then the refresh answer.
    expect(handle.mock.calls.map(([s]) => s.status)).toEqual(['not-running', 'connecting', 'in-game'])
  })

  it('subscribes once when initialised twice, and both calls ask', async () => {
    const store = useLeagueClientStore()
    await store.initialize()
    await store.initialize()
    expect(fake.listenerCount('leagueClient', 'onSnapshot')).toBe(1)
    expect(fake.callsOf('leagueClient', 'getSnapshot')).toHaveLength(2)
  })

  // `ready` is set after the awaited answer, so a rejection skips it, but the pushed snapshot was
  // stored earlier and stays.
  it('rejects a failed first request and stays not ready, keeping a pushed snapshot', async () => {
    const store = useLeagueClientStore()
    const answer = fake.defer('leagueClient', 'getSnapshot')
    const started = store.initialize()
    fake.emit('leagueClient', 'onSnapshot', league({ status: 'connecting' }))
    answer.reject(new Error('gone'))
    await expect(started).rejects.toThrow()
    expect(store.ready).toBe(false)
    expect(store.snapshot?.status).toBe('connecting')
  })
})

describe('client policy store', () => {
  it('becomes ready with a push before its answer', async () => {
    const store = useClientPolicyStore()
    const answer = fake.defer('clientPolicy', 'getSnapshot')
    const started = store.initialize()
    fake.emit('clientPolicy', 'onSnapshot', policy({ phase: 'maintenance', canUseService: false }))
    expect(store.ready).toBe(true)
    expect(store.snapshot?.phase).toBe('maintenance')
    // The answer settles after the push and replaces it, so arrival order decides here as well.
    answer.resolve(policy())
    await started
    expect(store.snapshot?.phase).toBe('ok')
  })

  it('removes its subscription on dispose and subscribes again on the next initialize', async () => {
    const store = useClientPolicyStore()
    await store.initialize()
    store.dispose()
    expect(fake.listenerCount('clientPolicy', 'onSnapshot')).toBe(0)
    expect(store.snapshot?.phase).toBe('ok')
    await store.initialize()
    expect(fake.listenerCount('clientPolicy', 'onSnapshot')).toBe(1)
  })
})

it.each([
  ['league client', () => useLeagueClientStore(), 'leagueClient'],
  ['client policy', () => useClientPolicyStore(), 'clientPolicy'],
] as const)('the %s store subscribes once, before each of its requests', async (_name, useStore, namespace) => {
  const steps = traceSubscribeAndAsk(fake, namespace)
  await useStore().initialize()
  await useStore().initialize()
  // The second `initialize` adds an `ask` and no `subscribe`. The first pair shows the listener in
  // place before the request goes out.
  expect(steps).toEqual(['subscribe', 'ask', 'ask'])
})

describe.each([
  ['league client', () => useLeagueClientStore(), 'leagueClient', league({ status: 'connected' })],
  ['client policy', () => useClientPolicyStore(), 'clientPolicy', policy({ phase: 'update_available' })],
] as const)('%s refresh', (_name, useStore, namespace, fresh) => {
  it('runs one call at a time; a second press returns at once without queueing', async () => {
    const store = useStore()
    const answer = fake.defer(namespace, 'refresh')
    const first = store.refresh()
    expect(store.refreshing).toBe(true)
    // The first answer is still deferred here, so this await can finish only if the second call
    // returns without waiting for it.
    await store.refresh()
    expect(fake.callsOf(namespace, 'refresh')).toHaveLength(1)
    answer.resolve(fresh as never)
    await first
    expect(store.refreshing).toBe(false)
    expect(store.snapshot).toEqual(fresh)
    // Gives a wrongly queued second refresh time to start before the calls are counted again.
    await flush()
    expect(fake.callsOf(namespace, 'refresh')).toHaveLength(1)
  })

  it('clears refreshing and rejects when the call fails, keeping the snapshot', async () => {
    const store = useStore()
    await store.initialize()
    const before = store.snapshot
    fake.fail(namespace, 'refresh', new Error('gone'))
    await expect(store.refresh()).rejects.toThrow()
    expect(store.refreshing).toBe(false)
    expect(store.snapshot).toEqual(before)
  })
})
