/*
 * Holds the state of starting the game from the launch gate. On mount it looks up which launchers
 * are available; after that it sends launch requests one at a time and turns each outcome into a
 * notice or an error. A successful request also schedules a refresh of the shared League client
 * store, which is how the rest of the shell learns about the client.
 */
import { onMounted, ref } from 'vue'
import type { GameLaunchTarget, GameLauncherAvailability } from '../../shared/channel-types'
import { desktop } from '../desktop'
import { useLeagueClientStore } from '../stores/league-client-store'

export const LEAGUE_REFRESH_AFTER_LAUNCH_MS = 1200

const AVAILABILITY_FAILED_MESSAGE = '游戏启动器检测暂时失败，请点击启动按钮重试'
const LAUNCH_FAILED_MESSAGE = '游戏客户端启动失败，请尝试以管理员身份运行vizi后重试'
const LAUNCH_NOTICES: Record<GameLaunchTarget, string> = {
  native: '已发送英雄联盟启动请求，请在客户端完成登录',
  wegame: '已发送 WeGame 启动请求，请在 WeGame 中登录英雄联盟',
}

/** The launch gate's own state: created with the gate, gone with it. */
export function useGameLaunch() {
  const league = useLeagueClientStore()
  const ready = ref(false)
  const launching = ref<GameLaunchTarget | null>(null)
  const availability = ref<GameLauncherAvailability>({ native: false, wegame: false })
  const notice = ref('')
  const error = ref('')

  onMounted(async () => {
    try {
      availability.value = await desktop.gameLauncher.getAvailability()
    } catch {
      error.value = AVAILABILITY_FAILED_MESSAGE
    } finally {
      // Set after a failed lookup too: it means the lookup has ended, not that a launcher was
      // found. On failure both availability flags stay false.
      ready.value = true
    }
  })

  async function launch(target: GameLaunchTarget): Promise<void> {
    // One launch at a time, whichever target is asked for; a call made meanwhile returns without
    // touching the notice or error.
    if (launching.value) return
    launching.value = target
    notice.value = ''
    error.value = ''
    try {
      const result = await desktop.gameLauncher.launch(target)
      if (result.ok) {
        notice.value = LAUNCH_NOTICES[target]
        // the client needs a moment before it answers; the timer may outlive the gate on purpose
        setTimeout(() => void league.refresh().catch(() => undefined), LEAGUE_REFRESH_AFTER_LAUNCH_MS)
      } else {
        // Just this code is replaced by the fixed advice, the same text a rejected call gets;
        // other errors show their own message.
        error.value = result.error.code === 'CLIENT_OPERATION_FAILED' ? LAUNCH_FAILED_MESSAGE : result.error.message
      }
    } catch {
      error.value = LAUNCH_FAILED_MESSAGE
    } finally {
      launching.value = null
    }
  }

  return { ready, launching, availability, notice, error, launch }
}
