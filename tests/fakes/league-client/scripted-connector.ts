/**
 * The connector as the services that follow it see it, scripted by the test: a snapshot the test
 * replaces with `emit`, listeners, and scripted operations that write one shared call log. A
 * further connector operation is one more `ScriptedMethod` field and its forwarding method.
 */
import type { ActionResult, BpItemSetInput, BpRunePageInput, HeroConfigurationInput } from '../../../src/main/league-client/champ-select-actions'
import { ChampSelectIds } from '../../../src/main/league-client/champ-select-identity'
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
  // the connector's rule over the ids of the emitted snapshots
  private readonly champSelectIds = new ChampSelectIds()

  /** Answers no ranked rows until scripted. */
  readonly ranks = new ScriptedMethod<[], IpcResult<ReadonlyArray<RankedQueueRow>>>('currentRankQueues', this.log, () => ({ ok: true, data: [] }))

  /** The champion-select acts answer the connector's success texts until scripted. */
  readonly accept = new ScriptedMethod<[], ActionAnswer>('acceptReadyCheck', this.log, () => success('已自动接受本次对局'))
  readonly lock = new ScriptedMethod<[expectedSessionId: string, championId: unknown], ActionAnswer>('lockBpChampion', this.log, (_session, championId) =>
    success(`已锁定推荐英雄 ${String(championId)}`),
  )
  readonly applyHero = new ScriptedMethod<[input: HeroConfigurationInput], ActionAnswer>('applyHeroConfiguration', this.log, (input) =>
    success(`已应用“${String(input.profileName)}”的装备、符文和召唤师技能`),
  )
  readonly runePages = new ScriptedMethod<[BpRunePageInput], ActionResult>('applyBpRunePage', this.log, () => success('Analytics 符文已应用到当前客户端符文页'))
  readonly itemSets = new ScriptedMethod<[BpItemSetInput], ActionResult>('writeBpItemSet', this.log, () => success('Analytics 装备方案已写入客户端推荐装备'))
  /**
   * A post asks its still-valid check and is stale when it says no, as the connector does right
   * before posting; a test that holds the send calls the check itself from `calls`.
   */
  readonly chat = new ScriptedMethod<[string, string, () => boolean | Promise<boolean>], ActionResult>(
    'sendChampSelectChatMessage',
    this.log,
    async (_session, _text, stillWanted) => ((await stillWanted()) ? success('已发送') : SESSION_STALE),
  )

  constructor(initial: LeagueClientSnapshot = league()) {
    this.current = initial
    this.champSelectIds.note(initial.champSelect?.sessionId ?? '')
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
    this.champSelectIds.note(snapshot.champSelect?.sessionId ?? '')
    this.listeners.emit(structuredClone(snapshot))
  }

  isSameChampSelect(earlierId: string): boolean {
    return this.champSelectIds.isSame(earlierId)
  }

  currentRankQueues(): Promise<IpcResult<ReadonlyArray<RankedQueueRow>>> {
    return this.ranks.call()
  }

  applyBpRunePage(input: BpRunePageInput): Promise<ActionResult> {
    return this.runePages.call(input)
  }

  writeBpItemSet(input: BpItemSetInput): Promise<ActionResult> {
    return this.itemSets.call(input)
  }

  sendChampSelectChatMessage(sessionId: string, text: string, stillWanted: () => boolean | Promise<boolean> = () => true): Promise<ActionResult> {
    return this.chat.call(sessionId, text, stillWanted)
  }

  acceptReadyCheck(): Promise<ActionAnswer> {
    return this.accept.call()
  }

  lockBpChampion(expectedSessionId: string, championId: unknown): Promise<ActionAnswer> {
    return this.lock.call(expectedSessionId, championId)
  }

  applyHeroConfiguration(input: HeroConfigurationInput): Promise<ActionAnswer> {
    return this.applyHero.call(input)
  }
}

type ActionAnswer = IpcResult<{ message: string }>

function success(message: string): ActionAnswer {
  return { ok: true, data: { message } }
}

/** A connector act's refusal, as its envelope carries it. */
export function actionRefusal(code: string, message: string): ActionAnswer {
  return { ok: false, error: { code, message, status: null, retryable: true } }
}

/** The connector's answer when champion select moved on, or the check said no, before a post. */
export const SESSION_STALE: ActionResult = actionRefusal('CHAMP_SELECT_SESSION_STALE', '本次英雄选择已经结束')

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
