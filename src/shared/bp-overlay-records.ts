/** Records of the BP counter overlay, its recommendation history and chain synergy, as they cross the bridge. */
import type { GameplayPosition } from './channel-types'
import type { ChampionBuildSource, DataScope, StatisticsDataMode } from './guide-records'
import type { BpCounterAnalysis } from './strategy-records'

/** The overlay waits for the queue or the position, or was opened by hand outside champion select. */
export const BP_OVERLAY_WAITING = 'waiting'
export const BP_OVERLAY_STATUSES = ['hidden', 'loading', 'ready', 'error', BP_OVERLAY_WAITING] as const
export type BpOverlayStatus = (typeof BP_OVERLAY_STATUSES)[number]

export interface BpOverlayResult {
  readonly analysis: BpCounterAnalysis
}

export interface BpOverlaySnapshot {
  readonly status: BpOverlayStatus
  /** Whether the overlay is meant to be on screen. */
  readonly visible: boolean
  /** Chinese; may be empty. */
  readonly message: string
  /** The latest analysis, or in "error" an older one of the same session. */
  readonly result: BpOverlayResult | null
  readonly updatedAt: string
}

/** A connector action's answer: its Chinese message. */
export interface BpActionDone {
  readonly message: string
}
export type BpRunePageApplied = BpActionDone
export type BpItemSetWritten = BpActionDone
export type BpChampionLocked = BpActionDone

export interface HistoryItemOption {
  readonly label: string
  readonly itemIds: ReadonlyArray<number>
}

/** One build computed in the current champion-select session against one possible lane opponent. */
export interface RecommendationHistoryEntry {
  readonly id: string
  readonly sessionId: string
  readonly selfChampionId: number
  readonly opponentChampionId: number
  readonly role: GameplayPosition
  readonly dataMode: StatisticsDataMode
  readonly dataVersion: string | null
  readonly itemSampleVersion: string | null
  readonly itemSampleFallbackFromVersion: string | null
  readonly buildSource: ChampionBuildSource
  readonly startingItems: ReadonlyArray<number>
  readonly coreItems: ReadonlyArray<number>
  readonly situationalItems: ReadonlyArray<number>
  readonly itemOptions: ReadonlyArray<HistoryItemOption>
  readonly generatedAt: string
}

/** One suggested partner of a locked ally. Rates are percentages. */
export interface ChainSynergyPick {
  readonly championId: number
  /** At most 16 characters. */
  readonly championName: string
  readonly winRate: number
  readonly games: number
  readonly version?: string | null
  readonly previous: boolean
  readonly currentGames: number
  readonly cached: boolean
}

/** The partners for one locked ally and one of its unlocked neighbours. */
export interface ChainSynergyRecommendation {
  readonly id: string
  readonly sourceFloor: number
  readonly targetFloor: number
  readonly sourceRole: GameplayPosition
  readonly targetRole: GameplayPosition
  /** May be empty. */
  readonly sourceChampionName: string
  readonly targetPickingNow: boolean
  readonly scope: DataScope
  /** 0 to 3, best first. */
  readonly picks: ReadonlyArray<ChainSynergyPick>
  /** This pair's message was posted in this session. */
  readonly sent: boolean
}

export interface ChainSynergySnapshot {
  readonly enabled: boolean
  readonly loading: boolean
  readonly message: string
  readonly sessionId: string
  readonly recommendations: ReadonlyArray<ChainSynergyRecommendation>
}
