/** The local player's last games from the client's own history, read by the client reply rules. */
import type { ClientRecentMatch } from '../../shared/match-history-records'
import { clientCount, clientIdentifierText, clientObject, clientPositiveId, clientText, type ClientObject } from '../base/client-reply-values'

export const RECENT_MATCHES_LIMIT = 10
/**
 * Twice the limit, so entries that cannot be read are made up for by later ones.
 */
const RECENT_MATCHES_SCANNED = 20
const EARLIEST_CREATION_MS = 946_684_800_000
const LATEST_CREATION_MS = 4_102_444_800_000
const ITEM_SLOTS = ['item0', 'item1', 'item2', 'item3', 'item4', 'item5'] as const

/**
 * Anything but an array gives an empty list, and entries that are no objects are left out.
 * Positions can therefore shift, which is why participants are looked up by id and not by index.
 */
function objects(value: unknown): ClientObject[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry: unknown): ClientObject[] => {
    const record = clientObject(entry)
    return record ? [record] : []
  })
}

/** By puuid first; a game whose identities carry account ids only is still the local player's. */
function findIdentity(game: ClientObject, puuid: string, accountId: string): ClientObject | undefined {
  const identities = objects(game.participantIdentities).flatMap((identity) => {
    const player = clientObject(identity.player)
    return player ? [{ identity, player }] : []
  })
  // An empty puuid skips this search and leaves the decision to the account id.
  const byPuuid = puuid === '' ? undefined : identities.find(({ player }) => clientIdentifierText(player.puuid) === puuid)
  if (byPuuid !== undefined || accountId === '') return byPuuid?.identity
  return identities.find(({ player }) => clientIdentifierText(player.currentAccountId) === accountId || clientIdentifierText(player.accountId) === accountId)?.identity
}

/**
 * Identity, participant, stats, champion and creation time are required, and the game is null
 * without any of them. Other numbers fall back to 0, or to null for queue and map.
 */
export function toClientRecentMatch(value: unknown, index: number, puuid: string, accountId: string): ClientRecentMatch | null {
  const game = clientObject(value)
  if (!game) return null
  const participantId = clientCount(findIdentity(game, puuid, accountId)?.participantId)
  if (participantId === undefined) return null
  const participant = objects(game.participants).find((candidate) => clientCount(candidate.participantId) === participantId)
  const stats = clientObject(participant?.stats)
  const championId = clientPositiveId(participant?.championId)
  const createdAt = clientCount(game.gameCreation)
  if (!participant || !stats || championId === undefined || createdAt === undefined) return null
  // Both bounds are allowed values, and all times between them are valid for a Date, so
  // toISOString below cannot throw.
  if (createdAt < EARLIEST_CREATION_MS || createdAt > LATEST_CREATION_MS) return null
  const timeline = clientObject(participant.timeline) ?? {}
  const stat = (field: string): number => clientCount(stats[field]) ?? 0
  // The key ends in the position within the reply: creation time 1700000000000, champion 103 and
  // index 2 give "1700000000000-103-2". The same game gets another key once its position changes.
  return {
    matchKey: `${createdAt}-${championId}-${index}`,
    playedAt: new Date(createdAt).toISOString(),
    durationSeconds: clientCount(game.gameDuration) ?? 0,
    queueId: clientCount(game.queueId) ?? null,
    mapId: clientCount(game.mapId) ?? null,
    gameMode: clientText(game.gameMode, 40),
    championId,
    win: stats.win === true,
    kills: stat('kills'),
    deaths: stat('deaths'),
    assists: stat('assists'),
    minionsKilled: stat('totalMinionsKilled') + stat('neutralMinionsKilled'),
    goldEarned: stat('goldEarned'),
    visionScore: stat('visionScore'),
    damageToChampions: stat('totalDamageDealtToChampions'),
    items: ITEM_SLOTS.map((slot) => stat(slot)).filter((item) => item > 0),
    lane: clientText(timeline.lane, 20),
    role: clientText(timeline.role, 30),
    primaryStyleId: stat('perkPrimaryStyle'),
    secondaryStyleId: stat('perkSubStyle'),
  }
}

/** Up to 10 games of the first 20 of the reply; null when the reply is not a history. */
export function normalizeRecentMatches(reply: unknown, puuid: string): ClientRecentMatch[] | null {
  const history = clientObject(reply)
  const games = clientObject(history?.games)?.games
  // Null means the reply is no history; a history with an empty games array gives an empty list
  // instead.
  if (!history || !Array.isArray(games)) return null
  const accountId = clientIdentifierText(history.accountId)
  const matches: ClientRecentMatch[] = []
  // The index counts skipped entries too: if entry 0 is unreadable, entry 1 still gets a key
  // ending in 1.
  games.slice(0, RECENT_MATCHES_SCANNED).forEach((game, index) => {
    const match = toClientRecentMatch(game, index, puuid, accountId)
    if (match) matches.push(match)
  })
  // Cut only after the unreadable games are gone; cutting first could return fewer than 10
  // although later games were readable.
  return matches.slice(0, RECENT_MATCHES_LIMIT)
}
