import type { Component } from 'vue'
import App from './App.vue'
import BpCounterOverlay from './screens/BpCounterOverlay.vue'
import EnemyHeroPoolOverlay from './screens/EnemyHeroPoolOverlay.vue'

const OVERLAY_ROOTS: ReadonlySet<Component> = new Set([BpCounterOverlay, EnemyHeroPoolOverlay])

/** Whether the address's window is an overlay, whose page paints no background of its own. */
export function isOverlayRoot(search: string): boolean {
  return OVERLAY_ROOTS.has(selectRoot(search))
}

/** The root a window mounts, by the `window` query value of its address; anything else is the shell. */
export function selectRoot(search: string): Component {
  switch (new URLSearchParams(search).get('window')) {
    case 'bp-counter-overlay':
      return BpCounterOverlay
    case 'enemy-hero-pool-overlay':
      return EnemyHeroPoolOverlay
    default:
      return App
  }
}
