import { defineStore } from 'pinia'
import { onScopeDispose } from 'vue'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { desktop } from '../desktop'
import { useAnalysisStore } from './analysis-store'
import { createSnapshotMirror } from './snapshot-mirror'

/**
 * The page's copy of the League client snapshot.
 *
 * Answers and pushes are applied in arrival order: the main process sends them in the order of
 * its own changes, so the last one taken in is the newest. Only the first answer sets `ready`.
 */
export const useLeagueClientStore = defineStore('league-client', () => {
  const { ready, snapshot, refreshWith, view } = createSnapshotMirror<LeagueClientSnapshot>()
  const analysis = useAnalysisStore()
  let stop: (() => void) | undefined
  onScopeDispose(() => {
    stop?.()
    stop = undefined
  })

  function take(next: LeagueClientSnapshot): void {
    snapshot.value = next
    analysis.handleLeagueSnapshot(next)
  }

  /** Subscribes once, then asks; rejects when the first request fails. */
  async function initialize(): Promise<void> {
    stop ??= desktop.leagueClient.onSnapshot(take)
    take(await desktop.leagueClient.getSnapshot())
    ready.value = true
  }

  const refresh = (): Promise<void> => refreshWith(() => desktop.leagueClient.refresh(), take)

  return { ...view, initialize, refresh }
})
