/*
 * Flattens the channel table into one list of owners and checks it from several sides. The list
 * drives a shape check per channel and a uniqueness check, while hand-written rows pin selected
 * names, argument counts and defaults, so a change to the naming rule shows up as a changed
 * string. Names are tested in both directions, from namespace and member to channel and from
 * channel back to its owner. The last case compares types as well, which only a type check can
 * fail.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import {
  CHANNELS,
  EVENT_CHANNELS,
  REQUEST_CHANNELS,
  channelOwner,
  eventChannel,
  listContractChannels,
  requestChannel,
  type DesktopApi,
  type RequestArgs,
  type RequestAnswer,
} from './channels'
import type { IpcResult } from './ipc-result'
import type { WindowChromeState } from './channel-types'

/**
 * Built while the module loads, because it.each needs its rows before any test runs.
 */
const owners = listContractChannels(CHANNELS)

describe('channel contract', () => {
  // The channel stands first in the pair so that %s puts it in the test title.
  it.each(owners.map((owner) => [owner.channel, owner] as const))('%s is well formed', (channel, owner) => {
    // One colon between two runs of lower-case words joined by single hyphens. Digits, capitals
    // and a doubled or leading hyphen fail, so a member name containing a digit would break this.
    expect(channel).toMatch(/^[a-z]+(-[a-z]+)*:[a-z]+(-[a-z]+)*$/)
    if (owner.entry.kind === 'event') {
      expect(owner.member).toMatch(/^on[A-Z]/)
      expect(channel).toMatch(/-changed$/)
    } else {
      // A request named like a subscription would blur the two kinds for the page.
      expect(owner.member).not.toMatch(/^on[A-Z]/)
      expect(owner.entry.parameterCount).toBeGreaterThanOrEqual(0)
    }
  })

  it('names no channel twice and lists every one exactly once by kind', () => {
    const names = owners.map((owner) => owner.channel)
    expect(new Set(names).size).toBe(names.length)
    // Both sides are sorted because the two lists are grouped by kind, while names keep table
    // order.
    expect([...REQUEST_CHANNELS, ...EVENT_CHANNELS].sort()).toEqual([...names].sort())
    expect(EVENT_CHANNELS.every((name) => channelOwner(name)?.entry.kind === 'event')).toBe(true)
  })

  it('holds the three top-level members and the fifteen namespaces', () => {
    // Not sorted, so the order of declaration counts here as well.
    expect(Object.keys(CHANNELS.desktop)).toEqual(['getAppInfo', 'getServiceHealth', 'writeClipboardText'])
    expect(Object.keys(CHANNELS).filter((name) => name !== 'desktop').sort()).toEqual(
      [
        'heroArtwork',
        'appearance',
        'windowChrome',
        'account',
        'analysis',
        'leagueClient',
        'gameData',
        'gameLauncher',
        'expertReplay',
        'lobby',
        'strategy',
        'update',
        'clientPolicy',
        'aiMatchReview',
        'heroConfig',
      ].sort(),
    )
  })

  it.each([
    ['leagueClient', 'getSnapshot', 'league-client:get-snapshot'],
    ['leagueClient', 'getMatchHistoryDashboard', 'league-client:get-match-history-dashboard'],
    ['desktop', 'writeClipboardText', 'desktop:write-clipboard-text'],
    ['desktop', 'getAppInfo', 'desktop:get-app-info'],
    ['heroArtwork', 'getSnapshot', 'hero-artwork:snapshot'],
    ['heroArtwork', 'getSkins', 'hero-artwork:skins'],
    ['heroArtwork', 'getImage', 'hero-artwork:image'],
    ['heroArtwork', 'saveWallpaper', 'hero-artwork:save-wallpaper'],
    ['aiMatchReview', 'getCachedReport', 'ai-match-review:get-cached-report'],
    ['account', 'logoutAll', 'account:logout-all'],
    ['appearance', 'getSnapshot', 'appearance:get-snapshot'],
  ] as const)('request %s.%s is %s', (namespace, member, channel) => {
    // The rows mix namespaces, so the compiler can't tie a member to its own namespace; the cast
    // leaves the check to the compared string.
    expect(requestChannel(namespace, member as never)).toBe(channel)
    expect(channelOwner(channel)).toMatchObject({ namespace, member, channel, entry: { kind: 'request' } })
  })

  it.each([
    ['windowChrome', 'onStateChanged', 'window-chrome:state-changed'],
    ['windowChrome', 'onClosePrompt', 'window-chrome:close-prompt-changed'],
    ['account', 'onSnapshot', 'account:snapshot-changed'],
    ['leagueClient', 'onSnapshot', 'league-client:snapshot-changed'],
    ['analysis', 'onEnemyHeroPoolOverlaySnapshot', 'analysis:enemy-hero-pool-overlay-snapshot-changed'],
    ['strategy', 'onOverlaySnapshot', 'strategy:overlay-snapshot-changed'],
  ] as const)('event %s.%s is %s', (namespace, member, channel) => {
    expect(eventChannel(namespace, member as never)).toBe(channel)
    expect(channelOwner(channel)).toMatchObject({ namespace, member, entry: { kind: 'event' } })
  })

  it('knows no channel outside the table', () => {
    // The regular rule would give this name, but the exception replaces it and adds no alias.
    expect(channelOwner('hero-artwork:get-snapshot')).toBeUndefined()
    // What onStateChanged would become if its exception were dropped.
    expect(channelOwner('window-chrome:state-changed-changed')).toBeUndefined()
    // A lookup in a plain object would find the inherited method here.
    expect(channelOwner('toString')).toBeUndefined()
  })

  it.each([
    ['desktop', 'getAppInfo', 0, []],
    ['heroArtwork', 'getImage', 3, []],
    ['account', 'logout', 0, []],
    ['gameData', 'getChampionCatalog', 1, [false]],
    ['gameData', 'getRuneCatalog', 1, [false]],
    ['gameData', 'getItemCatalog', 1, [false]],
    ['gameData', 'getSummonerSpellCatalog', 1, [false]],
    ['gameData', 'getChampionDetail', 1, []],
    ['leagueClient', 'getMatchHistoryDashboard', 1, [{}]],
  ] as const)('%s.%s sends %i argument(s) with defaults %j', (namespace, member, count, defaults) => {
    const entry = (CHANNELS as Record<string, Record<string, unknown>>)[namespace]![member]
    // Arrays inside toMatchObject must agree in length, so [] demands that there be no defaults at
    // all.
    expect(entry).toMatchObject({ kind: 'request', parameterCount: count, defaults })
  })

  it('keeps plain and envelope answers apart as the members do', () => {
    expect(CHANNELS.account.getSnapshot.answer).toBe('envelope')
    expect(CHANNELS.leagueClient.getSnapshot.answer).toBe('plain')
    expectTypeOf<RequestAnswer<'windowChrome', 'toggleMaximize'>>().toEqualTypeOf<WindowChromeState>()
    expectTypeOf<RequestAnswer<'desktop', 'getServiceHealth'>>().toEqualTypeOf<IpcResult<{ readonly status: 'ok' }>>()
    expectTypeOf<RequestArgs<'heroArtwork', 'getImage'>>().toEqualTypeOf<[championId: number, skinId: number, thumbnail: boolean]>()
    expectTypeOf<DesktopApi['getAppInfo']>().toEqualTypeOf<() => Promise<{ readonly version: string }>>()
    // The page may omit force although parameterCount is 1; the default false fills the place.
    expectTypeOf<DesktopApi['gameData']['getChampionCatalog']>().parameters.toEqualTypeOf<[force?: boolean]>()
    expectTypeOf<DesktopApi['windowChrome']['onStateChanged']>().toEqualTypeOf<
      (listener: (payload: WindowChromeState) => void) => () => void
    >()
  })
})
