/** Between-player sections of the current-match analysis: teams, lanes, parties and earlier encounters. */
import {
  LANE_ORDER,
  type HistoricalEncounter,
  type LaneMatchup,
  type MatchSide,
  type ParticipantCard,
  type PartyRelation,
  type TeamSummary,
} from '../../shared/analysis-records'
import { roundHalfUp } from '../../shared/number-formats'
import type { MatchContext, MatchParticipant } from './match-context'

export const MULTI_TEAM_MODEL = 'multi-team'
const TEAM_LABELS: Readonly<Record<MatchSide, string>> = Object.freeze({ ally: '我方', enemy: '敌方' })
const LOCAL_GROUP_LABEL = '我方小队'
const ENEMY_GROUP_PREFIX = '对手小队 '
const EXPLICIT_PARTY_DESCRIPTION = '客户端显示双方处于同一组队房间'

type RelationParticipant = Pick<MatchParticipant, 'identityKey' | 'team' | 'explicitPartyId' | 'matches'>

export function teamSummary(team: MatchSide, cards: ReadonlyArray<ParticipantCard>, teamKey: string, label: string): TeamSummary {
  const mean = (read: (card: ParticipantCard) => number, decimals: number): number =>
    roundHalfUp(cards.reduce((sum, card) => sum + read(card), 0) / Math.max(1, cards.length), decimals)
  return {
    team,
    teamKey,
    label,
    playerCount: cards.length,
    averageWinRate: mean((card) => card.recent.winRate, 1),
    averageKda: mean((card) => card.recent.kda, 2),
    averageDamagePerMinute: mean((card) => card.recent.damagePerMinute, 1),
    averageDamageTakenPerMinute: mean((card) => card.recent.damageTakenPerMinute, 1),
    averageGoldPerMinute: mean((card) => card.recent.goldPerMinute, 1),
    averageVisionPerMinute: mean((card) => card.recent.visionPerMinute, 2),
  }
}

export function teamSummaries(cards: ReadonlyArray<ParticipantCard>, teamModel: string): TeamSummary[] {
  if (teamModel !== MULTI_TEAM_MODEL) {
    return (['ally', 'enemy'] as const)
      .map((team) => ({ team, members: cards.filter((card) => card.team === team) }))
      .filter(({ members }) => members.length > 0)
      .map(({ team, members }) => teamSummary(team, members, team, TEAM_LABELS[team]))
  }
  const groups = new Map<string, ParticipantCard[]>()
  for (const card of cards) {
    const key = card.teamGroupKey !== '' ? card.teamGroupKey : card.team
    groups.set(key, [...(groups.get(key) ?? []), card])
  }
  let enemyNumber = 0
  return [...groups].map(([key, members]) => {
    if (members.some((card) => card.isLocal)) return teamSummary('ally', members, key, LOCAL_GROUP_LABEL)
    enemyNumber += 1
    return teamSummary('enemy', members, key, `${ENEMY_GROUP_PREFIX}${enemyNumber}`)
  })
}

export function buildLaneMatchups(cards: ReadonlyArray<ParticipantCard>): LaneMatchup[] {
  const rows: LaneMatchup[] = []
  for (const position of LANE_ORDER) {
    const ally = cards.find((card) => card.team === 'ally' && card.position === position)
    const enemy = cards.find((card) => card.team === 'enemy' && card.position === position)
    if (!ally && !enemy) continue
    const both = ally && enemy
    rows.push({
      position,
      allyParticipantKey: ally?.participantKey ?? null,
      enemyParticipantKey: enemy?.participantKey ?? null,
      winRateDelta: both ? roundHalfUp(ally.recent.winRate - enemy.recent.winRate, 1) : null,
      kdaDelta: both ? roundHalfUp(ally.recent.kda - enemy.recent.kda, 2) : null,
    })
  }
  return rows
}

export function sharedTeamGames(a: Pick<RelationParticipant, 'matches'>, b: Pick<RelationParticipant, 'identityKey'>): number {
  const games = new Set<string>()
  for (const match of a.matches) if (match.teammateKeys.includes(b.identityKey)) games.add(match.gameKey)
  return games.size
}

export function inferPartyRelations(
  participants: ReadonlyArray<RelationParticipant>,
  keyByIdentity: ReadonlyMap<string, string>,
): PartyRelation[] {
  const relations: PartyRelation[] = []
  participants.forEach((first, index) => {
    for (const second of participants.slice(index + 1)) {
      if (first.team !== second.team) continue
      const explicit = first.explicitPartyId !== '' && first.explicitPartyId === second.explicitPartyId
      const shared = sharedTeamGames(first, second)
      if (!explicit && shared < 2) continue
      const keys = [keyByIdentity.get(first.identityKey) ?? '', keyByIdentity.get(second.identityKey) ?? ''] as const
      const kind = explicit ? 'explicit' : 'inferred'
      relations.push({
        relationKey: `${kind}-${keys.join('-')}`,
        participantKeys: keys,
        kind,
        sharedGames: shared,
        confidence: explicit ? 1 : roundHalfUp(Math.min(0.95, 0.45 + 0.12 * shared), 2),
        description: explicit ? EXPLICIT_PARTY_DESCRIPTION : `近期记录中至少 ${shared} 次同队，属于本地统计推测`,
      })
    }
  })
  const rank = (relation: PartyRelation): number => (relation.kind === 'explicit' ? 0 : 1)
  return relations.sort((a, b) => rank(a) - rank(b) || b.sharedGames - a.sharedGames)
}

type EncounterContext = Pick<MatchContext, 'localIdentityKey'> & {
  readonly participants: ReadonlyArray<Pick<MatchParticipant, 'identityKey' | 'isLocal' | 'matches'>>
}

export function findHistoricalEncounters(context: EncounterContext, keyByIdentity: ReadonlyMap<string, string>): HistoricalEncounter[] {
  const local = context.participants.find(
    (participant) => participant.isLocal || participant.identityKey === context.localIdentityKey,
  )
  if (!local) return []
  const encounters: HistoricalEncounter[] = []
  for (const other of context.participants) {
    if (other.identityKey === local.identityKey) continue
    const key = other.identityKey
    const games = local.matches.filter((match) => match.teammateKeys.includes(key) || match.opponentKeys.includes(key))
    if (games.length === 0) continue
    const newest = games.reduce((a, b) => (b.playedAt > a.playedAt ? b : a))
    encounters.push({
      participantKey: keyByIdentity.get(key) ?? '',
      games: games.length,
      sameTeamGames: games.filter((match) => match.teammateKeys.includes(key)).length,
      opposingTeamGames: games.filter((match) => match.opponentKeys.includes(key)).length,
      lastPlayedAt: newest.playedAt,
    })
  }
  return encounters.sort((a, b) => b.games - a.games)
}
