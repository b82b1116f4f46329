/*
 * Checks that the window query value alone picks the root component, that matching is exact down
 * to letter case, and that isOverlayRoot agrees with selectRoot for each address, with the shell
 * as the fallback.
 */
import { describe, expect, it } from 'vitest'
import App from './App.vue'
import BpCounterOverlay from './screens/BpCounterOverlay.vue'
import EnemyHeroPoolOverlay from './screens/EnemyHeroPoolOverlay.vue'
import { isOverlayRoot, selectRoot } from './select-root'

describe('selectRoot', () => {
  it.each([
    ['?window=bp-counter-overlay', BpCounterOverlay],
    ['?window=enemy-hero-pool-overlay', EnemyHeroPoolOverlay],
    ['', App],
    ['?window=main', App],
    ['?window=ENEMY-HERO-POOL-OVERLAY', App],
    ['?other=enemy-hero-pool-overlay', App],
  ])('%s mounts its root', async (search, root) => {
    expect(await selectRoot(search)()).toBe(root)
    expect(isOverlayRoot(search)).toBe(root !== App)
  })
})
