import { defineStore } from 'pinia'
import { ref } from 'vue'

export type HeroArtworkTarget = 'cards' | 'wallpaper'
export type HeroArtworkTab = 'background' | 'heroes'

/**
 * The chosen hero artwork and the appearance drawer's open flag.
 *
 * Until the artwork requests exist in the main process `refresh` asks nothing.
 */
export const useHeroArtworkStore = defineStore('hero-artwork', () => {
  /** True shows the appearance drawer; the shell sets and clears it. */
  const open = ref(false)
  const tab = ref<HeroArtworkTab>('background')
  const championId = ref(0)
  const target = ref<HeroArtworkTarget>('cards')

  async function refresh(): Promise<void> {}

  /** Opens the drawer on a champion's artwork for the match cards (or the wallpaper). */
  function openFor(champion = 0, forTarget: HeroArtworkTarget = 'cards'): void {
    target.value = forTarget
    championId.value = champion
    tab.value = champion ? 'heroes' : 'background'
    open.value = true
  }

  return { open, tab, championId, target, refresh, openFor }
})
