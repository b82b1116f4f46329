/**
 * Resolving one collected player of the current match: his profile, ranked standings and recent
 * games. Every failure becomes a flag and a warning on the player; nothing here rejects.
 */
import { clientObject } from '../base/client-reply-values'
import type { MatchStage, RankEntry, RankPair } from '../../shared/analysis-records'
import { collectedFields, EMPTY_RANKS, type MatchParticipant, type UnresolvedParticipant } from './match-context'
import { percentOf } from './match-review'
import { countOf, firstNonEmpty, idOf, recordAt, recordList, textOf, type MatchRecord } from './participant-values'
import { isoTime } from './recent-match'
import type { RecentMatch } from './recent-match'

/**
 * Every identifier is percent-encoded because it lands inside a path or query. A name lookup for
 * "Ann#EU1" asks for name=Ann%23EU1; left raw, the "#" would begin a URL fragment and cut the tag
 * off.
 */
export const PROFILE_PATHS = Object.freeze({
  summonerByPuuid: (puuid: string) => `/lol-summoner/v2/summoners/puuid/${encodeURIComponent(puuid)}`,
  summonerById: (summonerId: string) => `/lol-summoner/v1/summoners/${encodeURIComponent(summonerId)}`,
  summonerByName: (name: string) => `/lol-summoner/v1/summoners?name=${encodeURIComponent(name)}`,
  rankedStats: (puuid: string) => `/lol-ranked/v1/ranked-stats/${encodeURIComponent(puuid)}`,
  history: (puuid: string, endIndex: number) =>
    `/lol-match-history/v1/products/lol/${encodeURIComponent(puuid)}/matches?begIndex=0&endIndex=${endIndex}`,
})

/** Field names of the client's history games that are ours to pick. */
export const CLIENT_GAME_FIELDS = Object.freeze({
  damageToChampions: 'totalDamageDealtToChampions',
  firstSpell: 'spell1Id',
  secondSoloKills: 'championSoloKills',
})

/**
 * Besides capping a client read, this is the threshold for choosing a source: only a limit above
 * 20 makes loadParticipantMatches ask the regional service.
 */
export const CLIENT_HISTORY_LIMIT = 20
export const SERVICE_HISTORY_LIMIT = 200
export const WARNINGS = Object.freeze({
  profileFailed: '召唤师公开资料读取失败',
  nothingToLookUp: '当前阶段没有公开可查询的玩家身份',
  rankFailed: '段位信息读取失败',
  historyFailed: '近期战绩读取失败',
  historyFallback: '完整200场战绩不可用，已回退客户端近期20场',
})
const WARNING_LIMIT = 20
const KEY_LIMIT = 20
const FLASH_SPELL_ID = 4

export interface ProfileClient {
  get(path: string): Promise<unknown>
}

/** The regional service's recent games of a player, or null for any failure. */
export type ServiceHistoryReader = (puuid: string, platformId: string, limit: number) => Promise<ReadonlyArray<RecentMatch> | null>

/**
 * Without a serviceHistory reader every history read goes to the client, so a limit of 200 then
 * yields at most 20 games marked incomplete.
 */
export interface ProfileSources {
  readonly client: ProfileClient
  readonly serviceHistory?: ServiceHistoryReader
}

/**
 * Turns a rejected request into a value, so callers can run several reads side by side and judge
 * each by its ok flag. An ok reply may still hold anything; its shape is checked by whoever reads
 * it.
 */
export async function tryClientGet(client: ProfileClient, path: string): Promise<{ ok: true; value: unknown } | { ok: false; value: null }> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch and reach the caller.
    return { ok: true, value: await client.get(path) }
  } catch {
    return { ok: false, value: null }
  }
}

/**
 * Unreadable wins or losses count as 0, so percentOf can be handed a total of 0 for a queue
 * without games.
 */
function rankEntry(record: MatchRecord): RankEntry {
  const wins = countOf(record.wins) ?? 0
  const losses = countOf(record.losses) ?? 0
  return {
    queueType: textOf(record.queueType, 40),
    tier: textOf(record.tier, 20),
    division: textOf(record.division, 10),
    leaguePoints: countOf(record.leaguePoints) ?? 0,
    wins,
    losses,
    winRate: percentOf(wins, wins + losses),
  }
}

/**
 * Takes the first record of each queue type by exact name; a queue the reply lacks becomes null,
 * which keeps "no such queue" apart from an entry with zero games.
 */
export function rankedQueues(reply: unknown): RankPair {
  const queues = recordList(clientObject(reply)?.queues)
  const find = (queueType: string): RankEntry | null => {
    const record = queues.find((queue) => queue.queueType === queueType)
    return record ? rankEntry(record) : null
  }
  return { solo: find('RANKED_SOLO_5x5'), flex: find('RANKED_FLEX_SR') }
}

/**
 * Duplicates go before the cut, so repeats don't use up places: 25 keys with 10 repeats among them
 * give 15. First appearance decides the order.
 */
function uniqueKeys(keys: ReadonlyArray<string>): string[] {
  return [...new Set(keys)].slice(0, KEY_LIMIT)
}

/**
 * Builds one game from the client's split layout, where identities say who played and participants
 * say what they did, joined by participantId. Returns null when the subject, his stats, a valid
 * creation time or the duration can't be read.
 */
function clientGame(game: MatchRecord, subjectKey: string): RecentMatch | null {
  // Each identity gets a single key, its puuid before any other id. The subject is therefore found
  // only if subjectKey is of the same kind: a puuid never matches an identity that carries just a
  // summoner id.
  const identities = recordList(game.participantIdentities).map((identity) => {
    const player = recordAt(identity, 'player')
    return {
      key: firstNonEmpty(idOf(player?.puuid), idOf(player?.summonerId), idOf(player?.currentAccountId), idOf(player?.accountId)),
      participantId: countOf(identity.participantId),
    }
  })
  const participants = recordList(game.participants)
  // The undefined check matters because an entry with an unreadable id also reads as undefined,
  // and the two would otherwise be taken for the same participant.
  const participantOf = (id: number | undefined): MatchRecord | undefined =>
    id === undefined ? undefined : participants.find((entry) => countOf(entry.participantId) === id)
  const subject = identities.find((identity) => identity.key !== '' && identity.key === subjectKey)
  const participant = participantOf(subject?.participantId)
  const stats = recordAt(participant, 'stats')
  const createdAt = countOf(game.gameCreation)
  const duration = countOf(game.gameDuration)
  const playedAt = createdAt === undefined ? null : isoTime(createdAt)
  if (!subject || !participant || !stats || playedAt === null || duration === undefined) return null

  // An unreadable team gives an empty text, and then everyone else counts as an opponent, the same
  // rule toRecentMatch follows for service games.
  const teamId = idOf(participant.teamId)
  const teammates: string[] = []
  const opponents: string[] = []
  for (const identity of identities) {
    if (identity === subject || identity.key === '') continue
    const same = teamId !== '' && idOf(participantOf(identity.participantId)?.teamId) === teamId
    ;(same ? teammates : opponents).push(identity.key)
  }
  // Also part of the substitute game key when the game id is empty: creation time 1764590460000
  // and champion 31 give "1764590460000-31".
  const championId = countOf(participant.championId) ?? 0
  const timeline = recordAt(participant, 'timeline')
  const count = (value: unknown): number => countOf(value) ?? 0
  return {
    gameKey: idOf(game.gameId) || `${createdAt}-${championId}`,
    playedAt,
    durationSeconds: duration,
    queueId: countOf(game.queueId) ?? null,
    gameMode: textOf(game.gameMode, 40),
    championId,
    win: stats.win === true,
    kills: count(stats.kills),
    deaths: count(stats.deaths),
    assists: count(stats.assists),
    damageToChampions: count(stats[CLIENT_GAME_FIELDS.damageToChampions]),
    damageTaken: count(stats.totalDamageTaken),
    goldEarned: count(stats.goldEarned),
    visionScore: count(stats.visionScore),
    position: firstNonEmpty(textOf(timeline?.lane, 20), textOf(timeline?.role, 20)),
    flashSlot: countOf(participant[CLIENT_GAME_FIELDS.firstSpell]) === FLASH_SPELL_ID ? 1 : countOf(participant.spell2Id) === FLASH_SPELL_ID ? 2 : 0,
    soloKills: countOf(stats.soloKills) ?? countOf(stats[CLIENT_GAME_FIELDS.secondSoloKills]) ?? 0,
    soloDeaths: countOf(stats.soloDeaths) ?? countOf(stats.championSoloDeaths) ?? 0,
    teammateKeys: uniqueKeys(teammates),
    opponentKeys: uniqueKeys(opponents),
  }
}

/**
 * Maps the client's history reply, nested as games.games, into matches; a reply of another shape
 * gives an empty list. Unreadable games are dropped after the cut, so the result can be shorter
 * than the limit even when the client sent more.
 */
export function toRecentMatchesFromClient(reply: unknown, subjectKey: string, limit: number): RecentMatch[] {
  const games = recordAt(clientObject(reply), 'games')?.games
  if (!Array.isArray(games)) return []
  // Forces the limit to a whole number from 1 to 200: 0 becomes 1, 20.7 becomes 20, 500 becomes
  // 200, and NaN or Infinity becomes 1.
  const taken = Math.max(1, Math.min(SERVICE_HISTORY_LIMIT, Math.trunc(Number.isFinite(limit) ? limit : 1)))
  const matches: RecentMatch[] = []
  for (const element of games.slice(0, taken)) {
    const game = clientObject(element)
    const match = game ? clientGame(game, subjectKey) : null
    if (match) matches.push(match)
  }
  return matches
}

/**
 * A successful read can still be incomplete: ok says that a source answered, complete that the
 * limit was not lowered to the client's 20 games. Neither promises that any game was found.
 */
export interface LoadedMatches {
  readonly ok: boolean
  readonly matches: ReadonlyArray<RecentMatch>
  readonly complete: boolean
}

/**
 * Tries the regional service for long histories and falls back to the client. Asked for 200 with
 * the service failing, it reads 20 from the client and returns ok true with complete false.
 */
export async function loadParticipantMatches(
  sources: ProfileSources,
  puuid: string,
  subjectKey: string,
  limit: number,
  platformId: string,
): Promise<LoadedMatches> {
  if (limit > CLIENT_HISTORY_LIMIT && platformId !== '' && sources.serviceHistory) {
    const reader = sources.serviceHistory
    // Calling the reader inside then turns a synchronous throw into a rejection as well, so either
    // kind of failure ends as null and leads to the client read below.
    const served = await Promise.resolve()
      .then(() => reader(puuid, platformId, limit))
      .catch(() => null)
    // an empty page is no answer: the service leaves out every game it cannot map to the player
    if (served && served.length > 0) return { ok: true, matches: served.slice(0, limit), complete: true }
  }
  const endIndex = Math.min(limit, CLIENT_HISTORY_LIMIT)
  const reply = await tryClientGet(sources.client, PROFILE_PATHS.history(puuid, endIndex))
  if (!reply.ok) return { ok: false, matches: [], complete: false }
  return { ok: true, matches: toRecentMatchesFromClient(reply.value, subjectKey, endIndex), complete: limit <= CLIENT_HISTORY_LIMIT }
}

/**
 * Tries the known identities one after another, puuid first, then summoner id, then name, and
 * stops at the first reply that is a record. The tried flag lets the caller tell a failed lookup
 * from a player with nothing to look up.
 */
async function lookUpProfile(client: ProfileClient, participant: UnresolvedParticipant): Promise<{ profile: MatchRecord | null; tried: boolean }> {
  const name = participant.displayName === '' ? '' : participant.tagLine === '' ? participant.displayName : `${participant.displayName}#${participant.tagLine}`
  const paths = [
    participant.puuid === '' ? '' : PROFILE_PATHS.summonerByPuuid(participant.puuid),
    participant.summonerId === '' ? '' : PROFILE_PATHS.summonerById(participant.summonerId),
    name === '' ? '' : PROFILE_PATHS.summonerByName(name),
  ].filter((path) => path !== '')
  for (const path of paths) {
    const reply = await tryClientGet(client, path)
    const profile = reply.ok ? clientObject(reply.value) : null
    if (profile) return { profile, tried: true }
  }
  return { profile: null, tried: paths.length > 0 }
}

export async function resolveParticipant(
  sources: ProfileSources,
  participant: UnresolvedParticipant,
  currentSummoner: unknown,
  stage: MatchStage,
  platformId: string,
): Promise<MatchParticipant> {
  const current = clientObject(currentSummoner) ?? null
  const currentPuuid = idOf(current?.puuid)
  const currentSummonerId = idOf(current?.summonerId)
  // The checks for empty text are needed since a missing current summoner also reads as empty ids;
  // without them every player lacking an id would pass for the local one.
  const isLocal =
    participant.isLocal ||
    (participant.puuid !== '' && participant.puuid === currentPuuid) ||
    (participant.summonerId !== '' && participant.summonerId === currentSummonerId)

  const warnings: string[] = []
  let profile: MatchRecord | null
  // The local player's profile comes from the summoner already at hand, without a request. If that
  // is missing, profile stays null and no warning is added.
  if (isLocal) {
    profile = current
  } else {
    const found = await lookUpProfile(sources.client, participant)
    profile = found.profile
    if (!profile) warnings.push(found.tried ? WARNINGS.profileFailed : WARNINGS.nothingToLookUp)
  }

  // The puuid may be learned only from the profile, so the lookup must finish before the ranked
  // and history reads, which both need it.
  const puuid = firstNonEmpty(participant.puuid, idOf(profile?.puuid))
  const identityKey = puuid !== '' ? puuid : participant.identityKey
  // Only an enemy with a known champion in a running game gets the 200-game history; everyone else
  // gets 20.
  const limit = stage === 'in-game' && participant.team === 'enemy' && participant.championId > 0 ? SERVICE_HISTORY_LIMIT : CLIENT_HISTORY_LIMIT
  let ranked: Awaited<ReturnType<typeof tryClientGet>> = { ok: false, value: null }
  let history: LoadedMatches = { ok: false, matches: [], complete: false }
  // Both reads turn their own failures into flags, so one failing doesn't discard the other.
  // Without a puuid neither runs: the flags stay false and no rank or history warning is added.
  if (puuid !== '') {
    ;[ranked, history] = await Promise.all([
      tryClientGet(sources.client, PROFILE_PATHS.rankedStats(puuid)),
      loadParticipantMatches(sources, puuid, identityKey, limit, platformId),
    ])
    if (!ranked.ok) warnings.push(WARNINGS.rankFailed)
    if (!history.ok) warnings.push(WARNINGS.historyFailed)
    // Excludes the warning above it: this one needs a history that loaded, but from the client's
    // 20 games instead of the 200 wanted.
    if (history.ok && limit > CLIENT_HISTORY_LIMIT && !history.complete) warnings.push(WARNINGS.historyFallback)
  }

  return {
    ...(participant.cellId === null ? {} : { cellId: participant.cellId }),
    identityKey,
    displayName:
      firstNonEmpty(textOf(profile?.gameName, 100), textOf(profile?.displayName, 100), participant.displayName) ||
      (participant.team === 'ally' ? '队友' : '敌方玩家'),
    tagLine: textOf(profile?.tagLine, 20) || participant.tagLine,
    profileIconId: countOf(profile?.profileIconId) ?? participant.profileIconId,
    summonerLevel: countOf(profile?.summonerLevel) ?? participant.summonerLevel,
    ...collectedFields(participant),
    ranks: ranked.ok ? rankedQueues(ranked.value) : EMPTY_RANKS,
    matches: history.matches,
    explicitPartyId: participant.explicitPartyId,
    availability: {
      identityResolved: puuid !== '',
      profileLoaded: profile !== null,
      rankLoaded: ranked.ok,
      historyLoaded: history.ok,
      warnings: [...new Set(warnings)].slice(0, WARNING_LIMIT),
    },
    isLocal,
  }
}
