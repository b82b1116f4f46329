import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import type { BpOverlaySnapshot, RecommendationHistoryEntry } from '../../../shared/bp-overlay-records'
import { desktop } from '../../desktop'
import { useGameDataStore } from '../../stores/game-data-store'
import { useLeagueClientStore } from '../../stores/league-client-store'
import { useStrategyStore } from '../../stores/strategy-store'
import { classicHistoryIds } from './console-texts'

export const RELOAD_DELAY_MS = 240
export const DISARM_DELAY_MS = 4000

/**
 * The BP console's own state, made anew on each mount and dropped on leaving: the overlay snapshot
 * it shows, the recommendation history with its selection, and the two-click clearing.
 *
 * A snapshot it asks for is taken only when no push arrived after the request went out: the
 * overlay pushes only changes, so an older answer over a newer push would stay for the session.
 */
export function useStrategyConsole() {
  const strategy = useStrategyStore()
  const gameData = useGameDataStore()
  const league = useLeagueClientStore()

  const overlay = shallowRef<BpOverlaySnapshot | null>(null)
  const history = shallowRef<ReadonlyArray<RecommendationHistoryEntry>>([])
  const selectedId = ref('')
  const historyLoading = ref(false)
  const clearing = ref(false)
  const clearArmed = ref(false)
  let mounted = false
  let pushes = 0
  let unsubscribe: (() => void) | undefined
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let disarmTimer: ReturnType<typeof setTimeout> | undefined

  const shownEntry = computed(() => history.value.find((entry) => entry.id === selectedId.value) ?? history.value[0] ?? null)

  async function loadHistory(): Promise<void> {
    if (historyLoading.value) return
    historyLoading.value = true
    try {
      const entries = await desktop.strategy.getRecommendationHistory()
      history.value = entries
      if (!entries.some((entry) => entry.id === selectedId.value)) selectedId.value = entries[0]?.id ?? ''
      const classic = classicHistoryIds(entries)
      if (classic) await gameData.loadClassicAssets(classic.champions, [], classic.items)
    } catch {
      // the list stays as it was
    } finally {
      historyLoading.value = false
    }
  }

  async function reload(): Promise<void> {
    await strategy.loadOverview()
    await loadHistory()
  }

  async function fetchOverlaySnapshot(): Promise<void> {
    const pushesBefore = pushes
    try {
      const answer = await desktop.strategy.getOverlaySnapshot()
      if (mounted && pushes === pushesBefore) overlay.value = answer
    } catch {
      // the held snapshot stays
    }
  }

  async function showOverlay(): Promise<void> {
    try {
      await desktop.strategy.showOverlay()
    } catch {
      return
    }
    await fetchOverlaySnapshot()
  }

  function disarm(): void {
    clearTimeout(disarmTimer)
    disarmTimer = undefined
    clearArmed.value = false
  }

  async function clearHistory(): Promise<void> {
    if (clearing.value || history.value.length === 0) return
    if (!clearArmed.value) {
      clearArmed.value = true
      clearTimeout(disarmTimer)
      disarmTimer = setTimeout(disarm, DISARM_DELAY_MS)
      return
    }
    disarm()
    clearing.value = true
    try {
      await desktop.strategy.clearRecommendationHistory()
      history.value = []
      selectedId.value = ''
    } catch {
      // the list stays as it was
    } finally {
      clearing.value = false
    }
  }

  watch(
    () => league.snapshot?.changedAt,
    () => {
      if (!mounted) return
      clearTimeout(reloadTimer)
      reloadTimer = setTimeout(() => {
        reloadTimer = undefined
        void reload()
      }, RELOAD_DELAY_MS)
    },
  )

  onMounted(() => {
    mounted = true
    unsubscribe = desktop.strategy.onOverlaySnapshot((next) => {
      pushes += 1
      overlay.value = next
      // a ready overlay may have recorded a new build
      if (next.status === 'ready') void loadHistory()
    })
    void Promise.all([reload(), loadHistory()]).then(() => (mounted ? fetchOverlaySnapshot() : undefined))
    if (!gameData.catalog) void gameData.load()
    if (!gameData.itemCatalog) void gameData.loadItems()
  })

  onBeforeUnmount(() => {
    mounted = false
    unsubscribe?.()
    unsubscribe = undefined
    clearTimeout(reloadTimer)
    clearTimeout(disarmTimer)
  })

  return { overlay, history, selectedId, shownEntry, historyLoading, clearing, clearArmed, reload, showOverlay, clearHistory }
}
