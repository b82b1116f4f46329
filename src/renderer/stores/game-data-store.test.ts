/*
 * Drives the game data store against a faked desktop bridge and fake timers, so retry delays are
 * stepped through instead of waited for. A test sets answers on the fake, calls a store loader,
 * then checks the recorded requests and what the store now holds. Deferred answers keep a request
 * open so that a second caller can arrive in the middle. An answer has to be set before the load
 * or timer that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AugmentInfo, ChampionCatalog, ClassicAssets } from '../../shared/game-data-records'
import { clientError, setupPage, type PageFake } from '../../../tests/fakes/page-fixtures'
import { useGameDataStore } from './game-data-store'

let fake: PageFake
beforeEach(() => {
  vi.useFakeTimers()
  fake = setupPage()
})
afterEach(() => {
  useGameDataStore().$dispose()
  fake.restore()
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock towards a later
 * retry.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * The second argument is a length and not an end: range(7, 6) is 7 to 12.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index)

function augment(id: number): AugmentInfo {
  return { id, name: `强化 ${id}`, description: '', rarity: 1, iconDataUrl: 'data:image/png;base64,AA==' }
}

/**
 * A resolved answer with ok false, which the store handles differently from a rejected call: this
 * one leads to a retry.
 */
const AUGMENTS_DOWN = { ok: false, error: clientError('AUGMENT_DATA_UNAVAILABLE', '海克斯强化信息暂时无法获取', { status: null, retryable: true }) } as const

function answerKnownAugments(): void {
  fake.answerWith('gameData', 'getAugments', (ids) => ({ ok: true as const, data: (ids as number[]).map(augment) }))
}

const augmentRequests = () => fake.callsOf('gameData', 'getAugments').map(([ids]) => ids)

function catalog(version: string): ChampionCatalog {
  return {
    version,
    locale: 'zh_CN',
    source: 'network',
    champions: [{ id: 'Annie', key: 1, name: '黑暗之女', title: '安妮', imageUrl: 'https://example.com/a.png' }],
  }
}

describe('augment batches', () => {
  // 0 and -3 are not positive and 1.5 is not an integer; the repeated 7 shrinks to one entry in
  // the request.
  it('queues only safe positive ids, each once, and a caller during the request joins the same run', async () => {
    const store = useGameDataStore()
    // Two deferred answers are lined up because the run makes two requests, and the test has to
    // act between them.
    const first = fake.defer('gameData', 'getAugments')
    const second = fake.defer('gameData', 'getAugments')
    const run = store.loadAugments([0, -3, 1.5, 7, 7])
    let joinedDone = false
    const joined = store.loadAugments([7]).then(() => (joinedDone = true))
    first.resolve({ ok: true, data: [augment(7)] })
    await settle()
    expect(joinedDone).toBe(false)
    second.resolve({ ok: true, data: [augment(7)] })
    await Promise.all([run, joined])
    // 7 was not loaded yet when the second caller named it, so the run asked again
    expect(augmentRequests()).toEqual([[7], [7]])
    expect(store.augmentById.get(7)?.name).toBe('强化 7')
  })

  it('sends fourteen ids as 6, 6 and 2 in order, and asks nothing for ids it holds', async () => {
    const store = useGameDataStore()
    answerKnownAugments()
    await store.loadAugments(range(1, 14))
    expect(augmentRequests()).toEqual([range(1, 6), range(7, 6), [13, 14]])
    await store.loadAugments([3, 14])
    expect(augmentRequests()).toHaveLength(3)
  })

  it('leaves ids the catalog does not know absent, until a caller names them again', async () => {
    const store = useGameDataStore()
    // The answer succeeds but omits 2. A successful answer settles the whole batch, so 2 is not
    // queued again, and waiting 5000 ms, well past the 1500 ms retry delay, brings no request.
    fake.answer('gameData', 'getAugments', { ok: true, data: [augment(1)] })
    await store.loadAugments([1, 2])
    expect([...store.augmentById.keys()]).toEqual([1])
    await vi.advanceTimersByTimeAsync(5000)
    expect(augmentRequests()).toEqual([[1, 2]])
    await store.loadAugments([2])
    expect(augmentRequests()).toEqual([[1, 2], [2]])
  })

  // The first failure, at 0, sets a retry for 1500. The load at 700 sends the waiting 1 and 2
  // ahead of 9 and fails too. 700 + 799 is 1499, still nothing; one more millisecond brings the
  // third request. A timer restarted by the second failure would have fired at 2200 instead.
  it('retries a failed batch once after 1500 ms with its ids first, and a second failure meanwhile adds no timer', async () => {
    const store = useGameDataStore()
    fake.answer('gameData', 'getAugments', AUGMENTS_DOWN)
    await store.loadAugments([1, 2])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(700)
    await store.loadAugments([9])
    expect(augmentRequests()).toEqual([[1, 2], [1, 2, 9]])
    expect(vi.getTimerCount()).toBe(1)

    answerKnownAugments()
    await vi.advanceTimersByTimeAsync(799)
    expect(augmentRequests()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(augmentRequests()).toEqual([[1, 2], [1, 2, 9], [1, 2, 9]])
    expect([...store.augmentById.keys()]).toEqual([1, 2, 9])
    expect(vi.getTimerCount()).toBe(0)
  })

  // A rejected call reaches the callers as an error and leaves nothing to retry. Both calls share
  // one run, so the caller naming 5 gets the rejection although the request held just 4.
  it('rejects every caller of a run whose call rejects, keeps the taken ids out and starts no timer', async () => {
    const store = useGameDataStore()
    fake.fail('gameData', 'getAugments', new Error('sender refused'))
    const run = store.loadAugments([4])
    const joined = store.loadAugments([5])
    await expect(run).rejects.toThrow('sender refused')
    await expect(joined).rejects.toThrow('sender refused')
    expect(augmentRequests()).toEqual([[4]])
    expect(vi.getTimerCount()).toBe(0)
    // 5 was never taken, so it still waits; 4 is not put back
    answerKnownAugments()
    // An empty list is enough to start a run, which then sends what is still queued.
    await store.loadAugments([])
    expect(augmentRequests()).toEqual([[4], [5]])
    expect([...store.augmentById.keys()]).toEqual([5])
  })
})

describe('classic-mode assets', () => {
  const assets = (over: Partial<ClassicAssets> = {}): ClassicAssets => ({ champions: [], summonerSpells: [], items: [], ...over })

  it('asks for the classic champion and item only, and keys the champion by its classic id', async () => {
    const store = useGameDataStore()
    fake.answer('gameData', 'getClassicAssets', {
      ok: true,
      data: assets({
        champions: [{ key: 60001, name: '黑暗之女', imageUrl: 'data:image/png;base64,AA==' }],
        items: [{ id: 770001, name: '旧日之剑', description: '', totalGold: 3400, imageUrl: '' }],
      }),
    })
    await store.loadClassicAssets([60001], [], [3001, 770001])
    expect(fake.callsOf('gameData', 'getClassicAssets')).toEqual([[{ championIds: [60001], summonerSpellIds: [], itemIds: [770001] }]])
    expect(store.classicChampionById.get(60001)?.name).toBe('黑暗之女')
    expect(store.classicChampionById.has(1)).toBe(false)
    expect(store.classicItemById.get(770001)?.totalGold).toBe(3400)
  })

  // The range runs from 770000 up to but not including 780000. 770000.5 lies within it and fails
  // on being a fraction instead. With the id filtered out all three lists are empty, and no
  // request goes out.
  it.each([
    ['below the classic range', 769999],
    ['at its end', 780000],
    ['a fraction', 770000.5],
  ])('never asks for an item id %s', async (_, itemId) => {
    const store = useGameDataStore()
    await store.loadClassicAssets([], [], [itemId])
    expect(fake.callsOf('gameData', 'getClassicAssets')).toEqual([])
  })

  it('takes at most 20 ids of each list per request, the item list optional', async () => {
    const store = useGameDataStore()
    fake.answer('gameData', 'getClassicAssets', { ok: true, data: assets() })
    // The 22 champion ids split into 20 and 2. Both spells fit in the first request, so the second
    // carries empty lists for the lanes that have run out.
    await store.loadClassicAssets(range(60001, 22), [4, 14])
    expect(fake.callsOf('gameData', 'getClassicAssets')).toEqual([
      [{ championIds: range(60001, 20), summonerSpellIds: [4, 14], itemIds: [] }],
      [{ championIds: [60021, 60022], summonerSpellIds: [], itemIds: [] }],
    ])
  })

  it('puts a failed batch back and fetches it with the one retry', async () => {
    const store = useGameDataStore()
    fake.answer('gameData', 'getClassicAssets', {
      ok: false,
      error: clientError('CLASSIC_ASSETS_UNAVAILABLE', '经典怀旧模式英雄、装备与召唤师技能资源暂时无法获取', { status: null, retryable: true }),
    })
    await store.loadClassicAssets([], [4])
    fake.answer('gameData', 'getClassicAssets', {
      ok: true,
      data: assets({ summonerSpells: [{ id: 4, name: '闪现', description: '', imageUrl: '' }] }),
    })
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(fake.callsOf('gameData', 'getClassicAssets')).toHaveLength(2)
    expect(store.classicSummonerSpellById.get(4)?.name).toBe('闪现')
  })
})

describe('catalog loads', () => {
  const loaders = [
    ['load', 'getChampionCatalog', 'loading', 'catalog'],
    ['loadRunes', 'getRuneCatalog', 'runesLoading', 'runeCatalog'],
    ['loadItems', 'getItemCatalog', 'itemsLoading', 'itemCatalog'],
    ['loadSummonerSpells', 'getSummonerSpellCatalog', 'summonerSpellsLoading', 'summonerSpellCatalog'],
  ] as const

  it.each(loaders)('%s returns at once during a load, which alone fills the field', async (action, member, flag, field) => {
    const store = useGameDataStore()
    const answer = fake.defer('gameData', member)
    const first = store[action]()
    expect(store[flag]).toBe(true)
    // Returns without a request, and its force flag is lost: the one recorded call carries false
    // from the first load.
    await store[action](true)
    expect(store[field]).toBeNull()
    // One champion catalog serves for all four loaders, since just the version is checked; the
    // cast gets it past their differing types.
    answer.resolve({ ok: true, data: catalog('14.23.1') } as never)
    await first
    expect(store[flag]).toBe(false)
    expect(store[field]).toMatchObject({ version: '14.23.1' })
    expect(fake.callsOf('gameData', member)).toEqual([[false]])
  })

  // A failed answer and a rejection both skip the assignment and still clear the flag. The
  // recorded arguments show that force reaches the bridge as given, with false as the default.
  it.each(loaders)('%s keeps the previous value when a later load fails or rejects', async (action, member, flag, field) => {
    const store = useGameDataStore()
    fake.answer('gameData', member, { ok: true, data: catalog('14.23.1') } as never)
    await store[action]()
    fake.answer('gameData', member, { ok: false, error: clientError('GAME_DATA_UNAVAILABLE', '英雄数据暂时无法获取') })
    await store[action](true)
    fake.fail('gameData', member, new Error('gone'))
    await store[action](true)
    expect(store[field]).toMatchObject({ version: '14.23.1' })
    expect(store[flag]).toBe(false)
    expect(fake.callsOf('gameData', member)).toEqual([[false], [true], [true]])
  })
})

describe('details and rune artwork', () => {
  it('asks for a held artwork key no more, and again after a failure', async () => {
    const store = useGameDataStore()
    fake.answer('gameData', 'getRuneArtwork', { ok: false, error: clientError('RUNE_ARTWORK_UNAVAILABLE', '符文页图片暂时无法获取') })
    const query = { primaryStyleId: 8100, secondaryStyleId: 8300, keystoneId: 8112 }
    await store.loadRuneArtwork(query)
    expect(store.runeArtwork.size).toBe(0)
    // The key in this answer must equal the one built from the query, 8100:8300:8112, or the third
    // load would ask again.
    fake.answer('gameData', 'getRuneArtwork', { ok: true, data: { key: '8100:8300:8112', dataUrl: 'data:image/png;base64,AA==' } })
    await store.loadRuneArtwork(query)
    // A copy of the query shows that the lookup goes by the three ids and not by object identity.
    await store.loadRuneArtwork({ ...query })
    expect(fake.callsOf('gameData', 'getRuneArtwork')).toEqual([[query], [query]])
    expect(store.runeArtwork.get('8100:8300:8112')).toBe('data:image/png;base64,AA==')
  })

  it('stores a detail under its key and asks for a held one no more', async () => {
    const store = useGameDataStore()
    fake.answer('gameData', 'getChampionDetail', { ok: false, error: clientError('CHAMPION_DETAIL_UNAVAILABLE', '英雄技能详情暂时无法获取') })
    await store.loadChampionDetail(1)
    expect(store.championDetailById.has(1)).toBe(false)
    fake.answer('gameData', 'getChampionDetail', {
      ok: true,
      data: { championId: 1, name: '黑暗之女', title: '安妮', lore: '', allyTips: [], enemyTips: [], abilities: [], version: '14.23.1', source: 'network' },
    })
    // The failed first load left no entry behind, so this one asks again and the next is answered
    // from the map.
    await store.loadChampionDetail(1)
    await store.loadChampionDetail(1)
    expect(fake.callsOf('gameData', 'getChampionDetail')).toEqual([[1], [1]])
    expect(store.championDetailById.get(1)?.name).toBe('黑暗之女')
  })
})
