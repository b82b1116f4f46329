/**
 * The connector as the services that follow it see it, scripted by the test: a snapshot the test
 * replaces with `emit`, listeners, and scripted operations that write one shared call log. A
 * further connector operation is one more `ScriptedMethod` field and its forwarding method.
 */
import type { IpcResult } from '../../../src/shared/ipc-result'
import type { LeagueClientSnapshot } from '../../../src/shared/league-client-snapshot'
import { Listeners } from '../../../src/shared/listeners'
import type { RankedQueueRow, RankTier } from '../../../src/shared/match-history-records'
import { ScriptedMethod } from '../deferred'
import { league } from '../page-fixtures'

export class ScriptedConnector {
  private current: LeagueClientSnapshot
  private readonly listeners = new Listeners<LeagueClientSnapshot>()
  /** Every operation called, by name, in order; snapshot reads are counted apart. */
  readonly log: string[] = []
  private reads = 0

  /** Answers no ranked rows until scripted. */
  readonly ranks = new ScriptedMethod<[], IpcResult<ReadonlyArray<RankedQueueRow>>>('currentRankQueues', this.log, () => ({ ok: true, data: [] }))

  constructor(initial: LeagueClientSnapshot = league()) {
    this.current = initial
  }

  snapshot(): LeagueClientSnapshot {
    this.reads += 1
    return structuredClone(this.current)
  }

  snapshotReads(): number {
    return this.reads
  }

  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void {
    return this.listeners.add(listener)
  }

  listenerCount(): number {
    return this.listeners.size
  }

  /** Makes this the current snapshot and tells every listener, as a committed change does. */
  emit(snapshot: LeagueClientSnapshot): void {
    this.current = snapshot
    this.listeners.emit(structuredClone(snapshot))
  }

  currentRankQueues(): Promise<IpcResult<ReadonlyArray<RankedQueueRow>>> {
    return this.ranks.call()
  }
}

/** A ranked row of the client's rank query; the other season tiers are unranked. */
export function rankRow(queueType: string, tier: RankTier, division = 'II'): RankedQueueRow {
  return {
    queueType,
    queueLabel: queueType,
    tier,
    division: tier === 'unranked' ? '' : division,
    leaguePoints: tier === 'unranked' ? 0 : 40,
    wins: 10,
    losses: 8,
    previousSeasonTier: 'unranked',
    previousSeasonHighestTier: 'unranked',
    highestTier: tier,
  }
}

/** The client's failure of the rank query when a request to it fails. */
export const RANKS_UNAVAILABLE: IpcResult<never> = {
  ok: false,
  error: { code: 'LEAGUE_RANKS_UNAVAILABLE', message: '排位信息暂时无法读取，请稍后重试', status: null, retryable: true },
}
