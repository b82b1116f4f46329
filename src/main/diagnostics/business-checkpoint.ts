/** What the services report to the diagnostics recorder, and where they report it. */

export const CHECKPOINT_KINDS = [
  'bp-analysis',
  'bp-overlay',
  'bp-runes',
  'bp-items',
  'bp-lock',
  'ally-broadcast',
  'enemy-hero-pool',
  'match-history',
  'match-detail',
] as const
export type CheckpointKind = (typeof CHECKPOINT_KINDS)[number]
export const CHECKPOINT_STATUSES = ['started', 'success', 'failure', 'skipped'] as const
export type CheckpointStatus = (typeof CHECKPOINT_STATUSES)[number]
export const CHECKPOINT_SOURCES = ['opgg', 'lolalytics', 'sgp', 'lcu', 'cache', 'live', 'mixed', 'unknown'] as const
export type CheckpointSource = (typeof CHECKPOINT_SOURCES)[number]

/**
 * What a service reports to the recorder: `kind` and `status`, and whichever of the rest apply. Typed
 * callers may still send anything; the recorder stores only what passes the sanitiser.
 */
export interface BusinessCheckpoint {
  readonly kind?: CheckpointKind
  readonly status?: CheckpointStatus
  readonly queueId?: number | null
  readonly localChampionId?: number | null
  readonly opponentChampionId?: number | null
  readonly championIds?: ReadonlyArray<number>
  readonly source?: CheckpointSource | null
  /** Sizes and durations that describe the result. */
  readonly sampleCounts?: ReadonlyArray<number>
  /** One headline number: rows, events, items written. */
  readonly count?: number
  readonly visible?: boolean
  readonly errorCode?: string | null
}

/** Where services report their checkpoints: the recorder while recording is on, else nobody. */
export interface BusinessCheckpointSink {
  recordCheckpoint(checkpoint: BusinessCheckpoint): void
}
