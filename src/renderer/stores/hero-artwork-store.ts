import { defineStore } from 'pinia'
import { ref } from 'vue'

/**
 * The chosen hero artwork and the appearance drawer's open flag.
 *
 * Until the artwork requests exist in the main process `refresh` asks nothing.
 */
export const useHeroArtworkStore = defineStore('hero-artwork', () => {
  /** True shows the appearance drawer; the shell sets and clears it. */
  const open = ref(false)

  async function refresh(): Promise<void> {}

  return { open, refresh }
})
