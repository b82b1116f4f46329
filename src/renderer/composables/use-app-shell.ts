import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import type { AppInfo, ServiceHealth, WindowChromeState } from '../../shared/channel-types'
import { desktop } from '../desktop'
import { useAccountStore } from '../stores/account-store'
import { useAnalysisStore } from '../stores/analysis-store'
import { useAppearanceStore } from '../stores/appearance-store'
import { useClientPolicyStore } from '../stores/client-policy-store'
import { useHeroArtworkStore } from '../stores/hero-artwork-store'
import { useLeagueClientStore } from '../stores/league-client-store'

export const STARTUP_FAILED_MESSAGE = '客户端初始化失败'

/**
 * The shell's start-up, its window state and the watchers that live as long as the root.
 *
 * Must be called in the root's setup: the profile watcher runs before the first drawing.
 */
export function useAppShell() {
  const account = useAccountStore()
  const policy = useClientPolicyStore()
  const league = useLeagueClientStore()
  const analysis = useAnalysisStore()
  const appearance = useAppearanceStore()
  const artwork = useHeroArtworkStore()

  const appInfo = shallowRef<AppInfo | null>(null)
  const serviceHealth = shallowRef<ServiceHealth | null>(null)
  const healthError = ref('')
  const startupError = ref('')
  const windowState = shallowRef<WindowChromeState>({ maximized: false, fullScreen: false })
  let windowStatePushes = 0
  let stopWindowState: (() => void) | undefined
  let unmounted = false

  // a failed appearance refresh keeps the previous look; the rest of the shell carries on
  function refreshAppearance(): Promise<void> {
    return appearance.refresh().catch(() => undefined)
  }

  const profileId = computed(() => account.snapshot?.profile?.id ?? null)
  watch(
    profileId,
    () => {
      void artwork.refresh()
      appearance.retryMedia()
      if (appearance.ready) void refreshAppearance()
    },
    { immediate: true },
  )
  // a wallpaper taken from the client's profile background follows it
  watch(
    () => league.snapshot?.profileBackgroundSkinId ?? null,
    () => {
      if (appearance.ready) void refreshAppearance()
    },
  )
  // a champion select already under way when the user signs in is picked up here
  watch(
    () => account.snapshot?.state,
    (state, previous) => {
      if (state === 'authenticated' && previous !== 'authenticated' && league.snapshot) {
        analysis.handleLeagueSnapshot(league.snapshot)
      }
    },
  )

  function takeWindowState(next: WindowChromeState): void {
    windowState.value = next
  }

  async function start(): Promise<void> {
    const pushesBefore = windowStatePushes
    const results = await Promise.allSettled([
      desktop.getAppInfo(),
      desktop.getServiceHealth(),
      appearance.initialize(),
      account.initialize(),
      policy.initialize(),
      league.initialize(),
      desktop.windowChrome.getState(),
    ] as const)
    if (unmounted) return
    const [info, health, , , , , state] = results
    const failed = results.some((result) => result.status === 'rejected')
    if (failed || info.status !== 'fulfilled' || health.status !== 'fulfilled' || state.status !== 'fulfilled') {
      startupError.value = STARTUP_FAILED_MESSAGE
      return
    }
    appInfo.value = info.value
    // a state pushed while the calls ran is newer than the answer
    if (windowStatePushes === pushesBefore) takeWindowState(state.value)
    if (league.snapshot?.profileBackgroundSkinId != null) await refreshAppearance()
    if (unmounted) return
    if (league.snapshot) analysis.handleLeagueSnapshot(league.snapshot)
    if (health.value.ok) serviceHealth.value = health.value.data
    else healthError.value = health.value.error.message
  }

  onMounted(() => {
    stopWindowState = desktop.windowChrome.onStateChanged((next) => {
      windowStatePushes++
      takeWindowState(next)
    })
    void start()
  })

  onBeforeUnmount(() => {
    unmounted = true
    stopWindowState?.()
    stopWindowState = undefined
    account.dispose()
    policy.dispose()
  })

  // failures of the window controls are not reported; only answered or pushed states count
  function minimize(): void {
    desktop.windowChrome.minimize().catch(() => undefined)
  }

  function toggleMaximize(): void {
    desktop.windowChrome.toggleMaximize().then(takeWindowState, () => undefined)
  }

  function close(): void {
    desktop.windowChrome.close().catch(() => undefined)
  }

  return { appInfo, serviceHealth, healthError, startupError, windowState, minimize, toggleMaximize, close }
}
