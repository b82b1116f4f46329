/*
 * Checks what the strategy requests let through, what they refuse and how they shape the answer.
 * The service comes from a harness and is wrapped in a recording proxy, while the overlay and
 * synergy are stubs that note their calls, so a refused argument shows up as an empty list.
 * `setup` wires these to a fake registry and asks as the main window. Two tests do their own
 * wiring: one holds an operation open, the other puts the sender guard in front.
 */
import { describe, expect, it, vi } from 'vitest'
import { champSelectSnapshot, rankedDraft } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { strategyHarness } from '../../../tests/fakes/strategy/strategy-service-harness'
import { tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import { deriveChannelName } from '../../shared/channels'
import { hardenWindow } from '../windows/harden-window'
import { buildRoleChannels, guardRequestRegistry, IPC_CHANNEL_DENIED } from './ipc-sender-guard'
import { registerStrategyIpc } from './register-strategy-ipc'

/**
 * The answer that names no cause. Unlike `refused`, it has a null status and is marked retryable.
 */
const GENERIC = { ok: false, error: { code: 'CLIENT_OPERATION_FAILED', message: '操作没有完成，请稍后重试', status: null, retryable: true } }
const refused = (message: string) => ({ ok: false, error: { code: 'INVALID_ARGUMENT', message, status: 400, retryable: false } })
/**
 * A base guide filter; the rows that use it each change one field, so the failure can be put down
 * to that field.
 */
const GUIDE = { championId: 103, role: 'mid', tier: 'gold', tierLabel: '黄金' }
/**
 * The same page twice: as a file path for the guard and as a URL for the windows.
 */
const PAGE_PATH = '/app/dist/renderer/index.html'
const PAGE = 'file:///app/dist/renderer/index.html'

/** The overlay and chain synergy, each operation noted by name and answering a fixed value. */
function stubOverlayAndSynergy(calls: Array<[string, ...unknown[]]>) {
  // Works in two steps: `note(name, answer)` builds a method, and calling that method records its
  // arguments and returns the fixed answer. A lock with 64 adds `['lockChampion', 64]` to `calls`.
  // A promise given as the answer is shared by repeated calls.
  const note =
    <T>(name: string, answer: T) =>
    (...args: unknown[]): T => {
      calls.push([name, ...args])
      return answer
    }
  const done = { ok: true as const, data: { message: '已完成' } }
  // `show` and `hide` give undefined and `copyText` gives false, so a `true` made by the handler
  // can be told from a value passed through.
  const overlay = {
    snapshot: note('snapshot', { status: 'hidden' as const, visible: false, message: '', result: null, updatedAt: '2026-03-01T12:00:00.000Z' }),
    history: note('history', Promise.resolve([])),
    clearHistory: note('clearHistory', Promise.resolve()),
    show: note('show', undefined),
    hide: note('hide', undefined),
    copyText: note('copyText', false),
    applyRunes: note('applyRunes', Promise.resolve(done)),
    applyItems: note('applyItems', Promise.resolve(done)),
    selectOpponent: note('selectOpponent', Promise.resolve({ ok: false as const, error: { code: 'BP_ANALYSIS_STALE', message: '当前 BP 建议已经失效，请等待遮罩自动更新', status: null, retryable: true } })),
    lockChampion: note('lockChampion', Promise.resolve(done)),
  }
  const synergySnapshot = { enabled: false, loading: false, message: '开启后自动发送相邻楼层协同推荐', sessionId: '', recommendations: [] }
  // The prefix keeps these entries apart from the overlay's in the shared list, as both objects
  // have a `snapshot`.
  const synergy = {
    snapshot: note('synergy.snapshot', synergySnapshot),
    setEnabled: note('synergy.setEnabled', Promise.resolve(synergySnapshot)),
    send: note('synergy.send', Promise.resolve(synergySnapshot)),
  }
  return { overlay, synergy }
}

function setup(options: Parameters<typeof strategyHarness>[0] = {}) {
  const harness = strategyHarness(options)
  const registry = new FakeRequestRegistry()
  // every member the service offers, noted when a request reaches it
  const reached: string[] = []
  // The proxy records a method when it is called, not when it is read, and hands other values
  // through untouched.
  const service = new Proxy(harness.service, {
    get(target, member, receiver) {
      const value: unknown = Reflect.get(target, member, receiver)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        // `result` is left out so that an empty `reached` means no actual operation was started,
        // even where the handler went through `result`.
        if (member !== 'result') reached.push(String(member))
        // Applied to the real service, not to the proxy, so calls the service makes on itself are
        // not recorded. One request therefore adds only the member it called directly.
        return (value as (...values: unknown[]) => unknown).apply(target, args)
      }
    },
  })
  const calls: Array<[string, ...unknown[]]> = []
  const remove = registerStrategyIpc({ registry, service, ...stubOverlayAndSynergy(calls) })
  const main = new FakeWindow('file:///app/dist/renderer/index.html')
  hardenWindow(main, 'main')
  const request = (member: string, ...args: unknown[]) => registry.invoke(`strategy:${member}`, requestEvent(main.webContents), ...args)
  return { ...harness, registry, remove, reached, request, calls }
}

describe('strategy requests', () => {
  // Each row breaks a different check. Null is allowed as the enemy: the second row has it and is
  // refused for its blank context key, whereas 0 is refused as an id.
  it.each([
    ['an enemy of 0', { enemyChampionId: 0, role: 'mid', contextKey: 'k' }, '敌方英雄编号格式不正确'],
    ['a blank context key', { enemyChampionId: null, role: 'mid', contextKey: '   ' }, '选人局面标识长度不正确'],
    ['no record', 'mid', '客户端参数格式不正确'],
  ])('refuses a counter request with %s as an argument failure, before the service', async (_label, argument, message) => {
    const { request, reached } = setup()
    expect(await request('prepare-counter', argument)).toEqual(refused(message))
    expect(reached).toEqual([])
  })

  // These filters fail with the generic answer, not with `refused`, so the page is not told which
  // field was wrong.
  it.each([
    ['get-champion-guide', 'champion 10001', { ...GUIDE, championId: 10001 }],
    ['get-champion-guide', 'a tier outside the sixteen', { ...GUIDE, tier: 'gold_minus' }],
    ['refresh-champion-guide', 'an unknown role', { ...GUIDE, role: 'bottom' }],
    ['get-champion-tier-list', 'an unknown region', { tier: 'all', tierLabel: '全段位', region: 'mars' }],
  ])('%s with %s answers the generic failure without calling the service', async (member, _label, filter) => {
    const { request, reached } = setup()
    expect(await request(member, filter)).toEqual(GENERIC)
    expect(reached).toEqual([])
  })

  it('hands the checked filter to the service and its answer back', async () => {
    const { request, opgg } = setup()
    opgg.tiers.answer(tierData([]))
    expect(await request('get-champion-tier-list', { tier: 'gold', tierLabel: `  ${'黄'.repeat(40)}` })).toMatchObject({ ok: true, data: { entries: [] } })
    // The label is trimmed before it is cut: 2 blanks and 40 characters become 40, then 30.
    // Cutting first would leave only 28 after the trim. The missing region is filled in as
    // `global`.
    expect(opgg.tiers.calls).toEqual([['ranked', { tier: 'gold', tierLabel: '黄'.repeat(30), region: 'global' }]])
  })

  it('passes a service failure on with its code, status, retryable flag and message', async () => {
    const snapshot = champSelectSnapshot(rankedDraft({ queueId: 450 }))
    const { request, reached } = setup({ snapshot })
    // This argument is well formed, so it passes the checks and the service itself refuses it. The
    // 409 and the retryable flag must survive, which sets this failure apart from both constants
    // above.
    expect(await request('prepare-counter', { enemyChampionId: null, role: 'mid', contextKey: 'stale' })).toEqual({
      ok: false,
      error: { code: 'BP_CONTEXT_STALE', message: 'BP 局面已经更新，请按最新局面重新生成', status: 409, retryable: true },
    })
    expect(reached).toEqual(['prepareCounter'])
    // An ordinary request still succeeds after the failed one.
    expect(await request('get-champion-guide-bulk-sync')).toMatchObject({ ok: true, data: { status: 'idle', total: 0 } })
  })

  it('removes its twenty requests with the one remover', () => {
    const { registry, remove } = setup()
    // The count is exact, so adding or dropping a strategy request means changing it here too.
    expect(registry.channels()).toHaveLength(20)
    remove()
    expect(registry.channels()).toEqual([])
  })
})

describe('overlay and chain synergy requests', () => {
  // The last column is the value the overlay should receive, with null for a refusal. Numeric text
  // is converted, so "64" arrives as the number 64, while a fraction, 0 and 100001 are turned
  // away.
  it.each([
    ['the text "64"', '64', 64],
    ['64.5', 64.5, null],
    ['0', 0, null],
    ['100001', 100_001, null],
  ])('a lock of %s', async (_name, argument, reaching) => {
    const { request, calls } = setup()
    const answer = await request('lock-overlay-champion', argument)
    if (reaching === null) {
      expect(answer).toEqual(GENERIC)
      expect(calls).toEqual([])
    } else {
      expect(answer).toEqual({ ok: true, data: { message: '已完成' } })
      expect(calls).toEqual([['lockChampion', reaching]])
    }
  })

  it('checks the opponent like the lock and answers the overlay’s envelope unchanged', async () => {
    const { request, calls } = setup()
    expect(await request('select-overlay-opponent', 'x')).toEqual(GENERIC)
    // The stub's own failure must come back as it is, not replaced by the generic one and not
    // wrapped in a second envelope.
    expect(await request('select-overlay-opponent', 7)).toMatchObject({ ok: false, error: { code: 'BP_ANALYSIS_STALE' } })
    expect(calls).toEqual([['selectOpponent', 7]])
  })

  // Pins the accepted length from 1 to 300 characters at both ends.
  it.each([
    ['an empty id', '', false],
    ['301 characters', 'x'.repeat(301), false],
    ['300 characters', 'x'.repeat(300), true],
  ])('sendSynergy with %s', async (_name, id, reaches) => {
    const { request, calls } = setup()
    const answer = await request('send-synergy', id)
    // The synergy stub returns a bare snapshot, so the `ok` and `data` around it are added on the
    // request's side.
    expect(answer).toEqual(reaches ? { ok: true, data: expect.objectContaining({ enabled: false }) } : GENERIC)
    expect(calls).toEqual(reaches ? [['synergy.send', id]] : [])
  })

  it('setSynergyEnabled takes only a boolean', async () => {
    const { request, calls } = setup()
    // Text is not converted here, unlike the champion number of a lock.
    expect(await request('set-synergy-enabled', 'true')).toEqual(GENERIC)
    expect(calls).toEqual([])
    expect(await request('set-synergy-enabled', true)).toMatchObject({ ok: true })
    expect(calls).toEqual([['synergy.setEnabled', true]])
  })

  it('show, hide and clearing answer true after the overlay did them; the plain reads answer as they are', async () => {
    const { request, calls } = setup()
    // The stub returned undefined, so this `true` comes from the handler.
    expect(await request('show-overlay')).toBe(true)
    expect(await request('hide-overlay')).toBe(true)
    expect(await request('clear-recommendation-history')).toBe(true)
    expect(await request('copy-overlay-text')).toBe(false)
    expect(await request('get-overlay-snapshot')).toMatchObject({ status: 'hidden' })
    expect(await request('get-recommendation-history')).toEqual([])
    expect(await request('get-synergy-snapshot')).toMatchObject({ enabled: false })
    expect(await request('apply-overlay-runes')).toEqual({ ok: true, data: { message: '已完成' } })
    expect(await request('apply-overlay-items')).toEqual({ ok: true, data: { message: '已完成' } })
    // The calls follow the order of the requests above, one operation for each.
    expect(calls.map(([name]) => name)).toEqual(['show', 'hide', 'clearHistory', 'copyText', 'snapshot', 'history', 'synergy.snapshot', 'applyRunes', 'applyItems'])
  })

  it('waits for the clearing before it answers', async () => {
    const registry = new FakeRequestRegistry()
    const calls: Array<[string, ...unknown[]]> = []
    const stubs = stubOverlayAndSynergy(calls)
    // Assigned only once the handler calls `clearHistory`, so `release()` depends on the request
    // having been made first.
    let release!: () => void
    // Replaced before registration with a clearing that stays pending until the test releases it.
    stubs.overlay.clearHistory = () => new Promise<void>((resolve) => (release = resolve))
    registerStrategyIpc({ registry, service: strategyHarness().service, ...stubs })
    const main = new FakeWindow(PAGE)
    hardenWindow(main, 'main')
    const settled = vi.fn()
    // Not awaited, because the answer cannot arrive until `release()` runs further down; waiting
    // here would hang the test.
    void Promise.resolve(registry.invoke('strategy:clear-recommendation-history', requestEvent(main.webContents))).then(settled)
    // Gives queued promise callbacks a turn before checking that nothing has been answered.
    await Promise.resolve()
    expect(settled).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith(true))
  })

  it('lets the overlay page make its seven requests and refuses it the others', async () => {
    const registry = new FakeRequestRegistry()
    // The guard goes onto the registry before the handlers are registered, so the requests below
    // are judged by the role of the window that sends them.
    guardRequestRegistry(registry, PAGE_PATH, null, buildRoleChannels((namespace, member) => deriveChannelName(namespace, member, 'request')), 'linux')
    registerStrategyIpc({ registry, service: strategyHarness().service, ...stubOverlayAndSynergy([]) })
    const page = new FakeWindow(`${PAGE}?window=bp-counter-overlay`)
    // The role given here matches the `window` value in the page's URL.
    hardenWindow(page, 'bp-counter-overlay')
    // Reduces a request to one text: "answered", or the message of the error raised. Any answer
    // counts, even a failure envelope, so this tests access and not the outcome.
    const ask = async (member: string, ...args: unknown[]) => {
      try {
        await registry.invoke(`strategy:${member}`, requestEvent(page.webContents), ...args)
        return 'answered'
      } catch (error) {
        return (error as Error).message
      }
    }
    const own = ['get-overlay-snapshot', 'hide-overlay', 'apply-overlay-runes', 'apply-overlay-items', 'copy-overlay-text']
    for (const member of own) expect(await ask(member)).toBe('answered')
    // These two need an argument and are asked separately; with the five above they make up the
    // seven.
    expect(await ask('select-overlay-opponent', 7)).toBe('answered')
    expect(await ask('lock-overlay-champion', 64)).toBe('answered')
    // Three samples of the thirteen strategy requests that remain out of the twenty.
    for (const member of ['show-overlay', 'clear-recommendation-history', 'get-synergy-snapshot']) expect(await ask(member)).toBe(IPC_CHANNEL_DENIED)
  })
})
