/** Loads one game and its timeline from the client or the regional service and builds its detail. */
import type { MatchDetail } from '../../shared/match-detail-records'
import { buildMatchDetail } from './match-detail'
import type { MatchReference } from './match-reference'
import { CLIENT_GAME_PATH, CLIENT_GAME_TIMELINE_PATH, type MatchDataClient, type MatchHistoryService } from './match-service-protocol'

export const CROSS_PLATFORM_DETAIL_UNAVAILABLE = '目标大区对局详情暂时无法读取'

export type MatchDetailService = Pick<MatchHistoryService, 'fetchSgpGameDetails' | 'fetchSgpGameSummary'>

const orNull = (promise: Promise<unknown>): Promise<unknown> => promise.catch(() => null)

/**
 * On the client's own platform the client's record is the game and the service only enriches it; for
 * another platform the service's summary is the game. Rejects when no detail can be built.
 */
export async function loadMatchDetail(
  service: MatchDetailService,
  access: MatchDataClient,
  reference: MatchReference,
  clientPlatformId: string = reference.platformId,
  now: () => number = Date.now,
): Promise<MatchDetail> {
  const crossPlatform = clientPlatformId.trim().toUpperCase() !== reference.platformId.trim().toUpperCase()
  const gameId = encodeURIComponent(reference.sourceGameId)
  const [clientGame, details, summary] = await Promise.allSettled([
    crossPlatform ? Promise.resolve(null) : access.client.get(`${CLIENT_GAME_PATH}${gameId}`),
    orNull(service.fetchSgpGameDetails(access, reference.sourceGameId, reference.platformId)),
    orNull(service.fetchSgpGameSummary(access, reference.sourceGameId, reference.platformId)),
  ])
  if (clientGame.status === 'rejected') throw new Error('the client could not read the game', { cause: clientGame.reason })
  const serviceTimeline = details.status === 'fulfilled' ? details.value : null
  const serviceSummary = summary.status === 'fulfilled' ? summary.value : null
  if (crossPlatform && (serviceSummary === null || serviceSummary === undefined)) throw new Error(CROSS_PLATFORM_DETAIL_UNAVAILABLE)

  const hasServiceTimeline = serviceTimeline !== null && serviceTimeline !== undefined
  const timeline = hasServiceTimeline || crossPlatform ? serviceTimeline : await orNull(access.client.get(`${CLIENT_GAME_TIMELINE_PATH}${gameId}`))
  return buildMatchDetail(
    crossPlatform ? serviceSummary : clientGame.value,
    timeline,
    reference,
    crossPlatform || hasServiceTimeline ? 'sgp' : 'lcu',
    serviceSummary,
    new Date(now()).toISOString(),
  )
}
