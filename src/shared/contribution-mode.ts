/** Which weight set the contribution ranking scores a game with; the page reads it without loading the ranking. */
import type { ContributionMatchInput, ContributionMode } from './match-detail-records'
import { SUMMONERS_RIFT_MAP_ID, isAramQueue, isClassicModeQueue } from './match-tables'

function modeWord(gameMode: unknown): string {
  return typeof gameMode === 'string' ? gameMode.trim().toUpperCase() : ''
}

/** The weight set a game is scored with, or null when neither applies. */
export function contributionMode(match: Pick<ContributionMatchInput, 'queueId' | 'mapId' | 'gameMode'>): ContributionMode | null {
  const word = modeWord(match.gameMode)
  if (isAramQueue(match.queueId) || word === 'ARAM') return 'aram'
  if (match.mapId === SUMMONERS_RIFT_MAP_ID && word === 'CLASSIC' && !isClassicModeQueue(match.queueId)) return 'summoners-rift'
  return null
}
