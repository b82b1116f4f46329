/*
 * Runs the asset store against a fake League client and checks both the answers and how often each
 * path was requested. A fresh fake server and a fresh store are made before each test, so request
 * counts start at zero and nothing remembered leaks between tests. The request log is what tells a
 * remembered answer from a second read, since both would look the same to the caller. Later tests
 * change the fake's replies midway to see which failures are forgotten and which stay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import type { FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { GAME_DATA_PATHS, setGameDataScene } from '../../../tests/fakes/league-client/game-data-scene'
import { LcuClient } from '../league-client/lcu-client'
import { ClientAssetStore, RUNE_ARTWORK_CAPACITY } from './client-asset-store'

const ICONS = '/lol-game-data/assets/v1'
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/=]+$/

let league: FakeLeagueClient
let store: ClientAssetStore

/**
 * Counts requests by exact path, whatever their status, so failed reads count too.
 */
function asked(path: string): number {
  return league.requests.filter((request) => request.path === path).length
}

beforeEach(async () => {
  league = await startFakeLeagueClient()
  setGameDataScene(league)
  const client = new LcuClient(league.credentials, league.rootCertificate)
  store = new ClientAssetStore({ readDocument: (path) => client.get(path), readImage: (path) => client.getImageAsset(path) })
})

afterEach(async () => {
  await league.close()
})

describe('client assets without readers', () => {
  it.each([
    ['augments', (s: ClientAssetStore) => s.getAugments([1]), 'League client augment data is unavailable'],
    ['rune artwork', (s: ClientAssetStore) => s.getRuneArtwork(8000, 8100, 9000), 'League client rune artwork is unavailable'],
    ['classic assets', (s: ClientAssetStore) => s.getClassicAssets([60001], []), 'League client classic-mode assets are unavailable'],
  ])('%s fail at once', async (_label, call, message) => {
    // The store gets a document reader but no image reader; one missing reader is enough for each
    // of the three methods to fail.
    await expect(call(new ClientAssetStore({ readDocument: async () => [] }))).rejects.toThrow(message)
  })
})

describe('augments', () => {
  it('looks at six distinct ids, in order, remembering each', async () => {
    // Seven distinct ids are passed and the limit is six, so 6, the last one, is cut off and its
    // icon is never requested.
    const first = await store.getAugments([7, 1, 2, 3, 4, 5, 6])
    expect(first.map((augment) => augment.id)).toEqual([7, 1, 2, 3, 4, 5])
    expect(first[0]).toEqual({ id: 7, name: '强化7', description: expect.any(String), rarity: 0, iconDataUrl: expect.stringMatching(PNG_DATA_URL) })
    expect(asked(`${ICONS}/cherry/augments/icons/augment6_small.png`)).toBe(0)
    // The repeated 5 collapses to one, and 0 and -1 are not positive ids. What remains is id 5,
    // which sits at index 5 of the first answer.
    const again = await store.getAugments([5, 5, 0, -1])
    expect(again).toEqual([first[5]])
    expect(asked(GAME_DATA_PATHS.augments)).toBe(1)
    expect(asked(`${ICONS}/cherry/augments/icons/augment5_small.png`)).toBe(1)
  })

  it('answers [] for unknown ids and fails the call when one icon cannot be read', async () => {
    expect(await store.getAugments([9999])).toEqual([])
    // Only the icon of augment 2 is broken, so the joint call rejects although augment 1 is
    // readable, and asking for 1 alone still succeeds.
    league.setResource(`${ICONS}/cherry/augments/icons/augment2_small.png`, { status: 404 })
    await expect(store.getAugments([1, 2])).rejects.toThrow()
    expect(await store.getAugments([1])).toHaveLength(1)
  })

  it('forgets a failed catalog load and loads again next time', async () => {
    // 99 augments is one below the minimum of 100, which makes the catalog load throw.
    setGameDataScene(league, { augments: 99 })
    await expect(store.getAugments([1])).rejects.toThrow('League client augment catalog was incomplete')
    setGameDataScene(league)
    expect(await store.getAugments([1])).toHaveLength(1)
    // One request for the failed load and one for the retry; a kept failure would have left this
    // at 1.
    expect(asked(GAME_DATA_PATHS.augments)).toBe(2)
  })
})

describe('classic assets', () => {
  it('answers three empty lists for ordinary item ids without asking the client', async () => {
    // 769999 and 780000 lie just outside the classic item range on either side. With no id left,
    // the store answers before it loads the index.
    expect(await store.getClassicAssets([], [], [1001, 769999, 780000])).toEqual({ champions: [], summonerSpells: [], items: [] })
    expect(league.requests).toEqual([])
  })

  it('names known classic ids, skips unknown ones and keeps an unreadable icon empty', async () => {
    league.setResource(`${ICONS}/champion-icons/60002.png`, { status: 500 })
    // The second 60001 is a duplicate, 1 is not a classic champion and 1001 is not a classic item,
    // so two champions, one spell and one item come back.
    const assets = await store.getClassicAssets([60001, 60002, 1, 60001], [3], [770001, 1001])
    expect(assets.champions).toEqual([
      { key: 60001, name: '怀旧英雄1', imageUrl: expect.stringMatching(PNG_DATA_URL) },
      { key: 60002, name: '怀旧英雄2', imageUrl: '' },
    ])
    expect(assets.summonerSpells).toEqual([{ id: 3, name: '怀旧技能3', description: '怀旧技能\n说明3', imageUrl: expect.stringMatching(PNG_DATA_URL) }])
    expect(assets.items).toEqual([{ id: 770001, name: '怀旧装备1', description: '怀旧装备说明1', totalGold: 3400, imageUrl: expect.stringMatching(PNG_DATA_URL) }])
    // The icon is readable again from here on, yet the record with the empty image was already
    // remembered, so the next call neither changes it nor requests the icon again.
    setGameDataScene(league)
    expect((await store.getClassicAssets([60002], [])).champions[0]!.imageUrl).toBe('')
    expect(asked(`${ICONS}/champion-icons/60002.png`)).toBe(1)
  })
})

describe('rune artwork', () => {
  it('reads the client for each of two concurrent calls, and both agree', async () => {
    const [a, b] = await Promise.all([store.getRuneArtwork(8000, 8100, 9000), store.getRuneArtwork(8000, 8100, 9000)])
    expect(a).toEqual(b)
    expect(a).toEqual({ key: '8000:8100:9000', dataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/) })
    expect(asked(`${ICONS}/perk-images/Styles/8000_8100_9000.jpg`)).toBe(2)
    // This third call finds the remembered artwork, so the style document stays at the two reads
    // made by the concurrent pair.
    await store.getRuneArtwork(8000, 8100, 9000)
    expect(asked(GAME_DATA_PATHS.perkStyles)).toBe(2)
  })

  it('falls back to the generic art and fails an unknown primary style', async () => {
    await expect(store.getRuneArtwork(8000, 8300, 9005)).resolves.toMatchObject({ key: '8000:8300:9005' })
    expect(asked(`${ICONS}/perk-images/Styles/8000_generic.jpg`)).toBe(1)
    await expect(store.getRuneArtwork(8900, 8000, 9000)).rejects.toThrow('League client did not provide matching rune artwork')
  })

  it(`keeps at most ${RUNE_ARTWORK_CAPACITY} combinations, dropping the oldest`, async () => {
    // The loop includes its upper bound: keystones 0 to 64 make 65 distinct keys for 64 places,
    // which pushes out keystone 0.
    for (let keystone = 0; keystone <= RUNE_ARTWORK_CAPACITY; keystone += 1) await store.getRuneArtwork(8000, 8200, keystone)
    const generic = `${ICONS}/perk-images/Styles/8000_generic.jpg`
    expect(asked(generic)).toBe(RUNE_ARTWORK_CAPACITY + 1)
    // The newest key is still held, so the count stays at 65.
    await store.getRuneArtwork(8000, 8200, RUNE_ARTWORK_CAPACITY)
    expect(asked(generic)).toBe(RUNE_ARTWORK_CAPACITY + 1)
    // Keystone 0 was dropped and must be read again, which raises the count to 66.
    await store.getRuneArtwork(8000, 8200, 0)
    expect(asked(generic)).toBe(RUNE_ARTWORK_CAPACITY + 2)
  })
})
