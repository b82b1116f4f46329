/*
 * Sends requests from fake windows through a guarded registry and checks which of them reach the
 * handler. A request passes when it comes from the main frame of a live page with a registered
 * role, when the page's address fits both the expected page and that role, and when the role may
 * use the channel. Each kind of refusal has its own error, so the tests also show which check
 * stopped the request. The last group checks the channel lists the guard works from.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WindowRole } from '../../shared/window-roles'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow, type FakeWebFrame } from '../../../tests/fakes/shell/fake-window'
import { hardenWindow } from './harden-window'
import { buildRoleChannels, guardRequestRegistry, IPC_CHANNEL_DENIED, IPC_SOURCE_DENIED, IPC_SOURCE_MISMATCH } from './ipc-sender-guard'

/**
 * The same page in two forms: the guard is given the file path, while the windows report the file
 * address.
 */
const PAGE_PATH = '/app/dist/renderer/index.html'
const PAGE = 'file:///app/dist/renderer/index.html'
const DEV_PAGE = 'http://localhost:5173/'
/**
 * Joins the names unchanged, so the channels written in the table below match the role lists
 * exactly. With another naming rule the overlay rows would be denied for the wrong reason.
 */
const roleChannels = buildRoleChannels((namespace, member) => `${namespace}:${member}`)

/**
 * Guards the registry before any handler is added, as the tests register theirs on the result. The
 * handler echoes its arguments without the event, so a request sent with 'arg' must answer { args:
 * ['arg'] }, which shows that the guard passes arguments through.
 */
function guardedRegistry(pageAddress: string | null = null) {
  const registry = new FakeRequestRegistry()
  guardRequestRegistry(registry, PAGE_PATH, pageAddress, roleChannels)
  const handler = vi.fn((_event: unknown, ...args: unknown[]) => ({ args }))
  return { registry, handler }
}

/**
 * A null role skips the hardening, and with it the role registration, which leaves a window the
 * guard has no record of.
 */
function windowAt(url: string, role: WindowRole | null): FakeWindow {
  const window = new FakeWindow(url)
  if (role) hardenWindow(window, role)
  return window
}

describe('guarded requests', () => {
  // Columns: case name, address the window shows, role registered for it, channel, development
  // page given to the guard (null for the packaged page), and outcome. The address claims a role
  // through its window value, and that claim must agree with the registered role. The main window
  // may leave the value out, an overlay may not, and giving it twice is refused even when both say
  // "main".
  it.each<[string, string, WindowRole | null, string, string | null, string]>([
    ['main window', PAGE, 'main', 'strategy:getOverview', null, 'ok'],
    ['main window with window=main', `${PAGE}?window=main`, 'main', 'strategy:getOverview', null, 'ok'],
    ['other query and fragment', `${PAGE}?x=1#/history`, 'main', 'account:getSnapshot', null, 'ok'],
    ['development page', `${DEV_PAGE}?window=bp-counter-overlay`, 'bp-counter-overlay', 'gameData:getRuneCatalog', DEV_PAGE, 'ok'],
    ['bp overlay, own request', `${PAGE}?window=bp-counter-overlay`, 'bp-counter-overlay', 'strategy:hideOverlay', null, 'ok'],
    ['enemy overlay, own request', `${PAGE}?window=enemy-hero-pool-overlay`, 'enemy-hero-pool-overlay', 'analysis:hideEnemyHeroPoolOverlay', null, 'ok'],
    ['window the system did not open', PAGE, null, 'strategy:getOverview', null, IPC_SOURCE_DENIED],
    ['main window claiming the bp role', `${PAGE}?window=bp-counter-overlay`, 'main', 'strategy:getOverview', null, IPC_SOURCE_MISMATCH],
    ['bp window without its role value', PAGE, 'bp-counter-overlay', 'strategy:hideOverlay', null, IPC_SOURCE_MISMATCH],
    ['two window values', `${PAGE}?window=main&window=main`, 'main', 'strategy:getOverview', null, IPC_SOURCE_MISMATCH],
    ['another path', 'file:///app/dist/other/index.html', 'main', 'strategy:getOverview', null, IPC_SOURCE_MISMATCH],
    ['another port', 'http://localhost:5174/', 'main', 'strategy:getOverview', DEV_PAGE, IPC_SOURCE_MISMATCH],
    ['another scheme', 'https://localhost:5173/', 'main', 'strategy:getOverview', DEV_PAGE, IPC_SOURCE_MISMATCH],
    ['credentials', 'http://user:pw@localhost:5173/', 'main', 'strategy:getOverview', DEV_PAGE, IPC_SOURCE_MISMATCH],
    ['address that does not parse', 'not an address', 'main', 'strategy:getOverview', null, IPC_SOURCE_MISMATCH],
    ['bp overlay asking for the overview', `${PAGE}?window=bp-counter-overlay`, 'bp-counter-overlay', 'strategy:getOverview', null, IPC_CHANNEL_DENIED],
    ['enemy overlay asking to hide the bp overlay', `${PAGE}?window=enemy-hero-pool-overlay`, 'enemy-hero-pool-overlay', 'strategy:hideOverlay', null, IPC_CHANNEL_DENIED],
    ['bp overlay asking for a champion detail', `${PAGE}?window=bp-counter-overlay`, 'bp-counter-overlay', 'gameData:getChampionDetail', null, IPC_CHANNEL_DENIED],
  ])('%s', async (_name, url, role, channel, pageAddress, outcome) => {
    const { registry, handler } = guardedRegistry(pageAddress)
    registry.handle(channel, handler)
    const window = windowAt(url, role)
    const answer = registry.invoke(channel, requestEvent(window.webContents), 'arg')
    if (outcome === 'ok') {
      await expect(answer).resolves.toEqual({ args: ['arg'] })
    } else {
      await expect(answer).rejects.toThrow(outcome)
      // A rejection alone would not prove enough: the handler could have run first and had its
      // effect.
      expect(handler).not.toHaveBeenCalled()
    }
  })

  // The inner frame has the very address of the real page, so only its place below the main frame
  // can give it away.
  it.each<[string, (window: FakeWindow) => FakeWebFrame | null]>([
    ['a frame inside the page', (window) => window.webContents.mainFrame.addSubframe(PAGE)],
    ['no sending frame', () => null],
  ])('denies %s', async (_name, frameOf) => {
    const { registry, handler } = guardedRegistry()
    registry.handle('account:getSnapshot', handler)
    const window = windowAt(PAGE, 'main')
    await expect(registry.invoke('account:getSnapshot', requestEvent(window.webContents, frameOf(window)))).rejects.toThrow(IPC_SOURCE_DENIED)
    expect(handler).not.toHaveBeenCalled()
  })

  it('denies a request that arrives after its window closed', async () => {
    const { registry, handler } = guardedRegistry()
    registry.handle('account:getSnapshot', handler)
    const window = windowAt(PAGE, 'main')
    // The event is built while the window is open, like a request already on its way when the user
    // closes it. Closing makes the role registry forget the page.
    const event = requestEvent(window.webContents)
    window.close()
    await expect(registry.invoke('account:getSnapshot', event)).rejects.toThrow(IPC_SOURCE_DENIED)
  })

  it('denies a destroyed page even while its role is still registered', async () => {
    const { registry } = guardedRegistry()
    registry.handle('account:getSnapshot', () => 'ran')
    const window = windowAt(PAGE, 'main')
    // Destroys only the page and leaves the window unclosed, so the 'closed' listener that forgets
    // the role has not run. The guard therefore has to look at the page's own state as well as the
    // registry.
    window.webContents.destroy()
    await expect(registry.invoke('account:getSnapshot', requestEvent(window.webContents))).rejects.toThrow(IPC_SOURCE_DENIED)
  })

  it('guards one-shot handlers too', async () => {
    const { registry, handler } = guardedRegistry()
    // One-shot handlers enter the registry through a separate method, which the guard must cover
    // too.
    registry.handleOnce('account:getSnapshot', handler)
    await expect(registry.invoke('account:getSnapshot', requestEvent(windowAt(PAGE, null).webContents))).rejects.toThrow(IPC_SOURCE_DENIED)
    expect(handler).not.toHaveBeenCalled()
  })

  it('installs the check once when a registry is guarded twice', async () => {
    const { registry, handler } = guardedRegistry(DEV_PAGE)
    // a second guard with another page would deny the first page if it were installed
    guardRequestRegistry(registry, PAGE_PATH, null, roleChannels)
    registry.handle('account:getSnapshot', handler)
    // The first guard expects the development page and the second the packaged one. Success here
    // means that the first check stayed in force and the second was not stacked on top.
    await expect(registry.invoke('account:getSnapshot', requestEvent(windowAt(DEV_PAGE, 'main').webContents))).resolves.toEqual({ args: [] })
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('buildRoleChannels', () => {
  it('names each overlay request with the given rule', () => {
    // A separator unlike the one used above shows that the names come from the given function and
    // are not fixed in the lists.
    const channels = buildRoleChannels((namespace, member) => `${namespace}/${member}`)
    // Spreading a set keeps insertion order, so this pins the order of the list as well as its
    // members.
    expect([...(channels.get('enemy-hero-pool-overlay') ?? [])]).toEqual([
      'gameData/getChampionCatalog',
      'gameData/getItemCatalog',
      'gameData/getRuneCatalog',
      'gameData/getRuneArtwork',
      'gameData/getClassicAssets',
      'gameData/getSummonerSpellCatalog',
      'analysis/getEnemyHeroPoolOverlaySnapshot',
      'analysis/copyEnemyHeroPoolOverlayText',
      'analysis/hideEnemyHeroPoolOverlay',
    ])
    // Only the size is pinned for this role; adding or removing one of its requests means changing
    // this number.
    expect(channels.get('bp-counter-overlay')?.size).toBe(13)
  })
})
