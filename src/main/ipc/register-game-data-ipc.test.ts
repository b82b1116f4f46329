/*
 * Checks what the game data handlers let through to the catalog and what they answer without it.
 * The catalog double logs each call in `calls`, so an empty log proves that a bad argument was
 * stopped early. Passing true to `setup` makes every catalog method fail, which covers the fixed
 * failure records.
 */
import { describe, expect, it } from 'vitest'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { GAME_DATA_FAILURES, registerGameDataIpc, type GameDataRequestCatalog } from './register-game-data-ipc'

type Call = readonly [string, ReadonlyArray<unknown>]

function setup(fails = false) {
  const calls: Call[] = []
  // Builds one catalog method that logs its name and arguments. Returning `Promise<never>` lets
  // the same function fit every method of the interface, whatever its result type.
  const record =
    (name: string) =>
    async (...args: unknown[]): Promise<never> => {
      // Logged before the possible throw, so failing calls are counted too.
      calls.push([name, args])
      // Carries a source name and a Windows path, so that a message leaking to the page can be
      // recognised.
      if (fails) throw new Error('Data Dragon request failed with status 500 at C:\\Users\\me')
      return { answeredBy: name } as never
    }
  const catalog: GameDataRequestCatalog = {
    getCatalog: record('getCatalog'),
    getChampionDetail: record('getChampionDetail'),
    getRuneCatalog: record('getRuneCatalog'),
    getRuneArtwork: record('getRuneArtwork'),
    getItemCatalog: record('getItemCatalog'),
    getSummonerSpellCatalog: record('getSummonerSpellCatalog'),
    getAugments: record('getAugments'),
    getClassicAssets: record('getClassicAssets'),
  }
  const registry = new FakeRequestRegistry()
  const remove = registerGameDataIpc({ registry, catalog })
  const window = new FakeWindow()
  const request = (member: string, ...args: unknown[]) => registry.invoke(`game-data:${member}`, requestEvent(window.webContents), ...args)
  return { calls, registry, remove, request }
}

describe('game data requests', () => {
  // The range is tested right outside its edges: 0 and 10001 fail here, while 10000 passes in the
  // next test. The string '5' shows that numeric text is not converted.
  it.each([0, -5, 10001, 1.5, '5', null, undefined])('getChampionDetail(%j) answers the invalid record without the catalog', async (value) => {
    const { calls, request } = setup()
    expect(await request('get-champion-detail', value)).toEqual({
      ok: false,
      error: { code: 'CHAMPION_DETAIL_INVALID', message: '英雄详情参数无效', status: null, retryable: false },
    })
    expect(calls).toEqual([])
  })

  it('passes checked arguments through', async () => {
    const { calls, request } = setup()
    expect(await request('get-champion-detail', 10000)).toEqual({ ok: true, data: { answeredBy: 'getChampionDetail' } })
    // Seven ids go in and the first six come out: the list is cut, not refused.
    await request('get-augments', [1, 2, 3, 4, 5, 6, 7])
    // The catalog takes champions, summoner spells and items in that order. The two lists left out
    // become empty ones, and the repeated 770001 is kept, so duplicates are not removed at this
    // stage.
    await request('get-classic-assets', { itemIds: [770001, 770001, 1001] })
    await request('get-rune-artwork', { primaryStyleId: 8000, secondaryStyleId: 8100, keystoneId: 8005 })
    // Only the boolean true counts as a forced read; the string 'true' here and the number 1 below
    // both reach the catalog as false.
    await request('get-champion-catalog', 'true')
    await request('get-champion-catalog', true)
    await request('get-rune-catalog')
    await request('get-item-catalog', 1)
    await request('get-summoner-spell-catalog', true)
    expect(calls).toEqual([
      ['getChampionDetail', [10000]],
      ['getAugments', [[1, 2, 3, 4, 5, 6]]],
      ['getClassicAssets', [[], [], [770001, 770001, 1001]]],
      ['getRuneArtwork', [8000, 8100, 8005]],
      ['getCatalog', [false]],
      ['getCatalog', [true]],
      ['getRuneCatalog', [false]],
      ['getItemCatalog', [false]],
      ['getSummonerSpellCatalog', [true]],
    ])
  })

  it('answers empty lists at once when nothing usable is asked', async () => {
    const { calls, request } = setup()
    // Zero, a negative, a fraction and a string are all dropped. With nothing left, the answer is
    // a successful empty list and not a failure.
    expect(await request('get-augments', [0, -1, 2.5, '3'])).toEqual({ ok: true, data: [] })
    expect(await request('get-augments', 'x')).toEqual({ ok: true, data: [] })
    // A string in place of a list counts as an empty list, and the one spell id is dropped as 0,
    // so all three lists are empty and the catalog is not asked.
    expect(await request('get-classic-assets', { championIds: '1', summonerSpellIds: [0] })).toEqual({ ok: true, data: { champions: [], summonerSpells: [], items: [] } })
    expect(calls).toEqual([])
  })

  // Unlike the list requests, rune artwork needs all three ids. One that is missing, a string or
  // zero spoils the whole request, since nothing is filtered out.
  it.each([
    [{ primaryStyleId: 8000, secondaryStyleId: 8100 }],
    [{ primaryStyleId: 8000, secondaryStyleId: '8100', keystoneId: 8005 }],
    [{ primaryStyleId: 0, secondaryStyleId: 8100, keystoneId: 8005 }],
    ['8000:8100:8005'],
  ])('getRuneArtwork(%j) is refused', async (value) => {
    const { calls, request } = setup()
    expect(await request('get-rune-artwork', value)).toEqual(GAME_DATA_FAILURES.runeArtworkInvalid)
    expect(calls).toEqual([])
  })

  // Each request has its own failure code, so the page can tell which data is missing. The
  // arguments are valid ones, because a refused argument would never reach the failing catalog.
  it.each([
    ['get-champion-catalog', [], 'GAME_DATA_UNAVAILABLE'],
    ['get-champion-detail', [3], 'CHAMPION_DETAIL_UNAVAILABLE'],
    ['get-rune-catalog', [], 'RUNE_DATA_UNAVAILABLE'],
    ['get-rune-artwork', [{ primaryStyleId: 1, secondaryStyleId: 2, keystoneId: 3 }], 'RUNE_ARTWORK_UNAVAILABLE'],
    ['get-item-catalog', [], 'ITEM_DATA_UNAVAILABLE'],
    ['get-summoner-spell-catalog', [], 'SUMMONER_SPELL_DATA_UNAVAILABLE'],
    ['get-augments', [[1]], 'AUGMENT_DATA_UNAVAILABLE'],
    ['get-classic-assets', [{ championIds: [60001] }], 'CLASSIC_ASSETS_UNAVAILABLE'],
  ])('%s answers its fixed record when the catalog fails', async (member, args, code) => {
    const { request } = setup(true)
    const result = (await request(member, ...args)) as { ok: false; error: { code: string; message: string; status: null; retryable: boolean } }
    expect(result.ok).toBe(false)
    expect(result.error).toMatchObject({ code, status: null, retryable: true })
    // The page must see the fixed text, not the error thrown by the catalog.
    expect(result.error.message).not.toMatch(/Data Dragon|C:\\/)
  })

  it('the remover takes all eight handlers away', () => {
    const { registry, remove } = setup()
    expect(registry.channels()).toHaveLength(8)
    remove()
    expect(registry.channels()).toEqual([])
  })
})
