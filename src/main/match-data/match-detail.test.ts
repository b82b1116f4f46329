/*
 * Exercises `buildMatchDetail` on fixture games in the service format and in the client format,
 * comparing the finished detail with literal values. A fixture is changed by one of the small
 * helpers, passed through `build` with one shared reference, and then checked field by field. The
 * cases cover the normal reading, the fallbacks taken when a field is absent or unreadable, the
 * records that must be rejected, and input that must stay unchanged. The reference names the
 * subject by puuid, so the fixture's participant 3 has to carry that same puuid for a build to
 * succeed.
 */
import { describe, expect, it } from 'vitest'
import { deepFreeze } from '../../shared/same-record'
import {
  FIXTURE_GAME_ID,
  FIXTURE_PLATFORM,
  aramGame,
  fixturePuuid,
  gameTimeline,
  riftGame,
  toClientGame,
  type RawRecord,
} from '../../../tests/fakes/match-history-service/match-fixtures'
import { buildMatchDetail, NAMELESS_PARTICIPANT_PREFIX } from './match-detail'
import type { MatchReference } from './match-reference'

/**
 * Participant id of the subject. The built participants are sorted by id and start at 1, so
 * `participants[SUBJECT - 1]` is the subject as long as nobody before him is dropped.
 */
const SUBJECT = 3
/**
 * The time carries a +08:00 offset on purpose: 08:00 there is 00:00 UTC, so the test that falls
 * back to this time can tell a normalised value from a copied string.
 */
const reference: MatchReference = {
  matchKey: '0123456789abcdef0123',
  sourceGameId: String(FIXTURE_GAME_ID),
  subjectPuuid: fixturePuuid(SUBJECT),
  platformId: FIXTURE_PLATFORM,
  gameVersion: '15.24',
  playedAt: '2026-11-30T08:00:00+08:00',
}
/**
 * Passed explicitly, because the default of `buildMatchDetail` is the current time and could not
 * be compared with a fixed value.
 */
const REFRESHED = '2026-12-30T10:00:00.000Z'

/**
 * The defaults stand for a service game with neither timeline nor summary, so a test names just
 * the inputs it is about.
 */
const build = (game: unknown, timeline: unknown = null, source: 'sgp' | 'lcu' = 'sgp', summary: unknown = null) =>
  buildMatchDetail(game, timeline, reference, source, summary, REFRESHED)

/**
 * Applies the change to one participant id and hands the others back as they are.
 */
const changeParticipant = (id: number, change: (participant: RawRecord) => RawRecord) =>
  riftGame({ participant: (participant, participantId) => (participantId === id ? change(participant) : participant) })
/**
 * Moves one participant's stats up into the participant itself and leaves `stats` undefined. The
 * spread comes before `stats: undefined`, so the values survive on the outer level, where the
 * reader has to find them.
 */
const withoutStats = (clientGame: RawRecord, id: number): RawRecord => ({
  ...clientGame,
  participants: (clientGame.participants as RawRecord[]).map((participant) =>
    participant.participantId === id ? { ...participant, ...(participant.stats as RawRecord), stats: undefined } : participant,
  ),
})
const changeGame = (change: (game: RawRecord) => RawRecord) => riftGame({ game: change })

describe('buildMatchDetail', () => {
  it('builds a service game with its timeline: subject, sorted players, five distinct positions a team, objectives', () => {
    // Reversing a copy puts participant 10 first, so the ascending ids expected below can come
    // only from the sort in `buildMatchDetail`.
    const shuffled = changeGame((game) => ({ ...game, participants: [...(game.participants as RawRecord[])].reverse() }))
    const detail = build(shuffled, gameTimeline())
    expect(detail).toMatchObject({ matchKey: reference.matchKey, source: 'sgp', timelineQuality: 'full', subjectParticipantId: SUBJECT, durationSeconds: 1800, queueId: 420, mapId: 11, refreshedAt: REFRESHED })
    expect(detail.participants.map((participant) => participant.participantId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const teamId of [100, 200]) {
      const positions = detail.participants.filter((participant) => participant.teamId === teamId).map((participant) => participant.position)
      // Comparing sets proves that the five positions are distinct: with five members a team, one
      // repeated position would leave another one missing.
      expect(new Set(positions)).toEqual(new Set(['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY']))
    }
    // Item 3205 is absent because slot 5 gives no id; the later slot 6 still adds 3206, so an
    // empty slot is skipped and does not end the list.
    expect(detail.participants[SUBJECT - 1]).toMatchObject({
      isSubject: true,
      ally: true,
      riotId: '玩家3#10003',
      profileIconId: 4003,
      spellIds: [4, 14],
      primaryStyleId: 8000,
      secondaryStyleId: 8400,
      statPerks: [5005, 5008, 5011],
      items: [3200, 3201, 3202, 3203, 3204, 3206],
    })
    expect(detail.participants[SUBJECT - 1]?.perks.slice(0, 2)).toEqual([
      { id: 8007, value1: 100, value2: 0, value3: 0 },
      { id: 9113, value1: 101, value2: 1, value3: 0 },
    ])
    // The timeline holds a single tower event, so 7 and 2 towers show that the team record goes
    // before the events. Void grubs have no field of their own in the team record and no event
    // here, so 2 and 4 come from the `horde` objective.
    expect(detail.teams.map(({ teamId, ally, win, towers, dragons, voidGrubs, bans }) => ({ teamId, ally, win, towers, dragons, voidGrubs, bans }))).toEqual([
      { teamId: 100, ally: true, win: true, towers: 7, dragons: 3, voidGrubs: 2, bans: [201] },
      { teamId: 200, ally: false, win: false, towers: 2, dragons: 1, voidGrubs: 4, bans: [202] },
    ])
    expect(detail.events.map((event) => event.action)).toEqual(['item-purchased', 'kill', 'kill_first_blood', 'tower', 'dragon'])
    expect(detail.timeline).toHaveLength(3)
  })

  it('reads the same game in the client format to the same participants and teams', () => {
    const fromService = build(riftGame(), gameTimeline(), 'sgp')
    const fromClient = build(toClientGame(riftGame()), gameTimeline(), 'sgp')
    expect(fromClient.participants).toEqual(fromService.participants)
    // the client's team records carry no void-grub count, and the fixture timeline has none either
    expect(fromClient.teams).toEqual(fromService.teams.map((team) => ({ ...team, voidGrubs: 0 })))
  })

  it('keeps 360 of 400 frames, takes events from those only and counts towers from events when the team record has none', () => {
    // The additional building kills sit in frames 360 to 399, behind the cut. If events were read
    // before the cut, these 40 would reach the tower counts.
    const timeline = gameTimeline({ frames: 400, extraEvents: (index) => (index >= 360 ? [{ type: 'BUILDING_KILL', killerTeamId: 200, timestamp: index * 60_000 }] : []) })
    // Neither team offers a readable tower count: one has no field, the other holds a word. The id
    // '200' as text must still match team 200.
    const detail = build(changeGame((game) => ({ ...game, teams: [{ teamId: 100 }, { teamId: '200', towerKills: 'many' }] })), timeline)
    expect(detail.timeline).toHaveLength(360)
    // The one tower is the fixture's own event, which lies within the frames that are kept.
    expect(detail.teams.map((team) => team.towers)).toEqual([1, 0])
    // The duration stays the game's own 1800 seconds; the long timeline does not replace it.
    expect(detail.durationSeconds).toBe(1800)
  })

  // Each row gives a name, a game and its own check, which runs on the built detail. Several rows
  // separate "absent" from "invalid": `spell2Id: null` falls through to the next field and gives
  // 14, while `spell1Id: 'flash'` is present, stops the search and is then dropped as no id. In
  // the rune row `perk1: 0` is skipped but `perk2` is still read, and a blank game name is
  // replaced while its tag is kept.
  it.each([
    ['the subject by the participants’ own puuid', riftGame(), (detail: ReturnType<typeof build>) => expect(detail.subjectParticipantId).toBe(SUBJECT)],
    [
      'a participant without stats read from its own fields',
      withoutStats(toClientGame(riftGame()), 1),
      (detail: ReturnType<typeof build>) => expect(detail.participants[0]).toMatchObject({ win: true, items: [3000, 3001, 3002, 3003, 3004, 3006], metrics: { kills: 5, damageToChampions: 18_100 } }),
    ],
    [
      'champion 0 left out of participants and teams',
      changeParticipant(10, (participant) => ({ ...participant, championId: 0 })),
      (detail: ReturnType<typeof build>) => {
        expect(detail.participants.map((participant) => participant.participantId)).not.toContain(10)
        // The team's kills have to equal the sum over the participants that were kept, so the one
        // left out must not count here either.
        expect(detail.teams[1]?.kills).toBe(detail.participants.filter((participant) => participant.teamId === 200).reduce((sum, p) => sum + p.metrics.kills, 0))
      },
    ],
    [
      'augments 3, 3, 0 and 7 as [3, 7]',
      changeParticipant(SUBJECT, (participant) => ({ ...participant, playerAugment1: 3, playerAugment2: 3, playerAugment3: 0, playerAugment4: 7 })),
      (detail: ReturnType<typeof build>) => expect(detail.participants[SUBJECT - 1]?.augmentIds).toEqual([3, 7]),
    ],
    [
      'the flat rune fields when the perks have no selections',
      changeParticipant(SUBJECT, (participant) => ({ ...participant, perks: { styles: [{ style: 8100 }] }, perk0: 8112, perk0Var1: 55, perk1: 0, perk2: '8126', perk2Var3: 2 })),
      (detail: ReturnType<typeof build>) =>
        expect(detail.participants[SUBJECT - 1]).toMatchObject({
          primaryStyleId: 8100,
          secondaryStyleId: 0,
          statPerks: [],
          perks: [
            { id: 8112, value1: 55, value2: 0, value3: 0 },
            { id: 8126, value1: 0, value2: 0, value3: 2 },
          ],
        }),
    ],
    [
      'the time from the reference',
      changeGame((game) => ({ ...game, gameCreation: null, gameStartTimestamp: 'x' })),
      (detail: ReturnType<typeof build>) => expect(detail.playedAt).toBe('2026-11-30T00:00:00.000Z'),
    ],
    [
      'the duration from the last frame',
      changeGame((game) => ({ ...game, gameDuration: undefined })),
      (detail: ReturnType<typeof build>) => expect(detail.durationSeconds).toBe(120),
    ],
    [
      'a fixed name for a participant without any',
      changeParticipant(7, (participant) => ({ ...participant, riotIdGameName: ' ', riotIdTagline: 'tag' })),
      (detail: ReturnType<typeof build>) => expect(detail.participants[6]?.riotId).toBe(`${NAMELESS_PARTICIPANT_PREFIX}7#tag`),
    ],
    [
      'a present but invalid first spell that does not fall through',
      changeParticipant(SUBJECT, (participant) => ({ ...participant, spell1Id: 'flash', spell2Id: null })),
      (detail: ReturnType<typeof build>) => expect(detail.participants[SUBJECT - 1]?.spellIds).toEqual([14]),
    ],
  ])('finds %s', (_name, game, check) => {
    // Every row gets the same timeline, whose last frame supplies the 120 seconds expected when
    // the game has no duration.
    check(build(game, gameTimeline()))
  })

  it('takes position words and augments from the service summary when the client record lacks them', () => {
    // Augment 44 exists in the summary alone, so finding it in the result proves that the summary
    // was consulted.
    const summary = changeParticipant(SUBJECT, (participant) => ({ ...participant, playerAugment1: 44 }))
    const clientGame = toClientGame(riftGame())
    const detail = build(clientGame, null, 'lcu', summary)
    expect(detail).toMatchObject({ source: 'lcu', timelineQuality: 'basic', events: [], timeline: [] })
    expect(detail.participants[SUBJECT - 1]?.augmentIds).toEqual([44])
  })

  it('marks a client timeline basic and keeps a timeline of broken frames out', () => {
    // Frames alone are not enough for 'full': the source must be 'sgp' as well.
    expect(build(toClientGame(riftGame()), gameTimeline(), 'lcu').timelineQuality).toBe('basic')
    // Here the source is 'sgp', but neither entry becomes a usable frame, so the timeline is empty
    // and the quality drops to 'basic'.
    expect(build(riftGame(), { json: { frames: [{ timestamp: 0 }, 'x'] } }).timelineQuality).toBe('basic')
  })

  // The rows reach different errors. Null has no body; a list as json, foreign puuids and null
  // participants all end without a subject; champion '0' everywhere lets the subject be found but
  // leaves no participant to build.
  it.each([
    ['no game body', null],
    ['a json that is a list', { json: [riftGame().json] }],
    ['no subject', riftGame({ participant: (participant) => ({ ...participant, puuid: 'someone-else' }) })],
    ['no participant left', riftGame({ participant: (participant) => ({ ...participant, championId: '0' }) })],
    ['participants that are null', changeGame((game) => ({ ...game, participants: null }))],
  ])('rejects a record with %s', (_name, game) => {
    // The pattern matches the common start of the errors thrown by `buildMatchDetail`, so an
    // accidental TypeError from reading a broken record would fail the test.
    expect(() => build(game)).toThrow(/^match record/)
  })

  it.each([
    ['numbers as texts', changeGame((game) => ({ ...game, gameDuration: '1800', queueId: '420', participants: (game.participants as RawRecord[]).map((p) => ({ ...p, kills: String(p.kills), participantId: String(p.participantId) })) }))],
    ['participants mixed with junk', changeGame((game) => ({ ...game, participants: [...(game.participants as unknown[]), null, [1, 2], 'x'] }))],
    ['absent teams', changeGame((game) => ({ ...game, teams: undefined }))],
    ['teams that are a record', changeGame((game) => ({ ...game, teams: { 100: {} } }))],
  ])('builds a game with %s from frozen input without changing it', (_name, game) => {
    // The clone is frozen and the original kept for comparison. A write to a frozen object throws
    // in module code, so a mutation shows up at once, for example sorting the source's own
    // participant list in place.
    const frozen = deepFreeze(structuredClone(game))
    const timeline = deepFreeze(gameTimeline())
    const detail = build(frozen, timeline)
    // Junk entries are dropped and ids given as text are read, so each variant still yields the
    // full ten.
    expect(detail.participants).toHaveLength(10)
    expect(frozen).toEqual(game)
  })

  it('builds an ARAM game with the fixture’s positions left to inference', () => {
    const detail = build(aramGame(), gameTimeline())
    expect(detail).toMatchObject({ gameMode: 'ARAM', queueId: 450, mapId: 12 })
    // The check asks for some position and not for a particular one, since the value is left to
    // the inference.
    expect(detail.participants.every((participant) => participant.position !== '')).toBe(true)
  })
})
