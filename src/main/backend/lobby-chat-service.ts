import type { ChatReportCategory } from '../../shared/channel-types'
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueRank, LobbySnapshot } from '../../shared/lobby-records'
import type { AccountSession } from './account-session'
import type { ApiClient } from './api-client'
import { BACKEND_ROUTES, reportChatMessageRoute, type BackendRoute } from './backend-routes'
import { readLobbySnapshot, type ReportedRanks } from './lobby-replies'

/** The user's ranks are sent to the backend at most this often, just before a read of the room. */
export const RANK_REPORT_INTERVAL_MS = 600_000

const SOLO_QUEUE = 'RANKED_SOLO_5x5'
const FLEX_QUEUE = 'RANKED_FLEX_SR'

/** The part of a ranked queue row of the League client that the lobby reports. */
export interface RankQueueRow {
  readonly queueType: string
  readonly tier: LeagueRank['tier']
  readonly division: string
  readonly leaguePoints: number
  readonly wins: number
  readonly losses: number
}

/** Where the user's own ranks come from: the match data operations. */
export interface LobbyRankSource {
  currentRankQueues(): Promise<IpcResult<ReadonlyArray<RankQueueRow>>>
}

export interface LobbyChatDeps {
  readonly session: Pick<AccountSession, 'authorizedRequest' | 'result' | 'snapshot'>
  readonly api: Pick<ApiClient, 'resolvePublicAssetUrl' | 'accountApiPath'>
  /** None: ranks are never reported. */
  readonly ranks: LobbyRankSource | null
  readonly now?: () => number
}

/**
 * The public lobby room: reads its current messages and the user's send policy, sends and reports
 * messages. Every operation answers a fresh snapshot.
 *
 * Keeps the user's own ranks on the backend current, reporting them before a read at most once per
 * ten minutes; a failed report waits out those ten minutes as well.
 */
export class LobbyChatService {
  private readonly now: () => number
  private lastRankReportAt = 0
  private ownRanks: ReportedRanks | null = null

  constructor(private readonly deps: LobbyChatDeps) {
    this.now = deps.now ?? Date.now
  }

  result<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
    return this.deps.session.result(operation)
  }

  async snapshot(): Promise<LobbySnapshot> {
    await this.reportRanksWhenDue()
    const reply = await this.send(BACKEND_ROUTES.chatMessages)
    // authorizedRequest has checked that the account is still the one that asked
    const profileId = this.deps.session.snapshot().profile?.id ?? ''
    return readLobbySnapshot(reply, { assets: this.deps.api, profileId, ownRanks: this.ownRanks })
  }

  /** The content arrives checked and trimmed. */
  async sendMessage(content: string): Promise<LobbySnapshot> {
    await this.send(BACKEND_ROUTES.sendChatMessage, { content })
    return this.snapshot()
  }

  /** A reason is sent only when one is given. */
  async reportMessage(messageId: string, category: ChatReportCategory, reason?: string): Promise<LobbySnapshot> {
    await this.send(reportChatMessageRoute(messageId), reason === undefined ? { category } : { category, reason })
    return this.snapshot()
  }

  private send(route: BackendRoute, body?: unknown): Promise<unknown> {
    return this.deps.session.authorizedRequest(route.path, { method: route.method, body })
  }

  private async reportRanksWhenDue(): Promise<void> {
    const source = this.deps.ranks
    if (source === null || this.now() - this.lastRankReportAt < RANK_REPORT_INTERVAL_MS) return
    let answer: IpcResult<ReadonlyArray<RankQueueRow>>
    try {
      answer = await source.currentRankQueues()
    } catch {
      return
    }
    // not connected or unreadable: nothing noted, so the next read asks again
    if (!answer.ok) return
    const solo = rankOf(answer.data, SOLO_QUEUE)
    const flex = rankOf(answer.data, FLEX_QUEUE)
    const reportedAt = this.now()
    this.lastRankReportAt = reportedAt
    this.ownRanks = { solo, flex, updatedAt: new Date(reportedAt).toISOString() }
    try {
      await this.send(BACKEND_ROUTES.reportRanks, { solo, flex })
    } catch {
      // the room is read all the same; the next report is due in ten minutes
    }
  }
}

function rankOf(rows: ReadonlyArray<RankQueueRow>, queueType: string): LeagueRank | null {
  const row = rows.find((candidate) => candidate.queueType === queueType)
  if (row === undefined) return null
  return { tier: row.tier, division: row.division, leaguePoints: row.leaguePoints, wins: row.wins, losses: row.losses }
}
