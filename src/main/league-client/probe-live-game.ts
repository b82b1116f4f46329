import { LiveClientDataClient, type LiveClientDataOptions } from './live-client-data-client'
import { isLiveGameStats } from './snapshot-transitions'

const GAME_STATS_PATH = '/liveclientdata/gamestats'
// asked at every poll that finds no client, so well within the poll interval: something else on the port may stall
export const LIVE_GAME_PROBE_DEADLINE_MS = 1000

/** Whether the running game's Live Client Data interface shows a game in progress; any failure gives false. */
export async function probeLiveGame(options: LiveClientDataOptions): Promise<boolean> {
  try {
    return isLiveGameStats(await new LiveClientDataClient({ ...options, deadlineMs: LIVE_GAME_PROBE_DEADLINE_MS }).get(GAME_STATS_PATH))
  } catch {
    return false
  }
}
