import { LiveClientDataClient, type LiveClientDataOptions } from './live-client-data-client'
import { isLiveGameStats } from './snapshot-transitions'

const GAME_STATS_PATH = '/liveclientdata/gamestats'

/** Whether the running game's Live Client Data interface shows a game in progress; any failure gives false. */
export async function probeLiveGame(options: LiveClientDataOptions): Promise<boolean> {
  try {
    return isLiveGameStats(await new LiveClientDataClient(options).get(GAME_STATS_PATH))
  } catch {
    return false
  }
}
