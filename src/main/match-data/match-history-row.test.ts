/*
 * Checks how one raw game entry becomes a row of the match history, and the two helpers that pick
 * rune styles and roster entries. Fixture games are altered by small change functions, passed
 * through the `row` helper and compared with fixed values. The cases cover both game shapes, the
 * limits of results and scores, the match keys and references, and input that must give no row.
 * The last group calls the helpers directly with hand-made records.
 */
import { describe, expect, it, vi } from 'vitest'
import { MATCH_KEY_PATTERN } from './match-reference'
import { deepFreeze } from '../../shared/same-record'
import {
  FIXTURE_CREATION_MS,
  FIXTURE_GAME_ID,
  arenaGame,
  aramGame,
  fixturePuuid,
  riftGame,
  toClientGame,
  type GameOptions,
  type RawRecord,
} from '../../../tests/fakes/match-history-service/match-fixtures'
import { buildMatchHistoryRow, matchKeyOf, pickRuneStyles, toRosterEntry } from './match-history-row'
import type { MatchReference } from './match-reference'

/**
 * Player 3 is on team 100 together with the other ids up to 5, which is why several cases change
 * `id <= 5` to reach all allies.
 */
const SUBJECT = 3
const PUUID = fixturePuuid(SUBJECT)

/**
 * Fills in every argument a case doesn't care about. The platform is padded and in lower case on
 * purpose, so that a case relying on it also checks the clean-up.
 */
const row = (entry: unknown, options: { index?: number; onReference?: (reference: MatchReference) => void; keyPrefix?: string; puuid?: string } = {}) =>
  buildMatchHistoryRow(entry, options.puuid ?? PUUID, options.index ?? 0, ' hn1 ', options.onReference, options.keyPrefix ?? '')

/**
 * Changes the subject alone. `participant` is set after the spread, so one given in `options`
 * would be overridden; use `options` for the game-level change.
 */
const withSubject = (change: (participant: RawRecord) => RawRecord, options: GameOptions = {}) =>
  riftGame({ ...options, participant: (participant, id) => (id === SUBJECT ? change(participant) : participant) })
const withGame = (change: (game: RawRecord) => RawRecord) => riftGame({ game: change })

describe('buildMatchHistoryRow', () => {
  it('builds the subject’s row of a service game with shares, styles, reference and roster', () => {
    const onReference = vi.fn()
    const built = row(riftGame(), { onReference })
    expect(built).toMatchObject({
      playedAt: new Date(FIXTURE_CREATION_MS).toISOString(),
      durationSeconds: 1800,
      queueId: 420,
      mapId: 11,
      gameMode: 'CLASSIC',
      championId: 31,
      win: true,
      result: 'win',
      kills: 10,
      deaths: 2,
      assists: 7,
      spellIds: [4, 14],
      items: [3200, 3201, 3202, 3203, 3204, 3206],
      teamId: 100,
      lane: 'MIDDLE',
      role: '',
      primaryStyleId: 8000,
      secondaryStyleId: 8400,
      minionsKilled: 223,
    })
    expect(built?.killParticipation).toBe(47.2)
    expect(built?.roster).toHaveLength(10)
    // The first entry is player 1, an ally through team 100; the last one below is on the other
    // side.
    expect(built?.roster[0]).toEqual({ riotId: '玩家1#10001', profileIconId: 4001, championId: 17, ally: true })
    expect(built?.roster[9]?.ally).toBe(false)
    expect(onReference).toHaveBeenCalledOnce()
    expect(onReference).toHaveBeenCalledWith({
      matchKey: built?.matchKey,
      sourceGameId: String(FIXTURE_GAME_ID),
      subjectPuuid: PUUID,
      platformId: 'HN1',
      gameVersion: '15.24.712.3456',
      playedAt: built?.playedAt,
    })
  })

  it('finds the subject through the identity list of a client game and reads its nested stats', () => {
    const fromClient = row(toClientGame(riftGame()))
    const fromService = row(riftGame())
    expect(fromClient).toMatchObject({ championId: 31, kills: 10, role: 'SOLO', lane: 'MIDDLE', primaryStyleId: 8000, secondaryStyleId: 8400 })
    // The role is taken out because the two shapes differ there: `SOLO` from the client, empty
    // from the service. Everything else must be equal, the match key included, or the same game
    // would get two identities.
    const { role: _clientRole, ...clientRest } = fromClient!
    const { role: _serviceRole, ...serviceRest } = fromService!
    expect(clientRest).toEqual(serviceRest)
  })

  // The remake limit lies between 299 and 300 seconds. The practice case lasts 100 seconds and was
  // won, so it shows that the game mode outranks both the duration and the win.
  it.each([
    ['299 s', withGame((game) => ({ ...game, gameDuration: 299 })), 'remake'],
    ['300 s, won', withGame((game) => ({ ...game, gameDuration: 300 })), 'win'],
    ['300 s, lost', withSubject((participant) => ({ ...participant, win: false }), { game: (game) => ({ ...game, gameDuration: 300 }) }), 'loss'],
    ['an early surrender', withSubject((participant) => ({ ...participant, gameEndedInEarlySurrender: true })), 'remake'],
    ['a practice-tool game, won', withGame((game) => ({ ...game, gameMode: ' practicetool ', gameDuration: 100 })), 'practice'],
  ])('%s is a %s', (_name, entry, result) => {
    expect(row(entry)?.result).toBe(result)
  })

  const zeroLine = { kills: 0, deaths: 0, assists: 0, totalMinionsKilled: 0, neutralMinionsKilled: 0, visionScore: 0 }
  // With 10 kills for the subject and 5 for each of the four allies the team has 30, so 10 kills
  // and 5 assists take part in half of them. 180 minions in the fixture's 1800 seconds are 6 per
  // minute. Only the deaths vary.
  const impactCase = (deaths: number) =>
    riftGame({
      participant: (participant, id) => {
        if (id === SUBJECT) return { ...participant, kills: 10, assists: 5, deaths, totalMinionsKilled: 180, neutralMinionsKilled: 0, visionScore: 25 }
        return id <= 5 ? { ...participant, kills: 5 } : participant
      },
    })
  // The score is cut at 99, so 103 shows as 99. The empty line shows that a player who did nothing
  // still gets 35, not 0.
  it.each([
    ['an empty stat line', withSubject((participant) => ({ ...participant, ...zeroLine })), 35],
    ['a line worth 103', impactCase(2), 99],
    ['the same line with 6 deaths', impactCase(6), 73],
  ])('impact of %s is %i', (_name, entry, impact) => {
    expect(row(entry)?.impactScore).toBe(impact)
  })

  // The allies' total is the divisor of the share; with 0 it must not end as `NaN`.
  it('gives a share of 0 when the allies dealt no damage', () => {
    const entry = riftGame({ participant: (participant, id) => (id <= 5 ? { ...participant, totalDamageDealtToChampions: 0 } : participant) })
    expect(row(entry)?.damageShare).toBe(0)
  })

  it('counts only the subject’s sub-team as allies in an arena game', () => {
    // Kills and gold rise with the id, so the numbers reveal who was counted: players 3 and 4 give
    // 3 / 7 = 42.9 % for the kills and 3000 / 7000 for the gold. Any other set of allies would
    // give another share.
    const entry = arenaGame({ participant: (participant, id) => ({ ...participant, kills: id, assists: 0, goldEarned: 1000 * id }) })
    const built = row(entry)
    // sub-team 2 is players 3 and 4
    expect(built).toMatchObject({ killParticipation: 42.9, goldShare: 42.9, win: false, result: 'loss', augmentIds: [103, 203] })
    // All eight players stay in the roster; only the ally flag follows the sub-team.
    expect(built?.roster.map((entry) => entry.ally)).toEqual([false, false, true, true, false, false, false, false])
  })

  it('keys a game without id by time, champion and index, and yields no reference', () => {
    const onReference = vi.fn()
    const entry = withGame((game) => ({ ...game, gameId: undefined }))
    const built = row(entry, { index: 7, onReference })
    // 31 is the subject's champion and 7 the index passed in, which keeps two such games of one
    // list apart.
    expect(built?.matchKey).toBe(matchKeyOf(`${FIXTURE_CREATION_MS}-31-7`, ''))
    // A reference names its game by the source id, so without one there is nothing to hand on.
    expect(onReference).not.toHaveBeenCalled()
  })

  it('keys a searched player’s game apart from the own history’s', () => {
    const own = row(riftGame())
    const searched = row(riftGame(), { keyPrefix: `HN1:${PUUID}` })
    expect(searched?.matchKey).not.toBe(own?.matchKey)
    // Both rows come from the same game id; the prefix alone makes the keys differ.
    expect(searched?.matchKey).toBe(matchKeyOf(String(FIXTURE_GAME_ID), `HN1:${PUUID}`))
  })

  // Ids of 1 to 24 digits are handed on. The others still get a row with a well-formed key, but no
  // reference.
  it.each([
    ['1 digit', '7', true],
    ['24 digits', '1'.repeat(24), true],
    ['25 digits', '1'.repeat(25), false],
    ['a letter', '73a1', false],
    ['a negative number', -5, false],
  ])('a game id of %s is handed on: %s', (_name, gameId, handed) => {
    const references: MatchReference[] = []
    const built = row(withGame((game) => ({ ...game, gameId })), { onReference: (reference) => references.push(reference) })
    expect(built?.matchKey).toMatch(MATCH_KEY_PATTERN)
    expect(references.length === 1).toBe(handed)
  })

  // The game's own platform is removed, so `HN1` can only come from the padded ` hn1 ` of the
  // helper.
  it('takes the platform argument when the game names none', () => {
    const references: MatchReference[] = []
    row(withGame((game) => ({ ...game, platformId: undefined })), { onReference: (reference) => references.push(reference) })
    expect(references[0]?.platformId).toBe('HN1')
  })

  it('keeps repeated augments and at most 20 roster entries', () => {
    // The 0 and the empty text are dropped as unused slots, while the repeated 3 and the slot
    // order stay: `[3, 3, 7, 9]`.
    const augments = { playerAugment1: 3, playerAugment2: 3, playerAugment3: 0, playerAugment4: 7, playerAugment5: '', playerAugment6: 9 }
    // Odd ids play on team 100, so the subject keeps its side; 22 players are two more than the
    // roster takes.
    const entry = riftGame({ players: 22, teamOf: (id) => (id % 2 === 0 ? 200 : 100), participant: (participant, id) => (id === SUBJECT ? { ...participant, ...augments } : participant) })
    const built = row(entry)
    expect(built?.augmentIds).toEqual([3, 3, 7, 9])
    expect(built?.roster).toHaveLength(20)
  })

  // Each entry lacks one thing a row cannot do without, and the answer must be null and not an
  // exception. 9e15 is past the largest time a `Date` can hold, 8.64e15, where `toISOString` would
  // throw. For the missing duration the player's `timePlayed` has to be unusable too.
  it.each([
    ['no subject', riftGame(), 'nobody'],
    ['an empty subject puuid', riftGame(), ' '],
    ['no creation time', withGame((game) => ({ ...game, gameCreation: undefined, gameStartTimestamp: undefined })), PUUID],
    ['a creation time beyond any date', withGame((game) => ({ ...game, gameCreation: 9e15 })), PUUID],
    ['no duration', withSubject((participant) => ({ ...participant, timePlayed: '12.5' }), { game: (game) => ({ ...game, gameDuration: null }) }), PUUID],
    ['no champion', withSubject((participant) => ({ ...participant, championId: '0' })), PUUID],
    ['a json that is a list', { json: [riftGame().json] }, PUUID],
    ['participants that are null', withGame((game) => ({ ...game, participants: null })), PUUID],
    ['a text entry', 'game', PUUID],
  ])('gives no row for %s', (_name, entry, puuid) => {
    expect(row(entry, { puuid })).toBeNull()
  })

  it.each([
    ['numbers as texts', withGame((game) => ({ ...game, gameDuration: '1800', participants: (game.participants as RawRecord[]).map((p) => ({ ...p, kills: String(p.kills), teamId: String(p.teamId) })) }))],
    ['participants mixed with lists and nulls', withGame((game) => ({ ...game, participants: [null, ...(game.participants as unknown[]), [1]] }))],
    ['absent teams', withGame((game) => ({ ...game, teams: undefined }))],
    ['an ARAM game', aramGame()],
  ])('builds a row of %s from frozen input without changing it', (_name, entry) => {
    // Writing to a frozen object throws in a module, so any change to the input fails at once. The
    // clone leaves `entry` itself unfrozen for the comparison.
    const frozen = deepFreeze(structuredClone(entry))
    expect(row(frozen)?.championId).toBe(31)
    expect(frozen).toEqual(entry)
  })
})

describe('row parts', () => {
  // The cases run from the strongest source to the weakest: flat fields, described entries, list
  // order, then the stats record. An entry marked `primaryStyle` wins even in second place, and
  // the other one becomes the secondary. With nothing usable both ids are 0.
  it.each([
    ['flat style fields first', { perks: { styles: [{ style: 8100 }, { style: 8200 }] } }, { perkPrimaryStyle: 8300, perkSubStyle: '8400' }, [8300, 8400]],
    ['described entries over order', { perks: { styles: [{ description: 'subStyle', style: 8200 }, { description: 'primaryStyle', style: 8100 }] } }, {}, [8100, 8200]],
    ['the entry that is not the primary', { perks: { styles: [{ style: 8100 }, { description: 'primaryStyle', style: 8000 }] } }, {}, [8000, 8100]],
    ['the stats record’s perks', {}, { perks: { styles: [{ style: 8100 }, { style: 8200 }] } }, [8100, 8200]],
    ['nothing', { perks: [] }, {}, [0, 0]],
  ])('rune styles from %s', (_name, participant, stats, [primaryStyleId, secondaryStyleId]) => {
    expect(pickRuneStyles(participant, stats)).toEqual({ primaryStyleId, secondaryStyleId })
  })

  // A name and a whole champion id are required, so 1.5 gives null. The identity player fills in
  // what the participant lacks, with its icon under `profileIcon`, and a champion id given as text
  // comes out as a number.
  it.each([
    ['the participant’s name and tag', { riotIdGameName: ' 亚索 ', riotIdTagline: '001', championId: 157, profileIconId: 9 }, null, { riotId: '亚索#001', profileIconId: 9, championId: 157 }],
    ['the identity player', { championId: '157' }, { summonerName: '快乐风男', profileIcon: 12 }, { riotId: '快乐风男', profileIconId: 12, championId: 157 }],
    ['no name', { championId: 157 }, {}, null],
    ['no champion', { riotIdGameName: '亚索', championId: 1.5 }, null, null],
  ])('roster entry from %s', (_name, participant, player, expected) => {
    expect(toRosterEntry(participant, player, true)).toEqual(expected === null ? null : { ...expected, ally: true })
  })
})
