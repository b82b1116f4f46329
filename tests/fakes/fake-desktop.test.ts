/*
 * Checks the scripted desktop bridge from the page's side. A case makes its own fake, scripts
 * members by namespace and name, calls them through `fake.api`, then looks at what came back and
 * what `calls` recorded. The scripting key and the call meet in the channel name, which is why the
 * first case compares channels. No state passes between cases, so their order is free.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDesktop } from './fake-desktop'
import { ANONYMOUS_ACCOUNT_SNAPSHOT } from '../../src/shared/account-records'
import { initialLeagueClientSnapshot } from '../../src/shared/league-client-snapshot'
import type { LobbySnapshot } from '../../src/shared/lobby-records'

describe('fake desktop', () => {
  it('records calls as sent by the real bridge and answers copies of the scripted value', async () => {
    const fake = createFakeDesktop()
    const state = { maximized: true, fullScreen: false }
    fake.answer('windowChrome', 'toggleMaximize', state)
    const answer = await fake.api.windowChrome.toggleMaximize()
    expect(answer).toEqual(state)
    expect(answer).not.toBe(state)
    // Nothing is scripted for this member, so the call rejects and the rejection is swallowed. It
    // is still recorded, because the fake logs a request before looking for its answer; the
    // `false` expected below is filled in by the bridge.
    await fake.api.gameData.getChampionCatalog().catch(() => undefined)
    expect(fake.calls.map((call) => [call.channel, call.args])).toEqual([
      ['window-chrome:toggle-maximize', []],
      ['game-data:get-champion-catalog', [false]],
    ])
    expect(fake.callsOf('gameData', 'getChampionCatalog')).toEqual([[false]])
  })

  it('fails an unscripted request and a failing one', async () => {
    const fake = createFakeDesktop()
    await expect(fake.api.update.check()).rejects.toThrow('no answer set for update:check')
    fake.fail('update', 'check', new Error('IPC_SOURCE_DENIED'))
    await expect(fake.api.update.check()).rejects.toThrow('IPC_SOURCE_DENIED')
  })

  it('answers with a function of the sent arguments', async () => {
    const fake = createFakeDesktop()
    // Members of the `desktop` namespace sit directly on `fake.api`, not under a `desktop`
    // property.
    fake.answerWith('desktop', 'writeClipboardText', (text) => text === 'ok')
    await expect(fake.api.writeClipboardText('ok')).resolves.toBe(true)
    await expect(fake.api.writeClipboardText('no')).resolves.toBe(false)
  })

  it('settles deferred calls in the order the test chooses, before the standing answer', async () => {
    const fake = createFakeDesktop()
    const phase = (gameflowPhase: string) => ({ ...initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z'), gameflowPhase })
    fake.answer('leagueClient', 'getSnapshot', phase('standing'))
    // Deferred answers are taken in creation order, so call `a` gets `first` and call `b` gets
    // `second`.
    const first = fake.defer('leagueClient', 'getSnapshot')
    const second = fake.defer('leagueClient', 'getSnapshot')
    const seen: unknown[] = []
    const a = fake.api.leagueClient.getSnapshot().then((value) => seen.push(['a', value]))
    const b = fake.api.leagueClient.getSnapshot().then((value) => seen.push(['b', value]))
    const c = fake.api.leagueClient.getSnapshot().then((value) => seen.push(['c', value]))
    // This can finish only if the third call fell through to the standing answer; on a deferred
    // one it would wait forever.
    await c
    second.resolve(phase('B'))
    await b
    first.resolve(phase('A'))
    await a
    expect(seen).toEqual([
      ['c', phase('standing')],
      ['b', phase('B')],
      ['a', phase('A')],
    ])
  })

  it('emits payloads to current subscribers only and counts listeners', () => {
    const fake = createFakeDesktop()
    const listener = vi.fn()
    const stop = fake.api.account.onSnapshot(listener)
    expect(fake.listenerCount('account', 'onSnapshot')).toBe(1)
    fake.emit('account', 'onSnapshot', ANONYMOUS_ACCOUNT_SNAPSHOT)
    stop()
    fake.emit('account', 'onSnapshot', { ...ANONYMOUS_ACCOUNT_SNAPSHOT, state: 'authenticated' })
    expect(listener.mock.calls).toEqual([[ANONYMOUS_ACCOUNT_SNAPSHOT]])
    expect(fake.listenerCount('account', 'onSnapshot')).toBe(0)
  })

  it('refuses what the platform could not copy, as the real ipc does', async () => {
    const fake = createFakeDesktop()
    fake.answer('lobby', 'sendMessage', { ok: true, data: {} as LobbySnapshot })
    // `structuredClone` throws on a proxy, even one around an empty object. The throw comes before
    // recording, so `calls` stays empty.
    const notCloneable = new Proxy({}, {})
    await expect(fake.api.lobby.sendMessage(notCloneable as unknown as string)).rejects.toThrow()
    expect(fake.calls).toEqual([])
  })
})
