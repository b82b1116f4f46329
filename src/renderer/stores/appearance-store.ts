import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { DEFAULT_APPEARANCE_SNAPSHOT, type AppearanceSettings, type AppearanceSnapshot } from '../../shared/appearance-records'
import type { IpcResult } from '../../shared/ipc-result'
import { desktop } from '../desktop'

export type { WallpaperMode } from '../../shared/appearance-records'

export const SAVE_DELAY_MS = 180
export const INITIALIZE_FAILED_MESSAGE = '外观设置读取失败，已使用原助手皮肤'
export const REFRESH_FAILED_MESSAGE = '外观状态刷新失败'
export const SAVE_FAILED_MESSAGE = '外观设置保存失败，请重试'
export const ACTION_FAILED_MESSAGE = '外观设置操作失败'

/** The nine fields `update` takes, all of them, from a snapshot. */
export function toAppearanceUpdate(snapshot: AppearanceSnapshot): AppearanceSettings {
  return {
    wallpaperMode: snapshot.wallpaperMode,
    panelOpacity: snapshot.panelOpacity,
    glassBlur: snapshot.glassBlur,
    wallpaperBlur: snapshot.wallpaperBlur,
    wallpaperDim: snapshot.wallpaperDim,
    customWallpaperScale: snapshot.customWallpaperScale ?? 1,
    customWallpaperX: snapshot.customWallpaperX ?? 50,
    customWallpaperY: snapshot.customWallpaperY ?? 50,
    customWallpaperMuted: snapshot.customWallpaperMuted ?? true,
  }
}

/**
 * The page's copy of the appearance: applies a change at once and saves it after a short quiet
 * (or before a refresh reads); requests leave one at a time, and a reply overtaken by a later
 * operation is dropped.
 */
export const useAppearanceStore = defineStore('appearance', () => {
  const ready = ref(false)
  const busy = ref(false)
  const snapshot = shallowRef<AppearanceSnapshot>(DEFAULT_APPEARANCE_SNAPSHOT)
  const error = ref('')
  /** Written by the shell when the wallpaper cannot be drawn; the drawer shows it. */
  const mediaError = ref('')
  /** Raised to make the wallpaper layer load its media again. */
  const mediaRevision = ref(0)
  let generation = 0
  let saveTimer: ReturnType<typeof setTimeout> | undefined
  let pendingSave: ((owner: number) => Promise<void>) | undefined
  let chain: Promise<unknown> = Promise.resolve()

  function enqueue<T>(request: () => Promise<T>): Promise<T> {
    const run = chain.then(request)
    chain = run.catch(() => undefined)
    return run
  }

  /**
   * A refusal that carries the look the settings file holds; it is shown even when a later change
   * overtook it, since that change was made on the same stale copy.
   */
  const carriesLook = (answer: IpcResult<AppearanceSnapshot>): boolean => !answer.ok && answer.error.details?.appearance !== undefined

  /** Shows what the answer holds: its snapshot, or its message and the look a refusal carries. */
  function take(answer: IpcResult<AppearanceSnapshot>): boolean {
    if (answer.ok) {
      snapshot.value = answer.data
      return true
    }
    error.value = answer.error.message
    // the settings file read again: the page shows the look it holds, and the user makes the change again
    if (answer.error.details?.appearance) snapshot.value = answer.error.details.appearance
    return false
  }

  function cancelSave(): void {
    if (saveTimer !== undefined) clearTimeout(saveTimer)
    saveTimer = undefined
    pendingSave = undefined
  }

  /** Sends a change still waiting for its quiet now, as the operation `owner`. */
  function flushSave(owner: number): Promise<void> {
    const save = pendingSave
    cancelSave()
    return save ? save(owner) : Promise.resolve()
  }

  async function initialize(): Promise<void> {
    const mine = ++generation
    try {
      const answer = await enqueue(() => desktop.appearance.getSnapshot())
      if (mine === generation) snapshot.value = answer
    } catch {
      error.value = INITIALIZE_FAILED_MESSAGE
    } finally {
      ready.value = true
    }
  }

  async function refresh(): Promise<void> {
    const mine = ++generation
    // a previous account's artwork goes before the answer comes
    if (snapshot.value.wallpaperMode === 'hero-artwork') snapshot.value = { ...snapshot.value, wallpaperDataUrl: null, wallpaperName: null }
    // a slider move still in its quiet is saved ahead of the read, or the answer would undo it
    const saving = flushSave(mine)
    try {
      const answer = await enqueue(() => desktop.appearance.getSnapshot())
      if (mine !== generation) return
      snapshot.value = answer
      // the same address keeps its failed element unless it is loaded again
      retryMedia()
    } catch {
      error.value = REFRESH_FAILED_MESSAGE
    } finally {
      await saving
    }
  }

  /**
   * Loads media that failed once more, with its error line gone until it fails again.
   *
   * The wallpaper scheme refuses a video while nobody is signed in, so a failure is not final.
   */
  function retryMedia(): void {
    if (!mediaError.value) return
    mediaError.value = ''
    mediaRevision.value++
  }

  /** The screen follows at once; the save goes 180 ms after the last change, or now. */
  function update(change: Partial<AppearanceSettings>, immediate = false): Promise<void> {
    const mine = ++generation
    snapshot.value = { ...snapshot.value, ...change }
    cancelSave()
    const save = async (owner: number): Promise<void> => {
      try {
        const answer = await enqueue(() => desktop.appearance.update(toAppearanceUpdate(snapshot.value)))
        if (owner === generation || carriesLook(answer)) take(answer)
      } catch {
        if (owner === generation) error.value = SAVE_FAILED_MESSAGE
      }
    }
    if (immediate) return save(mine)
    pendingSave = save
    saveTimer = setTimeout(() => void flushSave(mine), SAVE_DELAY_MS)
    return Promise.resolve()
  }

  async function act(request: () => Promise<IpcResult<AppearanceSnapshot>>): Promise<boolean> {
    error.value = ''
    mediaError.value = ''
    // a change still waiting for its quiet is dropped
    cancelSave()
    busy.value = true
    const mine = ++generation
    try {
      const answer = await enqueue(request)
      if (mine !== generation && !carriesLook(answer)) return false
      return take(answer)
    } catch {
      if (mine === generation) error.value = ACTION_FAILED_MESSAGE
      return false
    } finally {
      busy.value = false
    }
  }

  const withMode = (mode: AppearanceSettings['wallpaperMode']) => () => desktop.appearance.update({ ...toAppearanceUpdate(snapshot.value), wallpaperMode: mode })

  return {
    ready: computed(() => ready.value),
    busy: computed(() => busy.value),
    snapshot: computed(() => snapshot.value),
    error,
    mediaError,
    mediaRevision: computed(() => mediaRevision.value),
    initialize,
    retryMedia,
    refresh,
    update,
    chooseWallpaper: () => act(() => desktop.appearance.chooseWallpaper()),
    useSavedWallpaper: () => act(withMode('custom')),
    useHeroWallpaper: () => act(withMode('hero-artwork')),
    useLeagueProfileWallpaper: () => act(() => desktop.appearance.useLeagueProfileWallpaper()),
    clearWallpaper: () => act(() => desktop.appearance.clearWallpaper()),
    reset: () => act(() => desktop.appearance.reset()),
  }
})
