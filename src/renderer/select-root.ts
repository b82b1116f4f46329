import type { Component } from 'vue'

/** Loads a window's root; each root is a chunk of its own, so an overlay never loads the shell's screens. */
export type RootLoader = () => Promise<Component>

const OVERLAY_ROOTS: ReadonlyMap<string, RootLoader> = new Map([
  ['bp-counter-overlay', async () => (await import('./screens/BpCounterOverlay.vue')).default],
  ['enemy-hero-pool-overlay', async () => (await import('./screens/EnemyHeroPoolOverlay.vue')).default],
])

const loadShell: RootLoader = async () => (await import('./App.vue')).default

function overlayLoader(search: string): RootLoader | undefined {
  return OVERLAY_ROOTS.get(new URLSearchParams(search).get('window') ?? '')
}

/** Whether the address's window is an overlay, whose page paints no background of its own. */
export function isOverlayRoot(search: string): boolean {
  return overlayLoader(search) !== undefined
}

/** The loader of the root a window mounts, by the `window` query value of its address; anything else is the shell. */
export function selectRoot(search: string): RootLoader {
  return overlayLoader(search) ?? loadShell
}
