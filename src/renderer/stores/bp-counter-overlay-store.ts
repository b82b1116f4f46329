import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { BpActionDone, BpOverlaySnapshot } from '../../shared/bp-overlay-records'
import type { ChampionCatalog, ItemCatalog, RuneCatalog, SummonerSpellCatalog } from '../../shared/game-data-records'
import type { IpcResult } from '../../shared/ipc-result'
import { desktop } from '../desktop'
import { createCopiedFlag } from './copied-flag'

export const OVERLAY_COPIED_MS = 1800
export const WRITE_CALL_FAILED = '写入未完成，请确认英雄联盟客户端仍处于选人阶段后重试'

export interface WriteRetry {
  readonly key: string
  readonly label: string
  readonly run: () => Promise<IpcResult<BpActionDone>>
}

/**
 * The BP overlay window's own store: the snapshot shown, this window's four catalogs, and the
 * user's actions with their answers. It calls only what the overlay role may call.
 *
 * The requested snapshot is taken only when no push arrived after the request went out: the
 * controller pushes only changes, so a newer push overwritten by an older answer would stay lost.
 */
export const useBpCounterOverlayStore = defineStore('bp-counter-overlay', () => {
  const snapshot = shallowRef<BpOverlaySnapshot | null>(null)
  /** Counts the snapshots taken; the page restores its scroll position for the latest only. */
  const taken = ref(0)
  const championCatalog = shallowRef<ChampionCatalog | null>(null)
  const itemCatalog = shallowRef<ItemCatalog | null>(null)
  const runeCatalog = shallowRef<RuneCatalog | null>(null)
  const spellCatalog = shallowRef<SummonerSpellCatalog | null>(null)
  const copyFlag = createCopiedFlag(OVERLAY_COPIED_MS)
  const selectingOpponent = ref<number | null>(null)
  const busyAction = ref('')
  const actionMessage = ref('')
  const actionError = ref('')
  const retry = shallowRef<WriteRetry | null>(null)
  let pushes = 0
  let stopped = false
  let unsubscribe: (() => void) | undefined

  function take(next: BpOverlaySnapshot): void {
    snapshot.value = next
    taken.value += 1
  }

  async function requestSnapshot(): Promise<void> {
    const pushesBefore = pushes
    try {
      const answer = await desktop.strategy.getOverlaySnapshot()
      if (pushes === pushesBefore && !stopped) take(answer)
    } catch {
      // the pushed snapshot, or none, stays
    }
  }

  async function requestCatalog<T>(ask: () => Promise<IpcResult<T>>, keep: (catalog: T) => void): Promise<void> {
    try {
      const answer = await ask()
      if (answer.ok && !stopped) keep(answer.data)
    } catch {
      // names fall back
    }
  }

  /** Subscribes first, then asks for the snapshot and the four catalogs side by side. */
  function start(): Promise<void> {
    stopped = false
    unsubscribe ??= desktop.strategy.onOverlaySnapshot((next) => {
      pushes += 1
      take(next)
    })
    return Promise.all([
      requestSnapshot(),
      requestCatalog(
        () => desktop.gameData.getChampionCatalog(),
        (catalog) => (championCatalog.value = catalog),
      ),
      requestCatalog(
        () => desktop.gameData.getItemCatalog(),
        (catalog) => (itemCatalog.value = catalog),
      ),
      requestCatalog(
        () => desktop.gameData.getRuneCatalog(),
        (catalog) => (runeCatalog.value = catalog),
      ),
      requestCatalog(
        () => desktop.gameData.getSummonerSpellCatalog(),
        (catalog) => (spellCatalog.value = catalog),
      ),
    ]).then(() => undefined)
  }

  function stop(): void {
    stopped = true
    unsubscribe?.()
    unsubscribe = undefined
    copyFlag.cancel()
  }

  async function write(key: string, run: () => Promise<IpcResult<BpActionDone>>, retryLabel: string | null): Promise<void> {
    if (busyAction.value) return
    busyAction.value = key
    actionMessage.value = ''
    actionError.value = ''
    retry.value = null
    try {
      const answer = await run()
      if (answer.ok) actionMessage.value = answer.data.message
      else actionError.value = answer.error.message
    } catch {
      actionError.value = WRITE_CALL_FAILED
    } finally {
      busyAction.value = ''
    }
    if (actionError.value && retryLabel) retry.value = { key, label: retryLabel, run }
  }

  const applyRunes = () => write('runes', () => desktop.strategy.applyOverlayRunes(), '重新应用符文')
  const applyItems = () => write('items', () => desktop.strategy.applyOverlayItems(), '重新写入装备')
  const lockChampion = (championId: number) => write(`champion-${championId}`, () => desktop.strategy.lockOverlayChampion(championId), null)

  function retryWrite(): Promise<void> {
    const offer = retry.value
    return offer ? write(offer.key, offer.run, offer.label) : Promise.resolve()
  }

  /** Not a write: its effect, or the main process's error, arrives as the next snapshot. */
  async function selectOpponent(championId: number): Promise<void> {
    if (selectingOpponent.value !== null) return
    selectingOpponent.value = championId
    try {
      await desktop.strategy.selectOverlayOpponent(championId)
    } catch {
      // the snapshot says what happened
    } finally {
      selectingOpponent.value = null
    }
  }

  const copy = (): Promise<void> => copyFlag.copy(() => desktop.strategy.copyOverlayText(), () => !stopped)

  function hide(): void {
    desktop.strategy.hideOverlay().catch(() => undefined)
  }

  return {
    snapshot,
    taken,
    championCatalog,
    itemCatalog,
    runeCatalog,
    spellCatalog,
    copied: copyFlag.copied,
    selectingOpponent,
    busyAction,
    actionMessage,
    actionError,
    retry,
    start,
    stop,
    applyRunes,
    applyItems,
    lockChampion,
    retryWrite,
    selectOpponent,
    copy,
    hide,
  }
})
