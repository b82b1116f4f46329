import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { EnemyHeroPoolOverlaySnapshot } from '../../shared/enemy-hero-pool-records'
import type { ChampionCatalog } from '../../shared/game-data-records'
import { desktop } from '../desktop'
import { createCopiedFlag } from './copied-flag'

export const OVERLAY_COPIED_MS = 1600

export function startingOverlaySnapshot(now: Date): EnemyHeroPoolOverlaySnapshot {
  return { status: 'loading', visible: true, sessionKey: '', message: '正在读取敌方5名玩家及其锁定英雄战绩…', players: [], updatedAt: now.toISOString() }
}

/**
 * The overlay window's own store: the snapshot shown, this window's champion catalog and the copy
 * flag. It calls only what the overlay role may call.
 *
 * Each start-up answer is applied as it arrives: the requested snapshot unless a push was taken
 * after the request went out (the controller pushes only changes, so a newer push would otherwise
 * be lost for the rest of the game), the catalog when its envelope is ok.
 */
export const useEnemyHeroPoolOverlayStore = defineStore('enemy-hero-pool-overlay', () => {
  const snapshot = shallowRef<EnemyHeroPoolOverlaySnapshot>(startingOverlaySnapshot(new Date()))
  const catalog = shallowRef<ChampionCatalog | null>(null)
  const copyFlag = createCopiedFlag(OVERLAY_COPIED_MS)
  let pushes = 0
  let stopped = false
  let unsubscribe: (() => void) | undefined

  function take(next: EnemyHeroPoolOverlaySnapshot): void {
    pushes += 1
    snapshot.value = next
  }

  async function requestSnapshot(): Promise<void> {
    const pushesBefore = pushes
    try {
      const answer = await desktop.analysis.getEnemyHeroPoolOverlaySnapshot()
      if (pushes === pushesBefore && !stopped) snapshot.value = answer
    } catch {
      // the starting or pushed snapshot stays
    }
  }

  async function requestCatalog(): Promise<void> {
    try {
      const answer = await desktop.gameData.getChampionCatalog()
      if (answer.ok && !stopped) catalog.value = answer.data
    } catch {
      // names fall back
    }
  }

  /** Subscribes first, then asks for the snapshot and the catalog together. */
  function start(): Promise<void> {
    stopped = false
    unsubscribe ??= desktop.analysis.onEnemyHeroPoolOverlaySnapshot(take)
    return Promise.all([requestSnapshot(), requestCatalog()]).then(() => undefined)
  }

  function stop(): void {
    stopped = true
    unsubscribe?.()
    unsubscribe = undefined
    copyFlag.cancel()
  }

  const copy = (): Promise<void> => copyFlag.copy(() => desktop.analysis.copyEnemyHeroPoolOverlayText(), () => !stopped)

  function hide(): void {
    desktop.analysis.hideEnemyHeroPoolOverlay().catch(() => undefined)
  }

  return { snapshot, catalog, copied: copyFlag.copied, start, stop, copy, hide }
})
