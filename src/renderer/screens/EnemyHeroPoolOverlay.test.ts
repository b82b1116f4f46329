/*
 * Mounts the enemy hero pool overlay over a fake bridge and checks its player cards, status line
 * and copy button. A snapshot comes as the reply to the overlay's request or as a push, and a push
 * taken first must win. Champion names come from the catalog, then from the player's record, then
 * from the bare number, while classic ids wait for a separate asset request. Tests arrange their
 * replies before mounting, and those that measure time switch to fake timers first.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { roleChannelAllowList } from '../../shared/window-roles'
import { enemyChampionRecord, overlaySnapshot } from '../../../tests/fakes/match-fixtures'
import { champion, championCatalog, clientError } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import EnemyHeroPoolOverlay from './EnemyHeroPoolOverlay.vue'
import { overlayPlayerName } from './enemy-hero-pool/overlay-lookups'

/**
 * Two tests install fake timers and leave it to this callback to put the real ones back.
 */
const harness = useScreenTests(() => {
  vi.useRealTimers()
})

/**
 * Deliberately small: it knows 24 and 103, so other champions in the snapshots have to use the
 * name in their own record.
 */
const CATALOG = championCatalog([champion(24, 'Jax', '武器大师'), champion(103, 'Ahri', '阿狸')])

/**
 * Arranges no replies itself, so each test sets up its snapshot or catalog before calling it.
 */
async function mountOverlay() {
  return harness.mount(EnemyHeroPoolOverlay)
}
/**
 * Accepts both labels because the text changes after a copy, and the same helper has to find the
 * button in either state.
 */
const copyButton = (w: VueWrapper) => w.findAll('button').find((b) => ['复制', '已复制'].includes(b.text()))!
const status = (w: VueWrapper) => w.get('[data-overlay-status]')
const championNames = (w: VueWrapper) => w.findAll('[data-champion-name]').map((name) => name.text())

describe('EnemyHeroPoolOverlay cards', () => {
  it('starts with five empty cards, the copy button disabled and the starting message in the accent style', async () => {
    // Left unresolved, so the overlay stays in the state it has before any snapshot arrives.
    harness.fake.defer('analysis', 'getEnemyHeroPoolOverlaySnapshot')
    const w = await mountOverlay()
    expect(w.findAll('[data-empty-card]')).toHaveLength(5)
    // A disabled button has the attribute and an enabled one does not, so being defined is the
    // whole test.
    expect(copyButton(w).attributes('disabled')).toBeDefined()
    expect(status(w).text()).toBe('正在读取敌方5名玩家及其锁定英雄战绩…')
    expect(status(w).classes()).toContain('is-loading')
  })

  it('shows three players and two empty cards; an unread history shows no figures whatever it counts', async () => {
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('three'))
    const w = await mountOverlay()
    const cards = w.findAll('[data-enemy-card]')
    expect(cards).toHaveLength(3)
    // The overlay fills up to five places: three players plus two empty cards.
    expect(w.findAll('[data-empty-card]')).toHaveLength(2)
    expect(cards[0]!.text()).toContain('已扫描 20 场 · 完整源不可用')
    // The card shows a short remark about the fallback, and the full warning goes into the hover
    // title.
    expect(cards[0]!.get('.enemy-pool__scanned').attributes('title')).toBe('战绩源超时，已回退客户端近期 20 场')
    const unread = cards[1]!
    expect(unread.classes()).toContain('is-unavailable')
    expect(unread.text()).toContain('读取失败')
    expect(unread.text()).toContain('未将缺失数据计为 0')
    expect(unread.text()).toContain('等待重新读取')
    // An unread history must not look like a real zero, so neither a game count nor a win count is
    // drawn.
    expect(unread.find('[data-games]').exists()).toBe(false)
    expect(unread.text()).not.toMatch(/\d+胜/)
    // a warning without the fallback mark is hover text only
    expect(cards[2]!.text()).toContain('已扫描 200 场')
    expect(cards[2]!.text()).not.toContain('完整源不可用')
    expect(cards[2]!.get('.enemy-pool__scanned').attributes('title')).toBe('部分战绩缺少英雄信息')
  })

  it.each([
    [{ displayName: '武器大师', tagLine: '60006' }, '武器大师#60006'],
    [{ displayName: '武器大师', tagLine: '' }, '武器大师'],
    [{ displayName: ' ', tagLine: '60006' }, '敌方玩家'],
  ])('names the player %o as "%s"', (record, text) => {
    expect(overlayPlayerName(record)).toBe(text)
  })

  it('reads "经典英雄资源加载中" for a classic-mode id until its asset arrives', async () => {
    const assets = harness.fake.defer('gameData', 'getClassicAssets')
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('classic'))
    const w = await mountOverlay()
    expect(championNames(w)).toEqual(['经典英雄资源加载中'])
    // One request, asking for the champion alone; the spell and item lists are empty.
    expect(harness.fake.callsOf('gameData', 'getClassicAssets')).toEqual([[{ championIds: [60103], summonerSpellIds: [], itemIds: [] }]])
    assets.resolve({ ok: true, data: { champions: [{ key: 60103, name: '经典阿狸', imageUrl: '' }], summonerSpells: [], items: [] } })
    await flushPromises()
    expect(championNames(w)).toEqual(['经典阿狸'])
  })

  it('shows the error status in the alarm style and names champions from the catalog, else from the record', async () => {
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: CATALOG })
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('five', { status: 'error' }))
    const w = await mountOverlay()
    expect(status(w).classes()).toContain('is-error')
    // The first name is taken from the catalog. The other four champions are not in it, so the
    // names in their records are used.
    expect(championNames(w)).toEqual(['武器大师', '英雄名120', '英雄名61', '英雄名51', '英雄名117'])
  })
})

describe('EnemyHeroPoolOverlay start', () => {
  it('keeps a push taken while the snapshot request is pending', async () => {
    // The request is answered after the push, with three players against the push's five. Five
    // cards at the end mean that the late reply was ignored.
    const requested = harness.fake.defer('analysis', 'getEnemyHeroPoolOverlaySnapshot')
    const w = await mountOverlay()
    harness.fake.emit('analysis', 'onEnemyHeroPoolOverlaySnapshot', overlaySnapshot('five'))
    requested.resolve(overlaySnapshot('three'))
    await flushPromises()
    expect(w.findAll('[data-enemy-card]')).toHaveLength(5)
  })

  it('shows the requested snapshot at once while the catalog is held back, and names it when it comes', async () => {
    const catalog = harness.fake.defer('gameData', 'getChampionCatalog')
    // The record carries no champion name, which leaves the number as the last fallback until the
    // catalog arrives.
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('five', { players: [enemyChampionRecord(0, { championName: '' })] }))
    const w = await mountOverlay()
    expect(championNames(w)).toEqual(['英雄 24'])
    catalog.resolve({ ok: true, data: CATALOG })
    await flushPromises()
    expect(championNames(w)).toEqual(['武器大师'])
  })

  // The replies are wrapped in functions so that they are arranged when the test runs, not when
  // the table is built.
  it.each([
    ['a failed catalog', () => harness.fake.answer('gameData', 'getChampionCatalog', { ok: false, error: clientError('GAME_DATA_UNAVAILABLE', '英雄资料暂时无法获取') })],
    ['a rejected catalog', () => harness.fake.fail('gameData', 'getChampionCatalog', new Error('refused'))],
  ])('leaves the fallback names after %s', async (_name, arrange) => {
    arrange()
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('three'))
    const w = await mountOverlay()
    expect(championNames(w)).toEqual(['英雄名24', '英雄名120', '英雄名61'])
    // Without catalog pictures, the avatar shows the first character of the name that is in use.
    expect(w.findAll('.enemy-pool__avatar.is-letter').map((avatar) => avatar.text())).toEqual(['英', '英', '英'])
  })

  it('keeps the starting snapshot when the snapshot request is rejected', async () => {
    harness.fake.fail('analysis', 'getEnemyHeroPoolOverlaySnapshot', new Error('refused'))
    const w = await mountOverlay()
    // A rejected request is absorbed, and the message from the start stays in place.
    expect(status(w).text()).toBe('正在读取敌方5名玩家及其锁定英雄战绩…')
  })

  it('calls only what the overlay role allows, and leaves no listener or timer when unmounted', async () => {
    // Fakes just the two timeout functions, so the final timer count covers exactly these.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('classic'))
    harness.fake.answer('analysis', 'copyEnemyHeroPoolOverlayText', true)
    harness.fake.answer('analysis', 'hideEnemyHeroPoolOverlay', undefined)
    const w = await mountOverlay()
    // The copy also starts the label's timeout, which gives the unmount a running timer to clear.
    await copyButton(w).trigger('click')
    await w.findAll('button').find((b) => b.text() === '关闭')!.trigger('click')
    await flushPromises()
    // Flattens the role's allow list to "namespace.member" names, the form the recorded calls are
    // mapped to below.
    const allowed = new Set<string>(Object.entries(roleChannelAllowList['enemy-hero-pool-overlay']).flatMap(([namespace, members]) => members.map((member) => `${namespace}.${member}`)))
    expect(harness.fake.calls.map((call) => `${call.namespace}.${call.member}`).filter((name) => !allowed.has(name))).toEqual([])
    expect(harness.fake.callsOf('analysis', 'hideEnemyHeroPoolOverlay')).toHaveLength(1)
    // Checked before the unmount so that the zero afterwards proves a removal.
    expect(harness.fake.listenerCount('analysis', 'onEnemyHeroPoolOverlaySnapshot')).toBe(1)
    harness.unmount()
    expect(harness.fake.listenerCount('analysis', 'onEnemyHeroPoolOverlaySnapshot')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('EnemyHeroPoolOverlay copy', () => {
  it('keeps "已复制" until 1600 ms after the second of two quick copies', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('five'))
    harness.fake.answer('analysis', 'copyEnemyHeroPoolOverlayText', true)
    const w = await mountOverlay()
    await copyButton(w).trigger('click')
    await flushPromises()
    expect(copyButton(w).text()).toBe('已复制')
    // The first copy alone would end at 1600 ms. The second, at 1000 ms, moves the end to 2600: at
    // 2599 the label still stands, and one millisecond later it is back to "复制".
    await vi.advanceTimersByTimeAsync(1000)
    await copyButton(w).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1599)
    expect(copyButton(w).text()).toBe('已复制')
    await vi.advanceTimersByTimeAsync(1)
    expect(copyButton(w).text()).toBe('复制')
  })

  // A reply of false and a rejected call are treated alike: neither may claim that the text was
  // copied.
  it.each([
    ['false', () => harness.fake.answer('analysis', 'copyEnemyHeroPoolOverlayText', false)],
    ['a rejection', () => harness.fake.fail('analysis', 'copyEnemyHeroPoolOverlayText', new Error('refused'))],
  ])('leaves "复制" after %s', async (_name, arrange) => {
    arrange()
    harness.fake.answer('analysis', 'getEnemyHeroPoolOverlaySnapshot', overlaySnapshot('five'))
    const w = await mountOverlay()
    await copyButton(w).trigger('click')
    await flushPromises()
    expect(copyButton(w).text()).toBe('复制')
  })
})
