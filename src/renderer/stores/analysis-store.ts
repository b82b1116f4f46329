/*
 * Holds the analysis data of the signed-in account and discards replies that arrive after the
 * account changed. League snapshots go to a scheduler, which is handed analyzeCurrentMatch as its
 * attempt. That call, the recent-match load and the profile build share one wrapper for the busy
 * flag, the messages and the generation check. A watcher on the profile id raises the generation
 * and empties the account's data, while the broadcast preference bypasses both and survives the
 * change.
 */
import { defineStore } from 'pinia'
import { reactive, ref, shallowRef, toRef, watch } from 'vue'
import type { ClientError, IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type {
  AllyStatsBroadcastPreferences,
  CurrentMatchAnalysis,
  PlayerProfileReport,
  RecentMatchesResult,
} from '../../shared/pending-record-types'
import { desktop } from '../desktop'
import { useAccountStore } from './account-store'
import { createAnalysisScheduler, type AttemptResult, type SchedulerState, type SchedulerTimers } from './analysis-scheduler'

// the main process is still reading the players: worth asking again shortly
const RETRYABLE_CODES: ReadonlySet<string> = new Set([
  'MATCH_PROFILE_DATA_UNAVAILABLE',
  'MATCH_PARTICIPANTS_UNAVAILABLE',
  'MATCH_CONTEXT_UNAVAILABLE',
  'LIVE_CLIENT_DATA_UNAVAILABLE',
])

export const CHAMP_SELECT_NOTICE = '已在英雄选择阶段自动生成对局分析'
export const IN_GAME_NOTICE = '已在游戏进行阶段自动补全当前参赛信息'
export const PROFILE_NOTICE = '当前用户长期档案已经更新'
export const PREFERENCE_READ_FAILED = '队友英雄战绩播报设置读取失败'
export const PREFERENCE_SAVE_FAILED = '队友英雄战绩播报设置保存失败'

const windowTimers: SchedulerTimers = {
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * Decides by the error's code, not its message; a code outside the set counts as final.
 */
export function isRetryableAnalysisFailure(error: ClientError): boolean {
  return RETRYABLE_CODES.has(error.code)
}

/**
 * The page's copy of the current-match analysis, the user's profile and recent games, and the
 * teammate broadcast preference; it asks for the analysis by itself as League snapshots come in.
 *
 * Replies of analysis, profile and recent-match requests are dropped when the signed-in profile
 * changed since they were sent; the preference calls belong to the computer, not the account.
 */
export const useAnalysisStore = defineStore('analysis', () => {
  const account = useAccountStore()
  // Shallow refs react when the whole value is replaced, so assign a new object rather than
  // changing a field inside one.
  const recentMatches = shallowRef<RecentMatchesResult | null>(null)
  const currentMatchAnalysis = shallowRef<CurrentMatchAnalysis | null>(null)
  const playerProfile = shallowRef<PlayerProfileReport | null>(null)
  const loadingSources = ref(false)
  const analyzingCurrentMatch = ref(false)
  const buildingProfile = ref(false)
  // One error and one notice serve all the actions here, so starting one wipes what another left
  // on show.
  const error = ref('')
  const notice = ref('')
  const allyStatsBroadcast = shallowRef<AllyStatsBroadcastPreferences | null>(null)
  const updatingAllyStatsBroadcast = ref(false)
  // The same reactive object is handed to the scheduler and exposed through toRef below, so stage
  // and attempt have a single source.
  const schedulerState = reactive<SchedulerState>({ stage: 'idle', attempt: 0 })
  // Raised by the profile watcher alone; a request compares it with the number it started under.
  let analysisGeneration = 0

  function clearAnalysisMessages(): void {
    error.value = ''
    notice.value = ''
  }

  /** One request under the generation it started with; a failed envelope shows its message. */
  async function guarded<T>(
    busy: typeof loadingSources,
    call: () => Promise<IpcResult<T>>,
    onSuccess: (data: T) => void,
  ): Promise<IpcResult<T> | 'stale' | 'rejected'> {
    busy.value = true
    const generation = analysisGeneration
    clearAnalysisMessages()
    try {
      const result = await call()
      // Checked before the envelope is opened, so neither data nor an error message of the
      // previous account reaches the page.
      if (generation !== analysisGeneration) return 'stale'
      if (result.ok) onSuccess(result.data)
      else error.value = result.error.message
      return result
    } catch {
      // A thrown call sets no message; callers get a marker string instead of an envelope.
      return 'rejected'
    } finally {
      // A stale request must leave the flag alone. Say it started at generation 0, the account
      // changed to 1 and a new request set the flag again: clearing it here would show the new one
      // as finished.
      if (generation === analysisGeneration) busy.value = false
    }
  }

  async function analyzeCurrentMatch(): Promise<AttemptResult> {
    // With a run already under way nothing is sent, and the answer is marked retryable because
    // this attempt learned nothing final.
    if (analyzingCurrentMatch.value) return { success: false, retryable: true }
    const result = await guarded(analyzingCurrentMatch, () => desktop.analysis.analyzeCurrentMatch(), ({ analysis }) => {
      currentMatchAnalysis.value = analysis
      notice.value = analysis.stage === 'in-game' ? IN_GAME_NOTICE : CHAMP_SELECT_NOTICE
    })
    // Both markers end the attempt for good; the retry decision below needs a real error code.
    if (result === 'stale' || result === 'rejected') return { success: false, retryable: false }
    return result.ok ? { success: true, retryable: false } : { success: false, retryable: isRetryableAnalysisFailure(result.error) }
  }

  async function loadSources(): Promise<boolean> {
    if (loadingSources.value) return false
    const result = await guarded(loadingSources, () => desktop.leagueClient.getRecentMatches(), (data) => {
      recentMatches.value = data
    })
    // The markers are strings, so the object test rules them out before ok is read.
    return typeof result === 'object' && result.ok
  }

  async function buildPlayerProfile(): Promise<boolean> {
    if (buildingProfile.value) return false
    const result = await guarded(buildingProfile, () => desktop.analysis.buildPlayerProfile(), ({ analysis }) => {
      playerProfile.value = analysis
      notice.value = PROFILE_NOTICE
    })
    return typeof result === 'object' && result.ok
  }

  async function loadAllyStatsBroadcastPreferences(): Promise<void> {
    try {
      // The main process's answer is stored as it comes; when the read fails, the earlier value
      // stays.
      allyStatsBroadcast.value = await desktop.analysis.getAllyStatsBroadcastPreferences()
    } catch {
      error.value = PREFERENCE_READ_FAILED
    }
  }

  async function setAllyStatsBroadcastEnabled(enabled: boolean): Promise<void> {
    // A second toggle during a save is ignored, not queued.
    if (updatingAllyStatsBroadcast.value) return
    updatingAllyStatsBroadcast.value = true
    clearAnalysisMessages()
    try {
      // The switch is not moved ahead of the answer, so a failed save leaves the previous
      // preference showing.
      allyStatsBroadcast.value = await desktop.analysis.setAllyStatsBroadcastEnabled(enabled)
      notice.value = enabled ? '队友英雄战绩播报已开启' : '队友英雄战绩播报已关闭'
    } catch {
      error.value = PREFERENCE_SAVE_FAILED
    } finally {
      updatingAllyStatsBroadcast.value = false
    }
  }

  const scheduler = createAnalysisScheduler({
    state: schedulerState,
    timers: windowTimers,
    attempt: analyzeCurrentMatch,
    // Passed as functions so that the scheduler reads the current flag and sign-in state at the
    // time it asks.
    busy: () => analyzingCurrentMatch.value,
    signedIn: () => account.snapshot?.state === 'authenticated',
    clearAnalysis: () => {
      currentMatchAnalysis.value = null
    },
  })

  function handleLeagueSnapshot(snapshot: LeagueClientSnapshot): void {
    scheduler.handleSnapshot(snapshot)
  }

  // in the same step as the account store takes the snapshot, so nothing of the old account is drawn
  watch(
    () => account.snapshot?.profile?.id,
    () => {
      // Raised first, so that requests in flight are already stale when the flags below are
      // released. Signing out also lands here, as the id becomes undefined; a new snapshot with
      // the same id does not.
      analysisGeneration += 1
      scheduler.reset()
      recentMatches.value = null
      currentMatchAnalysis.value = null
      playerProfile.value = null
      loadingSources.value = false
      analyzingCurrentMatch.value = false
      buildingProfile.value = false
      clearAnalysisMessages()
    },
    { flush: 'sync' },
  )

  return {
    recentMatches,
    currentMatchAnalysis,
    playerProfile,
    loadingSources,
    analyzingCurrentMatch,
    buildingProfile,
    automaticStage: toRef(schedulerState, 'stage'),
    automaticAttempt: toRef(schedulerState, 'attempt'),
    error,
    notice,
    allyStatsBroadcast,
    updatingAllyStatsBroadcast,
    handleLeagueSnapshot,
    analyzeCurrentMatch,
    loadSources,
    buildPlayerProfile,
    loadAllyStatsBroadcastPreferences,
    setAllyStatsBroadcastEnabled,
  }
})
