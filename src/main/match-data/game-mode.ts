/** The game-mode descriptor of the analysis and the lane and role words of the client's history. */
import type { GameModeDescriptor, LaneKey } from '../../shared/analysis-records'
import {
  GAME_MODE_FALLBACK_ROWS,
  PRACTICE_GAME_MODES,
  PRACTICE_MODE_ROW,
  QUEUE_MODE_ROWS,
  UNLISTED_MODE_ROW,
  type QueueModeRow,
} from '../../shared/match-tables'

const POSITION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  top: '上路',
  jungle: '打野',
  mid: '中路',
  adc: '下路',
  support: '辅助',
  unknown: '未识别位置',
})

// the client's match history writes these lane and role words
const CLIENT_JUNGLE_LANE = 'JUNGLE'
const CLIENT_BOTTOM_LANE = 'BOTTOM'
const CLIENT_SUPPORT_ROLE = 'DUO_SUPPORT'

export function positionLabel(key: string): string {
  return Object.hasOwn(POSITION_LABELS, key) ? (POSITION_LABELS[key] as string) : key
}

export function laneRoleKey(lane: string, role: string): LaneKey {
  const laneWord = lane.trim().toUpperCase()
  if (laneWord === 'TOP') return 'top'
  if (laneWord === CLIENT_JUNGLE_LANE) return 'jungle'
  if (laneWord === 'MIDDLE' || laneWord === 'MID') return 'mid'
  if (laneWord === CLIENT_BOTTOM_LANE) return role.trim().toUpperCase() === CLIENT_SUPPORT_ROLE ? 'support' : 'adc'
  return 'unknown'
}

export function gameModeFallback(mode: string): QueueModeRow {
  return GAME_MODE_FALLBACK_ROWS.get(mode) ?? UNLISTED_MODE_ROW
}

export function describeGameMode(queueId: number | null, gameMode: string): GameModeDescriptor {
  const mode = gameMode.trim().toUpperCase()
  const descriptor = (row: QueueModeRow, knownQueue: boolean, label = row.label): GameModeDescriptor => ({
    queueId,
    gameMode,
    label,
    category: row.category,
    teamModel: row.teamModel,
    supportsLaneComparison: row.supportsLaneComparison,
    knownQueue,
  })
  if (PRACTICE_GAME_MODES.includes(mode)) return descriptor(PRACTICE_MODE_ROW, true)
  const listed = queueId === null ? undefined : QUEUE_MODE_ROWS.get(queueId)
  if (listed) return descriptor(listed, true)
  const fallback = gameModeFallback(mode)
  const label = fallback.label !== '' ? fallback.label : queueId !== null ? `队列 ${queueId}` : mode !== '' ? mode : '当前模式'
  return descriptor(fallback, false, label)
}
