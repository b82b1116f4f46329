/*
 * Tests the page's bridge object, built from the real `CHANNELS` contract over a fake ipc that
 * records requests and holds listeners. The request tests compare the channel and arguments that
 * reach the fake with what the page passed. The subscription tests push events through the fake
 * and watch delivery and removal. The last group tries to alter the object, walks it for anything
 * unfrozen, and offers contracts that must be refused. Every test builds its own fake, so no
 * recorded calls or listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, event, plain } from './channel-entry'
import { CHANNELS } from './channels'
import { buildDesktopApi, type BridgeIpc } from './build-desktop-api'

type Listener = (event: unknown, ...args: unknown[]) => void

/**
 * An in-memory ipc with the three methods of `BridgeIpc`. `push` plays the main process sending an
 * event, and `count` shows how many listeners a channel still holds.
 */
function recordingIpc() {
  const invoked: Array<{ channel: string; args: unknown[] }> = []
  const listeners = new Map<string, Listener[]>()
  const ipc: BridgeIpc = {
    invoke: (channel, ...args) => {
      invoked.push({ channel, args })
      // The answer names its channel, so a test can tell that the reply came from the right
      // request.
      return Promise.resolve(`answer of ${channel}`)
    },
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    // Compares by identity, as Electron does, so removal works only if the bridge hands back the
    // same wrapper function it registered.
    removeListener: (channel, listener) =>
      listeners.set(
        channel,
        (listeners.get(channel) ?? []).filter((held) => held !== listener),
      ),
  }
  const push = (channel: string, ...args: unknown[]) => {
    // The platform event comes first, as in Electron; the bridge has to drop it before the page's
    // listener is called.
    for (const listener of listeners.get(channel) ?? []) listener({ sender: 'platform event' }, ...args)
  }
  const count = (channel: string) => listeners.get(channel)?.length ?? 0
  return { ipc, invoked, push, count }
}

function build() {
  const fake = recordingIpc()
  return { ...fake, api: buildDesktopApi(CHANNELS, fake.ipc) }
}

/**
 * Drops the static signature, so a test can pass too many or too few arguments, as untyped page
 * code could.
 */
function callLoosely(fn: unknown, ...args: unknown[]): Promise<unknown> {
  return (fn as (...args: unknown[]) => Promise<unknown>)(...args)
}

describe('buildDesktopApi requests', () => {
  it('answers what the main process answers', async () => {
    const { api } = build()
    await expect(api.leagueClient.getSnapshot()).resolves.toBe('answer of league-client:get-snapshot')
  })

  type Api = ReturnType<typeof build>['api']
  // Each row holds a title, the call, the expected channel and the expected arguments. An omitted
  // argument takes the entry's default, such as false or {}, and surplus ones are cut off. Where
  // no default exists, undefined fills the place: `getImage(1, 1001)` sends [1, 1001, undefined].
  it.each<[string, (api: Api) => Promise<unknown>, string, unknown[]]>([
    ['getChampionCatalog()', (api) => api.gameData.getChampionCatalog(), 'game-data:get-champion-catalog', [false]],
    ['getChampionCatalog(true)', (api) => api.gameData.getChampionCatalog(true), 'game-data:get-champion-catalog', [true]],
    ['getSummonerSpellCatalog()', (api) => api.gameData.getSummonerSpellCatalog(), 'game-data:get-summoner-spell-catalog', [false]],
    ['getMatchHistoryDashboard()', (api) => api.leagueClient.getMatchHistoryDashboard(), 'league-client:get-match-history-dashboard', [{}]],
    ['getMatchHistoryDashboard(query)', (api) => api.leagueClient.getMatchHistoryDashboard({ page: 2 }), 'league-client:get-match-history-dashboard', [{ page: 2 }]],
    ['logout with stray arguments', (api) => callLoosely(api.account.logout, 'x', 1), 'account:logout', []],
    ['getAppInfo with a stray argument', (api) => callLoosely(api.getAppInfo, { a: 1 }), 'desktop:get-app-info', []],
    ['writeClipboardText with two texts', (api) => callLoosely(api.writeClipboardText, 'a', 'b'), 'desktop:write-clipboard-text', ['a']],
    ['writeClipboardText without text', (api) => callLoosely(api.writeClipboardText), 'desktop:write-clipboard-text', [undefined]],
    ['getImage with four values', (api) => callLoosely(api.heroArtwork.getImage, 1, 1001, true, 'extra'), 'hero-artwork:image', [1, 1001, true]],
    ['getImage with two values', (api) => callLoosely(api.heroArtwork.getImage, 1, 1001), 'hero-artwork:image', [1, 1001, undefined]],
  ])('%s sends exactly the declared arguments', async (_name, call, channel, args) => {
    const built = build()
    await call(built.api)
    expect(built.invoked).toEqual([{ channel, args }])
    // States the argument count outright, so a trailing undefined counts as sent:
    // `writeClipboardText()` must send one argument, not none.
    expect(built.invoked[0]!.args).toHaveLength(args.length)
  })

  it('passes the page value itself, not a copy or a conversion', async () => {
    const { api, invoked } = build()
    const query = { page: '3' }
    await callLoosely(api.leagueClient.getMatchHistoryDashboard, query)
    // `toBe` asks for the same object, which an equal copy would fail; the text '3' also shows
    // that the bridge does not turn values into numbers.
    expect(invoked[0]!.args[0]).toBe(query)
  })

  it('lets a failure of the main process reach the page unchanged', async () => {
    const { ipc } = recordingIpc()
    const denial = new Error('IPC_CHANNEL_DENIED')
    // The spread keeps the recording listeners and swaps `invoke` alone for one that rejects. The
    // test then expects the very same error object, so wrapping it would fail.
    const api = buildDesktopApi(CHANNELS, { ...ipc, invoke: () => Promise.reject(denial) })
    await expect(api.strategy.getOverview()).rejects.toBe(denial)
  })
})

describe('buildDesktopApi subscriptions', () => {
  it('gives the listener the payload alone and removes exactly its own listener', () => {
    const { api, push, count } = build()
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = api.account.onSnapshot(first)
    api.account.onSnapshot(second)
    // The extra 'stray' argument must not reach the page: the listener is called with the payload
    // and nothing else.
    push('account:snapshot-changed', { state: 'anonymous' }, 'stray')
    expect(first.mock.calls).toEqual([[{ state: 'anonymous' }]])
    stopFirst()
    // A second stop has to do nothing. The other subscription stays, so the count ends at 1 and
    // `second` has both payloads.
    stopFirst()
    push('account:snapshot-changed', { state: 'authenticated' })
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(2)
    expect(count('account:snapshot-changed')).toBe(1)
  })

  // Every subscription gets its own wrapper, even for the same listener. The first push therefore
  // calls it twice and the second, after one stop, once: three calls in total.
  it('calls one listener subscribed twice twice, and once after one removal', () => {
    const { api, push } = build()
    const listener = vi.fn()
    const stop = api.windowChrome.onStateChanged(listener)
    api.windowChrome.onStateChanged(listener)
    push('window-chrome:state-changed', { maximized: true, fullScreen: false })
    stop()
    push('window-chrome:state-changed', { maximized: false, fullScreen: false })
    expect(listener).toHaveBeenCalledTimes(3)
  })

  it('keeps delivering to other subscriptions when one listener throws', () => {
    const { api, push } = build()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // The throwing listener is subscribed first because the fake delivers in order of
    // subscription; an escaping error would end the loop before `after` is reached.
    api.update.onSnapshot(() => {
      throw new Error('broken screen')
    })
    api.update.onSnapshot(after)
    push('update:snapshot-changed', { phase: 'idle' })
    expect(after).toHaveBeenCalledWith({ phase: 'idle' })
    expect(errors).toHaveBeenCalledTimes(1)
    // Gives `console.error` back, so that later tests do not run with it silenced.
    errors.mockRestore()
  })
})

describe('buildDesktopApi object', () => {
  it('cannot be changed by the page', () => {
    const { api } = build()
    const original = api.leagueClient.getSnapshot
    const replacement = () => Promise.resolve('forged')
    const targets: Array<[Record<string, unknown>, string]> = [
      [api as unknown as Record<string, unknown>, 'getAppInfo'],
      [api as unknown as Record<string, unknown>, 'leagueClient'],
      [api.leagueClient as unknown as Record<string, unknown>, 'getSnapshot'],
      [api.leagueClient as unknown as Record<string, unknown>, 'extra'],
    ]
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored. The 'extra' key checks that new members cannot be added either.
    for (const [target, key] of targets) {
      const before = target[key]
      expect(() => {
        target[key] = replacement
      }).toThrow(TypeError)
      // deleting a missing key succeeds even on a frozen object; only real members must resist
      if (before !== undefined) expect(() => delete target[key]).toThrow(TypeError)
      expect(target[key]).toBe(before)
    }
    // `defineProperty` is a route of its own past plain assignment, so it is tried separately.
    expect(() => Object.defineProperty(api.account, 'login', { value: replacement })).toThrow(TypeError)
    expect(api.leagueClient.getSnapshot).toBe(original)
  })

  it('holds only frozen data properties with functions and namespaces', () => {
    const { api } = build()
    // Descends through the namespaces and stops at functions. Descriptors are read instead of
    // values, so that a getter would be found rather than run.
    const walk = (value: object): void => {
      expect(Object.isFrozen(value)).toBe(true)
      for (const descriptor of Object.values(Object.getOwnPropertyDescriptors(value))) {
        expect(descriptor.get).toBeUndefined()
        expect(descriptor.set).toBeUndefined()
        const inner = descriptor.value as unknown
        if (typeof inner === 'function') expect(Object.isFrozen(inner)).toBe(true)
        else walk(inner as object)
      }
    }
    walk(api)
    // The stop function is created at subscription time, out of the walk's reach, so it is checked
    // here.
    expect(Object.isFrozen(api.account.onSnapshot(() => undefined))).toBe(true)
  })

  it('has every member of the contract at its place', () => {
    const { api } = build()
    // Members of the 'desktop' namespace sit on the root object itself, hence no property of that
    // name and the special case for `target` below.
    expect('desktop' in api).toBe(false)
    for (const [namespace, members] of Object.entries(CHANNELS)) {
      const target = namespace === 'desktop' ? api : (api as unknown as Record<string, object>)[namespace]!
      for (const member of Object.keys(members)) expect(typeof (target as Record<string, unknown>)[member]).toBe('function')
    }
  })

  // The first two contracts name channels the application does not have. The last two use existing
  // names with the other kind, which shows that a matching name alone is not enough.
  it.each([
    ['a member outside the contract', { leagueClient: { getSecret: plain<[], void>(0) } }],
    ['a namespace outside the contract', { shell: { run: envelope<[string], void>(1) } }],
    ['a request named like an event', { account: { onSnapshot: plain<[], void>(0) } }],
    ['an event on a request channel', { update: { check: event<void>() } }],
  ])('refuses %s', (_name, contract) => {
    // The refusal comes while building, before a request could be sent or a listener added.
    expect(() => buildDesktopApi(contract, recordingIpc().ipc)).toThrow(/outside the contract/)
  })
})
