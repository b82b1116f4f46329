/*
 * Checks the drawer state, the account's artwork choices and the picture cache of the hero artwork
 * store against a faked bridge. The account tests start image loads without awaiting them, call
 * refresh, and then release the held answers to see which loads still go out. The setup gives
 * getImage a standing answer, which serves once a test's deferred answers are used up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clientError, setupPage, type PageFake } from '../../../tests/fakes/page-fixtures'
import { useHeroArtworkStore } from './hero-artwork-store'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
  // The answer spells out its arguments, so a test can tell which picture it was given.
  fake.answerWith('heroArtwork', 'getImage', (championId, skinId, thumbnail) => ({ ok: true as const, data: `data:image/jpeg;base64,${championId}-${skinId}-${thumbnail}` }))
})
afterEach(() => fake.restore())

const CHOICE = { championId: 103, skinId: 103001, x: 20, y: 30 }
const SIGNED_IN = { enabled: true, choices: { '103': CHOICE }, wallpaper: { championId: 86, skinId: 86001, x: 50, y: 50 } }

describe('hero artwork store', () => {
  it('opens the drawer on the right tab and champion', async () => {
    const store = useHeroArtworkStore()
    store.openFor()
    expect([store.open, store.tab, store.championId, store.target]).toEqual([true, 'background', 0, 'cards'])
    // Without a snapshot there is no wallpaper, so champion 98 is the fallback; once the snapshot
    // has loaded, its 86 is used.
    store.openFor(0, 'wallpaper')
    expect([store.tab, store.championId]).toEqual(['heroes', 98])
    fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: SIGNED_IN })
    await store.refresh()
    store.openFor(0, 'wallpaper')
    expect(store.championId).toBe(86)
    store.openFor(103)
    expect([store.tab, store.championId, store.target]).toEqual(['heroes', 103, 'cards'])
  })

  it('answers the choice when signed in and the centred base skin otherwise; a refresh falls back at once', async () => {
    const store = useHeroArtworkStore()
    fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: SIGNED_IN })
    await store.refresh()
    expect(store.effective(103)).toEqual(CHOICE)
    expect(store.effective(1)).toEqual({ championId: 1, skinId: 1000, x: 50, y: 50 })
    const later = fake.defer('heroArtwork', 'getSnapshot')
    const refreshing = store.refresh()
    // Read while the new snapshot is still pending: refresh drops the choices before its first
    // await. The base skin number is 103 * 1000 = 103000.
    expect(store.effective(103)).toEqual({ championId: 103, skinId: 103000, x: 50, y: 50 })
    later.resolve({ ok: false, error: clientError('CLIENT_OPERATION_FAILED', 'x') })
    await refreshing
  })

  it('shares one request per image, keeps 64, and drops the oldest for the 65th', async () => {
    const store = useHeroArtworkStore()
    const [a, b] = await Promise.all([store.image(1, 1000, true), store.image(1, 1000, true)])
    expect(a).toBe(b)
    // Skin 1000 plus these 64 make 65 pictures, and storing the last drops 1000. So 1064 is
    // answered from the cache, while 1000 costs request 66.
    for (let skin = 1001; skin <= 1064; skin++) await store.image(1, skin, true)
    expect(fake.callsOf('heroArtwork', 'getImage')).toHaveLength(65)
    await store.image(1, 1064, true)
    expect(fake.callsOf('heroArtwork', 'getImage')).toHaveLength(65)
    await store.image(1, 1000, true)
    expect(fake.callsOf('heroArtwork', 'getImage')).toHaveLength(66)
  })

  it('lets three image requests run at once; one still waiting when the account changes answers empty', async () => {
    const held = Array.from({ length: 3 }, () => fake.defer('heroArtwork', 'getImage'))
    const store = useHeroArtworkStore()
    const loads = [1000, 1001, 1002, 1003].map((skin) => store.image(1, skin))
    // A load awaits its slot before calling the bridge; one microtask turn lets the first three
    // get there.
    await Promise.resolve()
    expect(fake.callsOf('heroArtwork', 'getImage')).toHaveLength(3)
    // Not awaited: the account generation changes as soon as refresh is called, before the held
    // answers free a slot for the fourth load.
    void store.refresh()
    for (const request of held) request.resolve({ ok: true, data: 'data:image/jpeg;base64,AA==' })
    expect(await loads[3]).toBe('')
    expect(fake.callsOf('heroArtwork', 'getImage')).toHaveLength(3)
  })

  it("asks again for an image whose queued load belongs to the account before", async () => {
    const held = Array.from({ length: 3 }, () => fake.defer('heroArtwork', 'getImage'))
    fake.answer('heroArtwork', 'getSnapshot', { ok: true, data: SIGNED_IN })
    const store = useHeroArtworkStore()
    const stale = [1000, 1001, 1002, 1003].map((skin) => store.image(1, skin))
    await Promise.resolve()
    void store.refresh()
    // Same key as the load still queued, but started under the new generation, so it queues
    // separately instead of sharing a promise that ends empty. Both get a slot in turn; the stale
    // one returns without a request, which is why 1003 is recorded once.
    const fresh = store.image(1, 1003)
    for (const request of held) request.resolve({ ok: true, data: 'data:image/jpeg;base64,AA==' })
    expect(await stale[3]).toBe('')
    expect(await fresh).toBe('data:image/jpeg;base64,1-1003-false')
    expect(fake.callsOf('heroArtwork', 'getImage').map(([, skin]) => skin)).toEqual([1000, 1001, 1002, 1003])
  })

  it('asks a list from the disk copy again, and raises the message of a failure', async () => {
    const store = useHeroArtworkStore()
    // With cached true the held list does not stop the second request.
    fake.answer('heroArtwork', 'getSkins', { ok: true, data: { championId: 1, cached: true, skins: [] } })
    await store.skins(1)
    await store.skins(1)
    expect(fake.callsOf('heroArtwork', 'getSkins')).toHaveLength(2)
    fake.answer('heroArtwork', 'saveWallpaper', { ok: false, error: clientError('CLIENT_OPERATION_FAILED', '请先登录助手账号') })
    await expect(store.saveWallpaper(CHOICE)).rejects.toThrow('请先登录助手账号')
  })
})
