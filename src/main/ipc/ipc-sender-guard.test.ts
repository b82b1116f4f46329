/*
 * Sends fake requests through a registry that the sender guard has wrapped and checks which ones
 * reach their handler. A case guards a new registry, registers a handler, opens a fake window with
 * or without a role, and invokes a channel; the guard has to come before the handler, because it
 * replaces the registry's registering methods. A pass shows as the handler's answer, a denial as a
 * rejection whose message is the code. Later cases vary how a file address is escaped and on which
 * platform it is compared, then check the channel names built for the overlays.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WindowRole } from '../../shared/window-roles'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow, type FakeWebFrame } from '../../../tests/fakes/shell/fake-window'
import { hardenWindow } from '../windows/harden-window'
import { buildRoleChannels, guardRequestRegistry, IPC_CHANNEL_DENIED, IPC_SOURCE_DENIED, IPC_SOURCE_MISMATCH } from './ipc-sender-guard'

/**
 * Names the same file as `PAGE`: the guard turns this path into the expected address, while a fake
 * window reports `PAGE`. Change both together, or the accepted rows fail as mismatches.
 */
const PAGE_PATH = '/app/dist/renderer/index.html'
const PAGE = 'file:///app/dist/renderer/index.html'
const DEV_PAGE = 'http://localhost:5173/'
/**
 * Must give the names written out in the tables, such as `strategy:hideOverlay`, because the guard
 * looks an overlay's channel up by exact string.
 */
const roleChannels = buildRoleChannels((namespace, member) => `${namespace}:${member}`)

function guardedRegistry(pageAddress: string | null = null) {
  const registry = new FakeRequestRegistry()
  guardRequestRegistry(registry, PAGE_PATH, pageAddress, roleChannels, 'linux')
  // Echoes the arguments without the event, so an accepted request also shows that the wrapper
  // passed them on unchanged.
  const handler = vi.fn((_event: unknown, ...args: unknown[]) => ({ args }))
  return { registry, handler }
}

function windowAt(url: string, role: WindowRole | null): FakeWindow {
  const window = new FakeWindow(url)
  // The role comes from here, not from the address, so a row can make the two disagree. Without
  // this call the guard finds no role for the page.
  if (role) hardenWindow(window, role)
  return window
}

describe('guarded requests', () => {
  // Columns: name, page address, the window's role, channel, development page address (null for
  // the file page), outcome. The guard tests the source, then the address, then the channel, and
  // the first failure sets the code, so a row expecting `IPC_CHANNEL_DENIED` needs an address that
  // matches its role. A missing `window` value counts as `main`: plain `PAGE` passes for the main
  // window and mismatches for the bp overlay. Two values fail even when both say `main`.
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
      // A rejection alone could also come after the handler ran; this shows that the denial came
      // first.
      expect(handler).not.toHaveBeenCalled()
    }
  })

  // The inner frame shows the very address of the page, so only the comparison with the page's
  // main frame can deny it.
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
    // Built while the window is open, so the request still carries its page as sender when the
    // close comes first.
    const event = requestEvent(window.webContents)
    window.close()
    await expect(registry.invoke('account:getSnapshot', event)).rejects.toThrow(IPC_SOURCE_DENIED)
  })

  it('denies a destroyed page even while its role is still registered', async () => {
    const { registry } = guardedRegistry()
    registry.handle('account:getSnapshot', () => 'ran')
    const window = windowAt(PAGE, 'main')
    // Destroys the page without closing its window, so the denial has to come from the
    // `isDestroyed` check and not from a missing role.
    window.webContents.destroy()
    await expect(registry.invoke('account:getSnapshot', requestEvent(window.webContents))).rejects.toThrow(IPC_SOURCE_DENIED)
  })

  it('guards one-shot handlers too', async () => {
    const { registry, handler } = guardedRegistry()
    // `handleOnce` is wrapped separately from `handle`, so a guard on `handle` alone would let
    // this request through.
    registry.handleOnce('account:getSnapshot', handler)
    await expect(registry.invoke('account:getSnapshot', requestEvent(windowAt(PAGE, null).webContents))).rejects.toThrow(IPC_SOURCE_DENIED)
    expect(handler).not.toHaveBeenCalled()
  })

  it('installs the check once when a registry is guarded twice', async () => {
    const { registry, handler } = guardedRegistry(DEV_PAGE)
    // a second guard with another page would deny the first page if it were installed
    guardRequestRegistry(registry, PAGE_PATH, null, roleChannels, 'linux')
    registry.handle('account:getSnapshot', handler)
    await expect(registry.invoke('account:getSnapshot', requestEvent(windowAt(DEV_PAGE, 'main').webContents))).resolves.toEqual({ args: [] })
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

/** The file address written with only the escapes an address needs: blanks, "#", "%" and non-ASCII. */
function fewestEscapes(filePath: string): string {
  // "%" has to be escaped before "#": `a#b` becomes `a%23b`, while the reverse order would escape
  // the new "%" again and give `a%2523b`.
  const slashed = filePath.replace(/\\/g, '/').replace(/%/g, '%25').replace(/#/g, '%23')
  return new URL(`file://${slashed.startsWith('/') ? '' : '/'}${slashed}`).href
}

/** The file address with every byte escaped but letters, digits, "-._~", the separators and the drive's colon. */
function mostEscapes(filePath: string, hex: (digits: string) => string = (digits) => digits): string {
  // Split before escaping, so the separators stay plain. The escapes are made from UTF-8 bytes:
  // `张` becomes `%E5%BC%A0`, and `hex` can only change how those digits are written.
  const segments = filePath.replace(/\\/g, '/').split('/')
  const escaped = segments.map((segment) =>
    [...new TextEncoder().encode(segment)]
      .map((byte) => (/[A-Za-z0-9\-._~:]/.test(String.fromCharCode(byte)) ? String.fromCharCode(byte) : `%${hex(byte.toString(16).toUpperCase().padStart(2, '0'))}`))
      .join(''),
  )
  return `file://${filePath.startsWith('/') ? '' : '/'}${escaped.join('/')}`
}

describe('the packaged page as a file', () => {
  // Cases below pick entries by index and edit their text, such as `C:` in the first, so keep the
  // order.
  const WINDOWS_PAGES = [
    'C:\\Program Files\\vevaAI助手\\resources\\app.asar\\dist\\renderer\\index.html',
    'C:\\Users\\张三\\AppData\\Local\\Programs\\vevaAI助手\\resources\\app.asar\\dist\\renderer\\index.html',
    'D:\\游戏 工具\\a#b\\100%\\x;y&z^w\\dist\\renderer\\index.html',
  ]
  const POSIX_PAGE = '/opt/vevaAI助手/游戏 工具/a#b/100%/x;y&z^w/dist/renderer/index.html'

  // Turns a denial into its message, so passes and denials compare as plain values. Each call
  // needs its own registry, because guarding one again with another page or platform would do
  // nothing.
  async function outcome(pagePath: string, platform: NodeJS.Platform, frameAddress: string): Promise<unknown> {
    const registry = new FakeRequestRegistry()
    guardRequestRegistry(registry, pagePath, null, roleChannels, platform)
    registry.handle('account:getSnapshot', () => 'ok')
    return registry.invoke('account:getSnapshot', requestEvent(windowAt(frameAddress, 'main').webContents)).catch((error: Error) => error.message)
  }

  it.each(WINDOWS_PAGES)('on Windows accepts %s however the address escapes it, in any case', async (pagePath) => {
    // Both paths are decoded and lower-cased before they are compared, so escapes, the case of hex
    // digits and the case of letters make no difference; the query and fragment are not part of
    // the path.
    const forms = [
      fewestEscapes(pagePath),
      mostEscapes(pagePath),
      mostEscapes(pagePath, (digits) => digits.toLowerCase()),
      fewestEscapes(pagePath.toLowerCase()),
      `${mostEscapes(pagePath.toUpperCase())}?window=main#/history`,
    ]
    // The form stands in both pairs so that a failure shows which address was refused.
    for (const form of forms) expect([form, await outcome(pagePath, 'win32', form)]).toEqual([form, 'ok'])
  })

  it('elsewhere accepts the page however the address escapes it, but compares case', async () => {
    expect(await outcome(POSIX_PAGE, 'linux', fewestEscapes(POSIX_PAGE))).toBe('ok')
    expect(await outcome(POSIX_PAGE, 'linux', mostEscapes(POSIX_PAGE))).toBe('ok')
    expect(await outcome(POSIX_PAGE, 'linux', fewestEscapes(POSIX_PAGE.replace('index', 'INDEX')))).toBe(IPC_SOURCE_MISMATCH)
  })

  // Decoded, `app.asar%5Cdist` would name the page itself; it is denied because `fileURLToPath`
  // throws on an escaped separator, which the guard takes as no path. The share fails earlier, on
  // its host, and the development page on its scheme. If an edit with `replace` found nothing, the
  // address would stay right and the case would fail.
  it.each<[string, string, NodeJS.Platform, string]>([
    ['another file beside the page', WINDOWS_PAGES[2]!, 'win32', fewestEscapes(WINDOWS_PAGES[2]!.replace('index.html', 'other.html'))],
    ['an escaped separator', WINDOWS_PAGES[0]!, 'win32', mostEscapes(WINDOWS_PAGES[0]!).replace('/dist/', '%5Cdist/')],
    ['a share on another host', WINDOWS_PAGES[0]!, 'win32', mostEscapes(WINDOWS_PAGES[0]!).replace('file:///C:', 'file://server/C:')],
    ['an escaped slash', POSIX_PAGE, 'linux', mostEscapes(POSIX_PAGE).replace('/dist/', '%2Fdist/')],
    ['a page of the development server', POSIX_PAGE, 'linux', 'http://localhost:5173/dist/renderer/index.html'],
  ])('denies %s', async (_case, pagePath, platform, frameAddress) => {
    expect(await outcome(pagePath, platform, frameAddress)).toBe(IPC_SOURCE_MISMATCH)
  })
})

describe('buildRoleChannels', () => {
  it('names each overlay request with the given rule', () => {
    // Uses "/" where the other tests use ":", so the names can only come from the rule passed in.
    const channels = buildRoleChannels((namespace, member) => `${namespace}/${member}`)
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
    // Counts distinct names, since the channels are held in a set. A change to the overlay's
    // allow-list has to be matched here.
    expect(channels.get('bp-counter-overlay')?.size).toBe(13)
  })
})
