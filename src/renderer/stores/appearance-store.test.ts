/*
 * Checks the appearance store against a fake desktop bridge and a fake clock. The cases cover the
 * quiet period before a slider save, refusals that carry a snapshot, answers overtaken by later
 * operations, and what a refresh does to unsaved changes and failed media. Each case scripts the
 * bridge's answers first, then drives the store and compares its state or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientError, setupPage, type PageFake } from '../../../tests/fakes/page-fixtures'
import { DEFAULT_APPEARANCE_SNAPSHOT, type AppearanceSnapshot } from '../../shared/appearance-records'
import { INITIALIZE_FAILED_MESSAGE, useAppearanceStore } from './appearance-store'

/**
 * Reassigned midway by one test, so the cleanup must go through this variable to restore the page
 * in use at the end.
 */
let fake: PageFake
beforeEach(() => {
  fake = setupPage()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * Fills in whatever a test leaves out from the defaults. An update sends settings without the
 * wallpaper's name or address, so an echoed answer takes those from the defaults too.
 */
const snapshot = (overrides: Partial<AppearanceSnapshot>): AppearanceSnapshot => ({ ...DEFAULT_APPEARANCE_SNAPSHOT, ...overrides })

describe('appearance store', () => {
  it('sends one save 180 ms after the last of a burst of slider moves, with every field and the last value', async () => {
    fake.answerWith('appearance', 'update', (settings) => ({ ok: true as const, data: snapshot(settings as Partial<AppearanceSnapshot>) }))
    const store = useAppearanceStore()
    for (const opacity of [0.3, 0.4, 0.5, 0.6, 0.7]) {
      // Not awaited for the save: a delayed update resolves at once, and each call restarts the
      // 180 ms timer.
      void store.update({ panelOpacity: opacity })
      await vi.advanceTimersByTimeAsync(20)
    }
    expect(store.snapshot.panelOpacity).toBe(0.7)
    // The loop already let 20 ms pass after the last move, so 159 more makes 179, one short of the
    // save; the next single millisecond completes 180.
    await vi.advanceTimersByTimeAsync(159)
    expect(fake.callsOf('appearance', 'update')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.callsOf('appearance', 'update')).toEqual([
      [{ wallpaperMode: 'builtin', panelOpacity: 0.7, glassBlur: 18, wallpaperBlur: 0, wallpaperDim: 0.42, customWallpaperScale: 1, customWallpaperX: 50, customWallpaperY: 50, customWallpaperMuted: true }],
    ])
  })

  it('drops a slider change still waiting when an import starts, and shows what the import answered', async () => {
    const imported = snapshot({ wallpaperMode: 'custom', wallpaperName: 'sky.png', panelOpacity: 0.78 })
    fake.answer('appearance', 'chooseWallpaper', { ok: true, data: imported })
    const store = useAppearanceStore()
    void store.update({ panelOpacity: 0.3 })
    expect(await store.chooseWallpaper()).toBe(true)
    // Well past the 180 ms, so a timer that survived the import would have fired by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.callsOf('appearance', 'update')).toHaveLength(0)
    expect(store.snapshot).toEqual(imported)
  })

  it('shows an import failure with its own message and a thrown one with the fallback, clearing the media message', async () => {
    const store = useAppearanceStore()
    store.mediaError = '视频壁纸无法解码'
    fake.answer('appearance', 'chooseWallpaper', { ok: false, error: clientError('CLIENT_OPERATION_FAILED', '壁纸尺寸需在 320 × 180 到 8192 × 8192 之间') })
    expect(await store.chooseWallpaper()).toBe(false)
    expect([store.error, store.mediaError, store.busy]).toEqual(['壁纸尺寸需在 320 × 180 到 8192 × 8192 之间', '', false])
    // A thrown call has no envelope to take a message from, hence the fallback text.
    fake.fail('appearance', 'reset', new Error('gone'))
    expect(await store.reset()).toBe(false)
    expect(store.error).toBe('外观设置操作失败')
  })

  it('switches to the saved and hero wallpapers through update with the mode', async () => {
    fake.answerWith('appearance', 'update', (settings) => ({ ok: true as const, data: snapshot(settings as Partial<AppearanceSnapshot>) }))
    const store = useAppearanceStore()
    // Mode switches skip the quiet period, so the clock need not move here.
    expect(await store.useHeroWallpaper()).toBe(true)
    expect(await store.useSavedWallpaper()).toBe(true)
    expect(fake.callsOf('appearance', 'update').map(([settings]) => (settings as AppearanceSnapshot).wallpaperMode)).toEqual(['hero-artwork', 'custom'])
  })

  it('shows the look a refusal carries with its message, for a slider save and for a wallpaper button', async () => {
    const held = snapshot({ panelOpacity: 0.5, glassBlur: 30 })
    const refusal = { ok: false as const, error: clientError('CLIENT_OPERATION_FAILED', '外观设置已重新读取，请再调整一次', { details: { appearance: held } }) }
    fake.answer('appearance', 'update', refusal)
    const store = useAppearanceStore()
    // The immediate flag makes update return the save itself, so the refusal has been applied once
    // this resolves.
    await store.update({ wallpaperDim: 0.6 }, true)
    expect([store.snapshot, store.error]).toEqual([held, '外观设置已重新读取，请再调整一次'])
    // Emptied by hand because update does not clear the error; otherwise the later check could
    // pass on the old message.
    store.error = ''
    await store.update({ wallpaperDim: 0.6 })
    // The slider value shows ahead of the save; only when the 180 ms run out does the refusal put
    // the held look back.
    expect(store.snapshot.wallpaperDim).toBe(0.6)
    await vi.advanceTimersByTimeAsync(180)
    expect([store.snapshot, store.error]).toEqual([held, '外观设置已重新读取，请再调整一次'])
    store.error = ''
    expect(await store.useHeroWallpaper()).toBe(false)
    expect([store.snapshot, store.error]).toEqual([held, '外观设置已重新读取，请再调整一次'])
  })

  it('shows the look a refusal carries even when a later slider move overtook it', async () => {
    const held = snapshot({ panelOpacity: 0.5, glassBlur: 30 })
    const slow = fake.defer('appearance', 'update')
    const store = useAppearanceStore()
    const saving = store.update({ wallpaperDim: 0.6 }, true)
    // Raises the generation past that of the open save. An ordinary answer would now be dropped,
    // but this refusal carries a look and is taken. The new move's own timer never fires, since
    // the clock stands still.
    void store.update({ wallpaperDim: 0.7 })
    slow.resolve({ ok: false, error: clientError('CLIENT_OPERATION_FAILED', '请再调整一次', { details: { appearance: held } }) })
    await saving
    expect(store.snapshot).toEqual(held)
  })

  it('drops a slow answer overtaken by a later operation', async () => {
    const slow = fake.defer('appearance', 'getSnapshot')
    fake.answer('appearance', 'update', { ok: true, data: snapshot({ wallpaperMode: 'builtin', glassBlur: 3 }) })
    const store = useAppearanceStore()
    const refreshing = store.refresh()
    const updating = store.update({ glassBlur: 3 }, true)
    // The update waits in the queue behind this read, so the read must settle before both can be
    // awaited. It belongs to generation 1 while the update made it 2, so its blur of 30 is not
    // shown.
    slow.resolve(snapshot({ glassBlur: 30 }))
    await Promise.all([refreshing, updating])
    expect(store.snapshot.glassBlur).toBe(3)
  })

  it('clears a hero wallpaper at once on refresh, and keeps the defaults when the first read fails', async () => {
    fake.answer('appearance', 'getSnapshot', snapshot({ wallpaperMode: 'hero-artwork', wallpaperDataUrl: 'data:image/jpeg;base64,QQ==', wallpaperName: '英雄立绘 · 甲' }))
    const store = useAppearanceStore()
    await store.initialize()
    const later = fake.defer('appearance', 'getSnapshot')
    const refreshing = store.refresh()
    // Checked with the read still open: the artwork is removed synchronously, before refresh first
    // waits.
    expect([store.snapshot.wallpaperDataUrl, store.snapshot.wallpaperName]).toEqual([null, null])
    later.reject(new Error('down'))
    await refreshing
    expect(store.error).toBe('外观状态刷新失败')

    // A second page setup lets the store start from the defaults again, for a first read that
    // fails. It must still become ready, or the page would wait on a read that is over.
    fake.restore()
    fake = setupPage()
    fake.fail('appearance', 'getSnapshot', new Error('down'))
    const fresh = useAppearanceStore()
    await fresh.initialize()
    expect([fresh.ready, fresh.error, fresh.snapshot]).toEqual([true, INITIALIZE_FAILED_MESSAGE, DEFAULT_APPEARANCE_SNAPSHOT])
  })

  it('saves a slider move still in its quiet before a refresh reads, so the move stays', async () => {
    // Plays the settings file: an update replaces it and a read returns it, so the order of the
    // two calls decides what the refresh shows.
    let stored = snapshot({})
    fake.answerWith('appearance', 'getSnapshot', () => stored)
    fake.answerWith('appearance', 'update', (settings) => {
      stored = snapshot(settings as Partial<AppearanceSnapshot>)
      return { ok: true as const, data: stored }
    })
    const store = useAppearanceStore()
    await store.initialize()
    void store.update({ panelOpacity: 0.4 })
    // Only 50 of the 180 ms have passed, so the refresh has to send the save itself. Were the read
    // to go first, it would return the default opacity and undo the 0.4.
    await vi.advanceTimersByTimeAsync(50)
    await store.refresh()
    await vi.advanceTimersByTimeAsync(500)
    // A single 0.4 also shows that the early save cancelled its timer; a leftover one would have
    // added a second call within the 500 ms.
    expect(fake.callsOf('appearance', 'update').map(([settings]) => (settings as AppearanceSnapshot).panelOpacity)).toEqual([0.4])
    expect(store.snapshot.panelOpacity).toBe(0.4)
  })

  it('shows the failure of a save a refresh ran early', async () => {
    fake.answer('appearance', 'update', { ok: false, error: clientError('CLIENT_OPERATION_FAILED', '外观设置写入失败') })
    const store = useAppearanceStore()
    void store.update({ panelOpacity: 0.4 })
    // The early save runs under the refresh's own generation, so its failure still counts as
    // current, and refresh waits for it before resolving.
    await store.refresh()
    expect(store.error).toBe('外观设置写入失败')
  })

  // The last column is the expected media revision, which starts at 0 and rises by one only if a
  // media error was showing.
  it.each([
    ['after a media failure loads the media again and drops its line', '视频壁纸无法解码', 1],
    ['with no media failure leaves the media alone', '', 0],
  ])('a refresh answered %s', async (_, mediaError, raised) => {
    fake.answer('appearance', 'getSnapshot', snapshot({ wallpaperMode: 'custom', wallpaperVideoUrl: 'vivuzar-wallpaper://media/wallpaper.mp4' }))
    const store = useAppearanceStore()
    store.mediaError = mediaError
    await store.refresh()
    expect([store.mediaRevision, store.mediaError]).toEqual([raised, ''])
  })
})
