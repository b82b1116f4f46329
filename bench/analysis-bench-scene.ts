// What the analysis bench and its fakes process share: the match and the messages between them.
import { tenPlayers } from '../tests/fakes/league-client/current-match-scene'

export type AnalysisStage = 'champ-select' | 'in-game'
export type AnalysisBenchCommand =
  | { readonly type: 'stage'; readonly stage: AnalysisStage }
  | { readonly type: 'latency'; readonly ms: number }
  /** Forgets the requests seen so far; the next peaks count from here. */
  | { readonly type: 'mark' }
  | { readonly type: 'peaks' }
  | { readonly type: 'close' }
export type AnalysisBenchReport =
  | { readonly type: 'ready'; readonly port: number; readonly token: string; readonly livePort: number; readonly endpoints: Readonly<Record<string, string>> }
  | { readonly type: 'done' }
  | { readonly type: 'peaks'; readonly requests: number; readonly players: number }

/** Ten players, none hidden: every one of them has a chain of reads. */
export const BENCH_PLAYERS = tenPlayers(0)

