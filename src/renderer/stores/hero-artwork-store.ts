import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { HeroArtworkSnapshot, HeroSkinCatalog } from '../../shared/appearance-records'
import type { HeroArtworkChoice } from '../../shared/channel-types'
import { desktop } from '../desktop'

export type HeroArtworkTarget = 'cards' | 'wallpaper'
export type HeroArtworkTab = 'background' | 'heroes'

export const DEFAULT_PICKER_CHAMPION = 98
export const ACCOUNT_CHANGED_MESSAGE = '账号状态已变化，请重试'
const IMAGE_CACHE_LIMIT = 64
const IMAGE_REQUEST_LIMIT = 3

const SIGNED_OUT: HeroArtworkSnapshot = Object.freeze({ enabled: false, choices: {}, wallpaper: null })

/** The base skin of a champion, centred: what every champion shows without a choice. */
export function baseChoice(championId: number): HeroArtworkChoice {
  return { championId, skinId: championId * 1000, x: 50, y: 50 }
}

/**
 * The account's artwork choices, a small cache of artwork pictures, and the appearance drawer's
 * open flag, tab and picker target.
 */
export const useHeroArtworkStore = defineStore('hero-artwork', () => {
  const snapshot = shallowRef<HeroArtworkSnapshot>(SIGNED_OUT)
  /** Grows whenever the choices may have changed, so every artwork on screen looks again. */
  const version = ref(0)
  /** True shows the appearance drawer; the shell sets and clears it. */
  const open = ref(false)
  const tab = ref<HeroArtworkTab>('background')
  const championId = ref(0)
  const target = ref<HeroArtworkTarget>('cards')
  let generation = 0
  const images = new Map<string, string>()
  /** Loads on their way, each with the account generation that asked for it. */
  const inFlight = new Map<string, { readonly generation: number; readonly load: Promise<string> }>()
  const skinLists = new Map<number, HeroSkinCatalog>()
  let runningLoads = 0
  const waiting: Array<() => void> = []

  /** Opens the drawer on the hero tab for a champion (or the wallpaper), else on the background tab. */
  function openFor(champion = 0, forTarget: HeroArtworkTarget = 'cards'): void {
    target.value = forTarget
    championId.value = champion || (forTarget === 'wallpaper' ? (snapshot.value.wallpaper?.championId ?? DEFAULT_PICKER_CHAMPION) : 0)
    tab.value = champion || forTarget === 'wallpaper' ? 'heroes' : 'background'
    open.value = true
  }

  async function refresh(): Promise<void> {
    const mine = ++generation
    // every artwork falls back to the base skins at once
    snapshot.value = SIGNED_OUT
    version.value++
    try {
      const answer = await desktop.heroArtwork.getSnapshot()
      if (mine !== generation || !answer.ok) return
      snapshot.value = answer.data
      version.value++
    } catch {
      // the base skins stay
    }
  }

  function effective(champion: number): HeroArtworkChoice {
    return (snapshot.value.enabled ? snapshot.value.choices[String(champion)] : undefined) ?? baseChoice(champion)
  }

  async function skins(champion: number): Promise<HeroSkinCatalog> {
    const held = skinLists.get(champion)
    // a list from the disk copy is asked for again
    if (held && !held.cached) return held
    const answer = await desktop.heroArtwork.getSkins(champion)
    if (!answer.ok) throw new Error(answer.error.message)
    skinLists.set(champion, answer.data)
    return answer.data
  }

  async function slot(): Promise<void> {
    if (runningLoads < IMAGE_REQUEST_LIMIT) {
      runningLoads++
      return
    }
    await new Promise<void>((resolve) => waiting.push(resolve))
  }

  function release(): void {
    const next = waiting.shift()
    if (next) next()
    else runningLoads--
  }

  /**
   * The picture's data URL, or empty when the account changed while the load waited its turn:
   * the caller asks again.
   */
  function image(champion: number, skinId: number, thumbnail = false): Promise<string> {
    const key = `${champion}-${skinId}-${thumbnail}`
    const held = images.get(key)
    if (held !== undefined) return Promise.resolve(held)
    const mine = generation
    // a load of the account before may answer empty, so it is never shared with this one
    const shared = inFlight.get(key)
    if (shared?.generation === mine) return shared.load
    const load = (async () => {
      await slot()
      try {
        // the account changed while this waited: nobody wants the answer
        if (mine !== generation) return ''
        const answer = await desktop.heroArtwork.getImage(champion, skinId, thumbnail)
        if (!answer.ok) throw new Error(answer.error.message)
        images.set(key, answer.data)
        if (images.size > IMAGE_CACHE_LIMIT) images.delete(images.keys().next().value as string)
        return answer.data
      } finally {
        release()
      }
    })().finally(() => {
      if (inFlight.get(key)?.load === load) inFlight.delete(key)
    })
    inFlight.set(key, { generation: mine, load })
    return load
  }

  async function adopting(request: () => ReturnType<typeof desktop.heroArtwork.save>): Promise<void> {
    const mine = generation
    const answer = await request()
    if (!answer.ok) throw new Error(answer.error.message)
    if (mine !== generation) return
    snapshot.value = answer.data
    version.value++
  }

  const save = (choice: HeroArtworkChoice): Promise<void> => adopting(() => desktop.heroArtwork.save(choice))
  const reset = (champion: number): Promise<void> => adopting(() => desktop.heroArtwork.reset(champion))

  async function saveWallpaper(choice: HeroArtworkChoice): Promise<void> {
    const mine = generation
    const answer = await desktop.heroArtwork.saveWallpaper(choice)
    if (!answer.ok) throw new Error(answer.error.message)
    if (mine !== generation) throw new Error(ACCOUNT_CHANGED_MESSAGE)
    // card artwork does not change
    snapshot.value = answer.data
  }

  return { snapshot, version, open, tab, championId, target, openFor, refresh, effective, skins, image, save, saveWallpaper, reset }
})
