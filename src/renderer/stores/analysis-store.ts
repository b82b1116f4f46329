import { defineStore } from 'pinia'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'

/** The current-match analysis store; for now it only receives the League client snapshots. */
export const useAnalysisStore = defineStore('analysis', () => {
  function handleLeagueSnapshot(_snapshot: LeagueClientSnapshot): void {}
  return { handleLeagueSnapshot }
})
