/**
 * Games and timelines in the regional service's format (flat participant fields under `json`) and in
 * the League client's (nested `stats`, `participantIdentities`). Tests vary fields through the
 * override hooks instead of keeping captured files.
 */

export type RawRecord = Record<string, unknown>

export const FIXTURE_GAME_ID = 7_312_345_678
export const FIXTURE_PLATFORM = 'HN1'
/**
 * Date.UTC counts months from zero, so 11 is December: noon UTC on 1 December 2026. Timestamps
 * built from it don't depend on the machine's time zone.
 */
export const FIXTURE_CREATION_MS = Date.UTC(2026, 11, 1, 12, 0, 0)
export const FIXTURE_DURATION_SECONDS = 1_800

/**
 * These three tables are read by seat, 0 to 4, and must stay the same length. Seats 3 and 4 share
 * the lane BOTTOM, so only the role, CARRY or SUPPORT, tells them apart there.
 */
const POSITIONS = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY'] as const
const LANES = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'BOTTOM'] as const
const ROLES = ['SOLO', 'NONE', 'SOLO', 'CARRY', 'SUPPORT'] as const
const SMITE = 11
const FLASH = 4

/**
 * Pads the id to two digits, so player 3 gets puuid-03-… and player 10 gets puuid-10-…, equal in
 * length and distinct. Expected values in tests can be computed from the id alone.
 */
export function fixturePuuid(participantId: number): string {
  return `puuid-${String(participantId).padStart(2, '0')}-0000-4000-8000-000000000000`
}

export interface GameOptions {
  readonly gameId?: number | string
  readonly queueId?: number
  readonly mapId?: number
  readonly gameMode?: string
  readonly players?: number
  /** Team of the player with this id; five a side by default. */
  readonly teamOf?: (participantId: number) => number
  /** Changes one flat participant before it is placed. */
  readonly participant?: (participant: RawRecord, participantId: number) => RawRecord
  /**
   * Runs last, on the finished game before it is wrapped under `json`. Its return value replaces
   * the game, so a hook that forgets to spread its input drops the other fields.
   */
  readonly game?: (game: RawRecord) => RawRecord
}

/** The flat statistics of one player, made to differ by seat so every ranking has an order. */
function flatStats(id: number, seat: number, win: boolean): RawRecord {
  const carry = seat === 3 || seat === 2
  const stats: RawRecord = {
    win,
    champLevel: 14 + (id % 4),
    kills: [3, 5, 8, 9, 1][seat]! + (win ? 2 : 0),
    deaths: [4, 3, 2, 3, 5][seat]! + (win ? 0 : 2),
    assists: [5, 10, 7, 6, 14][seat]!,
    doubleKills: seat === 3 ? 2 : 0,
    tripleKills: seat === 3 && win ? 1 : 0,
    quadraKills: 0,
    pentaKills: 0,
    largestKillingSpree: seat + 1,
    largestMultiKill: seat === 3 ? 3 : 1,
    longestTimeSpentLiving: 400 + id * 10,
    largestCriticalStrike: carry ? 900 : 0,
    goldEarned: [11_000, 10_500, 12_500, 13_500, 8_000][seat]! + id * 10,
    goldSpent: 10_000 + id * 5,
    totalMinionsKilled: [190, 40, 210, 230, 30][seat]! + id,
    neutralMinionsKilled: [6, 150, 10, 12, 0][seat]!,
    totalDamageDealtToChampions: [18_000, 14_000, 25_000, 27_000, 7_000][seat]! + id * 100,
    physicalDamageDealtToChampions: 9_000 + id * 50,
    magicDamageDealtToChampions: 6_000 + id * 30,
    trueDamageDealtToChampions: 1_000 + id * 10,
    totalDamageTaken: [32_000, 28_000, 18_000, 17_000, 15_000][seat]! + id * 100,
    physicalDamageTaken: 12_000,
    magicDamageTaken: 8_000,
    trueDamageTaken: 1_500,
    damageSelfMitigated: [30_000, 25_000, 9_000, 8_000, 11_000][seat]!,
    totalHeal: [2_000, 6_000, 1_500, 3_000, 9_000][seat]! + id,
    damageDealtToObjectives: [9_000, 22_000, 6_000, 7_000, 2_000][seat]! + id * 20,
    damageDealtToTurrets: [4_000, 1_500, 3_000, 5_000, 500][seat]!,
    turretKills: win ? [1, 0, 1, 2, 0][seat]! : 0,
    inhibitorKills: win && seat === 3 ? 1 : 0,
    visionScore: [22, 35, 20, 18, 70][seat]! + (id % 3),
    wardsPlaced: 8 + seat * 3,
    wardsKilled: seat,
    visionWardsBoughtInGame: seat === 4 ? 9 : 2,
    timeCCingOthers: [20, 35, 30, 5, 40][seat]!,
    totalTimeCrowdControlDealt: [120, 200, 180, 30, 260][seat]!,
    firstBloodKill: id === 3,
    firstBloodAssist: id === 2,
    firstTowerKill: id === 4,
    firstTowerAssist: false,
  }
  // Slot 5 holds 0 for every player, so each inventory has a gap before its last slot. Other ids
  // encode seat and slot: seat 2, slot 3 gives 3203.
  for (let slot = 0; slot <= 6; slot += 1) stats[`item${slot}`] = slot === 5 ? 0 : 3000 + seat * 100 + slot
  return stats
}

/**
 * Only the primary selections move with the seat: seat 1 gets 8006, 9112, 9105 and 8015. The
 * second style and the shards are equal for all players.
 */
function perks(seat: number): RawRecord {
  return {
    statPerks: { offense: 5005, flex: 5008, defense: 5011 },
    styles: [
      {
        description: 'primaryStyle',
        style: 8000,
        selections: [8005, 9111, 9104, 8014].map((perk, index) => ({ perk: perk + seat, var1: 100 + index, var2: index, var3: 0 })),
      },
      { description: 'subStyle', style: 8400, selections: [8444, 8451].map((perk) => ({ perk, var1: 5, var2: 0, var3: 0 })) },
    ],
  }
}

/**
 * `id` makes a player unique, while `seat` chooses position, lane, role and base statistics. The
 * flat statistics are spread last, so a key added to both places takes its value from flatStats.
 */
function participant(id: number, teamId: number, seat: number, win: boolean): RawRecord {
  // Seat 1 carries SMITE in the first spell slot and FLASH in the second; the other seats have
  // FLASH first. Code that looks for either spell therefore meets it in both kinds of slot
  // arrangement.
  const jungle = seat === 1
  return {
    participantId: id,
    teamId,
    puuid: fixturePuuid(id),
    riotIdGameName: `玩家${id}`,
    riotIdTagline: String(10_000 + id),
    profileIcon: 4_000 + id,
    championId: 10 + id * 7,
    summoner1Id: jungle ? SMITE : FLASH,
    summoner2Id: jungle ? FLASH : 14,
    teamPosition: POSITIONS[seat],
    individualPosition: POSITIONS[seat],
    lane: LANES[seat],
    role: ROLES[seat],
    timePlayed: FIXTURE_DURATION_SECONDS,
    gameEndedInEarlySurrender: false,
    challenges: { soloKills: seat === 2 ? 2 : 0 },
    perks: perks(seat),
    ...flatStats(id, seat, win),
  }
}

/** A Rift game of ten in the service's format; team 100 wins. */
export function riftGame(options: GameOptions = {}): RawRecord {
  // `??` replaces only a missing value, so `players: 0` yields a game without participants.
  const players = options.players ?? 10
  const teamOf = options.teamOf ?? ((id: number) => (id <= 5 ? 100 : 200))
  // Counts the players already placed on each team. The seat comes from order of arrival within
  // the team, not from the id, so a custom teamOf still fills both sides from seat 0.
  const seats = new Map<number, number>()
  const participants = Array.from({ length: players }, (_, index) => {
    const id = index + 1
    const teamId = teamOf(id)
    const seat = seats.get(teamId) ?? 0
    seats.set(teamId, seat + 1)
    // With the default split, player 7 is the second on team 200 and gets seat 1. The remainder
    // wraps larger teams: a sixth member takes seat 0 again, which keeps the lookups in flatStats
    // in range. Winning is tied to team 100, so a player on any other team number loses.
    const built = participant(id, teamId, seat % 5, teamId === 100)
    return options.participant ? options.participant(built, id) : built
  })
  // The winner leads in every objective but `horde`, where the loser was first and has 4 kills
  // against 2. A reader that mixes up the two sides, or infers objectives from the result, gives a
  // visibly different answer.
  const team = (teamId: number, win: boolean): RawRecord => ({
    teamId,
    win,
    bans: [{ championId: 200 + teamId / 100, pickTurn: 1 }, { championId: -1, pickTurn: 2 }],
    objectives: {
      tower: { first: win, kills: win ? 7 : 2 },
      inhibitor: { first: win, kills: win ? 1 : 0 },
      dragon: { first: win, kills: win ? 3 : 1 },
      baron: { first: win, kills: win ? 1 : 0 },
      riftHerald: { first: win, kills: win ? 1 : 0 },
      horde: { first: !win, kills: win ? 2 : 4 },
    },
  })
  // The teams are fixed at 100 and 200 whatever teamOf returns; a test with other team numbers has
  // to supply matching entries through the `game` hook.
  const game: RawRecord = {
    gameId: options.gameId ?? FIXTURE_GAME_ID,
    platformId: FIXTURE_PLATFORM,
    gameCreation: FIXTURE_CREATION_MS,
    gameStartTimestamp: FIXTURE_CREATION_MS + 60_000,
    gameDuration: FIXTURE_DURATION_SECONDS,
    queueId: options.queueId ?? 420,
    mapId: options.mapId ?? 11,
    gameMode: options.gameMode ?? 'CLASSIC',
    gameVersion: '15.24.712.3456',
    participants,
    teams: [team(100, true), team(200, false)],
  }
  return { json: options.game ? options.game(game) : game }
}

/** An ARAM game of ten in the service's format. */
export function aramGame(options: GameOptions = {}): RawRecord {
  // The caller's options are spread after the ARAM values and can replace queue, map or mode.
  // `participant` stands after that spread so the ARAM changes aren't lost when the caller has a
  // hook of its own.
  return riftGame({
    queueId: 450,
    mapId: 12,
    gameMode: 'ARAM',
    ...options,
    // The caller's hook runs on the ARAM version, so it sees the emptied positions and has the
    // final say on them.
    participant: (built, id) => {
      const aram = { ...built, teamPosition: '', individualPosition: '', lane: 'NONE', role: 'NONE', summoner1Id: 32, summoner2Id: FLASH }
      return options.participant ? options.participant(aram, id) : aram
    },
  })
}

/** An arena game: eight players in four sub-teams of two; only the first sub-team wins. */
export function arenaGame(options: GameOptions = {}): RawRecord {
  // Follows the pattern of aramGame: caller options override the values above them, and the
  // participant hook below them wraps the caller's.
  return riftGame({
    queueId: 1700,
    mapId: 30,
    gameMode: 'CHERRY',
    players: 8,
    // The teams still split four and four, so one team number covers two sub-teams: 100 holds
    // players 1 to 4. Sub-team membership has to be read from playerSubteamId.
    teamOf: (id) => (id <= 4 ? 100 : 200),
    ...options,
    participant: (built, id) => {
      // Pairs neighbours: ids 1 and 2 give 1, ids 3 and 4 give 2, ids 7 and 8 give 4. The same
      // number serves as placement. `win` is replaced here, but kills and deaths keep the values
      // computed from team 100 winning.
      const subteam = Math.ceil(id / 2)
      const arena = { ...built, playerSubteamId: subteam, win: subteam === 1, placement: subteam, playerAugment1: 100 + id, playerAugment2: 200 + id }
      return options.participant ? options.participant(arena, id) : arena
    },
  })
}

/**
 * Together these sets list what must not be copied into `stats`. Any key in neither set lands
 * there, including fields a test adds through a hook, such as playerAugment1.
 */
const CLIENT_PARTICIPANT_FIELDS = new Set(['participantId', 'teamId', 'championId'])
const IDENTITY_FIELDS = new Set(['puuid', 'riotIdGameName', 'riotIdTagline', 'profileIcon', 'teamPosition', 'individualPosition', 'lane', 'role', 'perks', 'challenges'])

/** The same game as the League client's own history holds it. */
export function toClientGame(serviceEntry: RawRecord): RawRecord {
  // Expects the wrapped form that riftGame and its variants return. The input is left unchanged,
  // though unconverted values such as the ban lists are shared with the result.
  const game = serviceEntry.json as RawRecord
  const participants = (game.participants as RawRecord[]).map((flat) => {
    const stats: RawRecord = {}
    for (const [key, value] of Object.entries(flat)) {
      // The two spell fields are skipped because they reappear beside `stats` under the names
      // spell1Id and spell2Id.
      if (!CLIENT_PARTICIPANT_FIELDS.has(key) && !IDENTITY_FIELDS.has(key) && key !== 'summoner1Id' && key !== 'summoner2Id') stats[key] = value
    }
    // A hook may have removed `perks`; the empty list then leaves the numbered perk fields out
    // instead of throwing.
    const styles = ((flat.perks as RawRecord | undefined)?.styles as RawRecord[] | undefined) ?? []
    const selections = styles.flatMap((style) => (style.selections as RawRecord[]) ?? [])
    // Flattening puts the four primary selections at perk0 to perk3 and the two secondary ones at
    // perk4 and perk5. The slice caps the result at six.
    selections.slice(0, 6).forEach((selection, index) => {
      stats[`perk${index}`] = selection.perk
      stats[`perk${index}Var1`] = selection.var1
      stats[`perk${index}Var2`] = selection.var2
      stats[`perk${index}Var3`] = selection.var3
    })
    // Styles are taken by position, not by their description, so a fixture that reorders them
    // swaps primary and secondary. Without styles both keys exist with the value undefined.
    stats.perkPrimaryStyle = styles[0]?.style
    stats.perkSubStyle = styles[1]?.style
    const shards = (flat.perks as RawRecord | undefined)?.statPerks as RawRecord | undefined
    // The order offense, flex, defense decides the numbering; 5005, 5008 and 5011 become
    // statPerk0, statPerk1 and statPerk2.
    if (shards) Object.assign(stats, { statPerk0: shards.offense, statPerk1: shards.flex, statPerk2: shards.defense })
    return {
      participantId: flat.participantId,
      teamId: flat.teamId,
      championId: flat.championId,
      spell1Id: flat.summoner1Id,
      spell2Id: flat.summoner2Id,
      stats,
      timeline: { lane: flat.lane, role: flat.role },
    }
  })
  // Names and puuids appear only in this list, not in the participants, so a reader has to join
  // the two by participantId.
  const participantIdentities = (game.participants as RawRecord[]).map((flat) => ({
    participantId: flat.participantId,
    player: { puuid: flat.puuid, gameName: flat.riotIdGameName, tagLine: flat.riotIdTagline, summonerName: flat.riotIdGameName, profileIcon: flat.profileIcon },
  }))
  // The boolean result becomes the text 'Win' or 'Fail', and nested kill counts become flat
  // fields. An objective missing from the record gives undefined, but the `objectives` object
  // itself must exist. `horde` and the `first` flags are not carried over.
  const teams = (game.teams as RawRecord[]).map((team) => {
    const objectives = team.objectives as Record<string, { kills: number }>
    return {
      teamId: team.teamId,
      win: team.win === true ? 'Win' : 'Fail',
      towerKills: objectives.tower?.kills,
      inhibitorKills: objectives.inhibitor?.kills,
      dragonKills: objectives.dragon?.kills,
      baronKills: objectives.baron?.kills,
      riftHeraldKills: objectives.riftHerald?.kills,
      bans: team.bans,
    }
  })
  // Remaining fields such as gameId and gameDuration pass through unchanged. The result has no
  // `json` wrapper, unlike the input.
  const { participants: _flat, teams: _teams, ...rest } = game
  return { ...rest, participants, participantIdentities, teams }
}

export interface TimelineOptions {
  readonly frames?: number
  readonly players?: number
  /** Events per frame after the first; each frame also carries the fixed key events of the fixture. */
  readonly extraEvents?: (frameIndex: number) => RawRecord[]
}

/**
 * Sources cycle through participants 6 to 10. Entry 5, for instance, is participant 6 again, with
 * spell slot 1, 105 physical damage and 2 true damage.
 */
function damageList(length: number): RawRecord[] {
  return Array.from({ length }, (_, index) => ({
    participantId: 6 + (index % 5),
    basic: index % 2 === 0,
    spellSlot: index % 4,
    name: `来源${index}`,
    spellName: `技能${index}`,
    type: 'OTHER',
    physicalDamage: 100 + index,
    magicDamage: 50,
    trueDamage: index % 3,
  }))
}

/** A timeline of frames a minute apart; the first three carry a purchase, a kill, a tower and a drake. */
export function gameTimeline(options: TimelineOptions = {}): RawRecord {
  const players = options.players ?? 10
  // A fixed event exists only if its frame does: one frame leaves just the purchase, two add the
  // kill, and three add the tower and drake.
  const frames = Array.from({ length: options.frames ?? 3 }, (_, index) => {
    const timestamp = index * 60_000
    const participantFrames: RawRecord = {}
    for (let id = 1; id <= players; id += 1) {
      // Values grow linearly with the frame: player 3 in frame 2 is level 3 with 500 + 800 + 3 =
      // 1,303 total gold. Jungle minions go to ids 2 and 7, which hold seat 1 under riftGame's
      // default split.
      participantFrames[String(id)] = {
        participantId: id,
        level: 1 + index,
        currentGold: 500 + index * 100,
        totalGold: 500 + index * 400 + id,
        xp: index * 280,
        minionsKilled: index * 6,
        jungleMinionsKilled: id === 2 || id === 7 ? index * 4 : 0,
        position: { x: 500 + id * 1000, y: 14_000 - id * 1000 },
        championStats: { health: 600.25 + index, healthMax: 700, power: 300, powerMax: 300, attackDamage: 60.5, abilityPower: 0, armor: 30, magicResist: 32, attackSpeed: 0.6584, abilityHaste: 0, movementSpeed: 345 },
        damageStats: { totalDamageDoneToChampions: index * 900, totalDamageTaken: index * 700, physicalDamageTaken: index * 300, magicDamageTaken: index * 300, trueDamageTaken: index * 100 },
        timeEnemySpentControlled: index * 2,
      }
    }
    const events: RawRecord[] = []
    if (index === 0) events.push({ type: 'ITEM_PURCHASED', timestamp: 1_500, participantId: 1, itemId: 1055 })
    // The kill and its first-blood marker share a timestamp and killer. Killer 3 and assistant 2
    // agree with the firstBloodKill and firstBloodAssist flags in flatStats.
    if (index === 1)
      events.push(
        { type: 'CHAMPION_KILL', timestamp: 61_000, killerId: 3, victimId: 8, assistingParticipantIds: [2], position: { x: 7000, y: 7000 }, bounty: 400, victimDamageReceived: damageList(3) },
        { type: 'CHAMPION_SPECIAL_KILL', timestamp: 61_000, killerId: 3, killType: 'KILL_FIRST_BLOOD' },
      )
    if (index === 2)
      events.push(
        { type: 'BUILDING_KILL', timestamp: 110_000, killerId: 1, killerTeamId: 100, teamId: 200, buildingType: 'TOWER_BUILDING', laneType: 'TOP_LANE', towerType: 'OUTER_TURRET' },
        { type: 'ELITE_MONSTER_KILL', timestamp: 115_000, killerId: 2, killerTeamId: 100, monsterType: 'DRAGON', monsterSubType: 'FIRE_DRAGON' },
      )
    // Called for every frame, index 0 included. The extra events follow the fixed ones and nothing
    // sorts them by timestamp.
    events.push(...(options.extraEvents?.(index) ?? []))
    return { timestamp, participantFrames, events }
  })
  // The match id is built from the constants, so it doesn't follow a gameId passed to riftGame.
  return { json: { metadata: { matchId: `${FIXTURE_PLATFORM}_${FIXTURE_GAME_ID}` }, info: {}, frames } }
}

/** A long real-sized game: 61 frames a minute apart and 300 kills, five a minute, each with recaps of eight entries. */
export function sixtyMinuteTimeline(): RawRecord {
  return gameTimeline({
    frames: 61,
    // Frames 0 to 59 give 60 × 5 = 300 kills, and the fixed kill of frame 1 comes on top. The last
    // offset is 10,000 + 4 × 9,000 = 46,000 ms, which stays inside the minute. Killer and victim
    // are five apart in a cycle of ten, so they never coincide.
    extraEvents: (frameIndex) =>
      frameIndex === 60
        ? []
        : Array.from({ length: 5 }, (_, index) => ({
            type: 'CHAMPION_KILL',
            timestamp: frameIndex * 60_000 + 10_000 + index * 9000,
            killerId: 1 + ((frameIndex + index) % 10),
            victimId: 1 + ((frameIndex + index + 5) % 10),
            assistingParticipantIds: [1 + ((frameIndex + index + 1) % 5)],
            position: { x: 3000 + index * 500, y: 9000 - index * 500 },
            victimDamageDealt: damageList(8),
            victimDamageReceived: damageList(8),
          })),
  })
}

/** The largest timeline a detail keeps: 360 frames of ten and 5000 kills with full damage recaps. */
export function maximalTimeline(): RawRecord {
  // 5000 / 360 is about 13.9 and rounds up to 14, giving 14 × 360 = 5,040 generated kills.
  // Rounding down would stop at 4,680.
  const perFrame = Math.ceil(5000 / 360)
  return gameTimeline({
    frames: 360,
    // Each kill builds four lists of 32, or 128 damage entries, so the whole timeline holds over
    // 645,000 of them. Build it once per test rather than inside a loop.
    extraEvents: (frameIndex) =>
      Array.from({ length: perFrame }, (_, index) => ({
        type: 'CHAMPION_KILL',
        timestamp: frameIndex * 60_000 + index * 1000,
        killerId: 1 + (index % 10),
        victimId: 1 + ((index + 5) % 10),
        assistingParticipantIds: [1, 2, 3, 4],
        position: { x: 1000 + index, y: 2000 + index },
        victimDamageDealt: damageList(32),
        victimDamageReceived: damageList(32),
        victimTeamfightDamageDealt: damageList(32),
        victimTeamfightDamageReceived: damageList(32),
      })),
  })
}
