import { describe, expect, it } from 'vitest'
import { champSelectSnapshot, rankedDraft } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { strategyHarness } from '../../../tests/fakes/strategy/strategy-service-harness'
import { tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import { hardenWindow } from '../windows/harden-window'
import { registerStrategyIpc } from './register-strategy-ipc'

const GENERIC = { ok: false, error: { code: 'CLIENT_OPERATION_FAILED', message: '操作没有完成，请稍后重试', status: null, retryable: true } }
const refused = (message: string) => ({ ok: false, error: { code: 'INVALID_ARGUMENT', message, status: 400, retryable: false } })
const GUIDE = { championId: 103, role: 'mid', tier: 'gold', tierLabel: '黄金' }

function setup(options: Parameters<typeof strategyHarness>[0] = {}) {
  const harness = strategyHarness(options)
  const registry = new FakeRequestRegistry()
  // every member the service offers, noted when a request reaches it
  const reached: string[] = []
  const service = new Proxy(harness.service, {
    get(target, member, receiver) {
      const value: unknown = Reflect.get(target, member, receiver)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        if (member !== 'result') reached.push(String(member))
        return (value as (...values: unknown[]) => unknown).apply(target, args)
      }
    },
  })
  const remove = registerStrategyIpc({ registry, service })
  const main = new FakeWindow('file:///app/dist/renderer/index.html')
  hardenWindow(main, 'main')
  const request = (member: string, ...args: unknown[]) => registry.invoke(`strategy:${member}`, requestEvent(main.webContents), ...args)
  return { ...harness, registry, remove, reached, request }
}

describe('strategy requests', () => {
  it.each([
    ['an enemy of 0', { enemyChampionId: 0, role: 'mid', contextKey: 'k' }, '敌方英雄编号格式不正确'],
    ['a blank context key', { enemyChampionId: null, role: 'mid', contextKey: '   ' }, '选人局面标识长度不正确'],
    ['no record', 'mid', '客户端参数格式不正确'],
  ])('refuses a counter request with %s as an argument failure, before the service', async (_label, argument, message) => {
    const { request, reached } = setup()
    expect(await request('prepare-counter', argument)).toEqual(refused(message))
    expect(reached).toEqual([])
  })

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
    expect(opgg.tiers.calls).toEqual([['ranked', { tier: 'gold', tierLabel: '黄'.repeat(30), region: 'global' }]])
  })

  it('passes a service failure on with its code, status, retryable flag and message', async () => {
    const snapshot = champSelectSnapshot(rankedDraft({ queueId: 450 }))
    const { request, reached } = setup({ snapshot })
    expect(await request('prepare-counter', { enemyChampionId: null, role: 'mid', contextKey: 'stale' })).toEqual({
      ok: false,
      error: { code: 'BP_CONTEXT_STALE', message: 'BP 局面已经更新，请按最新局面重新生成', status: 409, retryable: true },
    })
    expect(reached).toEqual(['prepareCounter'])
    expect(await request('get-champion-guide-bulk-sync')).toMatchObject({ ok: true, data: { status: 'idle', total: 0 } })
  })

  it('removes its seven requests with the one remover', () => {
    const { registry, remove } = setup()
    expect(registry.channels()).toHaveLength(7)
    remove()
    expect(registry.channels()).toEqual([])
  })
})
