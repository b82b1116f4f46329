/*
 * Checks how a service game entry becomes one player's match and how whole numbers are read from
 * loose values. The mapping cases start from a complete fixture game and alter a field or two, so
 * each case shows the effect of that change alone. Fallbacks and defaults are compared on the
 * affected fields, while entries lacking something essential must give null.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_CREATION_MS, FIXTURE_GAME_ID, fixturePuuid, riftGame, type RawRecord } from '../../../tests/fakes/match-history-service/match-fixtures'
import { parseWholeNumber, toRecentMatch } from './recent-match'

const PUUID = fixturePuuid(3)
/**
 * Alters participant 3 alone, the player whose puuid the tests look up; the optional second
 * function alters the game record around him.
 */
const withSubject = (change: (subject: RawRecord) => RawRecord, game: (game: RawRecord) => RawRecord = (g) => g) =>
  riftGame({ participant: (participant, id) => (id === 3 ? change(participant) : participant), game })

describe('toRecentMatch', () => {
  // Participant 3 is the subject, so he appears in neither key list, and the others keep the order
  // of the participants.
  it('maps the subject’s game with team mates and opponents in participant order', () => {
    expect(toRecentMatch(riftGame(), PUUID)).toEqual({
      gameKey: String(FIXTURE_GAME_ID),
      playedAt: new Date(FIXTURE_CREATION_MS).toISOString(),
      durationSeconds: 1800,
      queueId: 420,
      gameMode: 'CLASSIC',
      championId: 31,
      win: true,
      kills: 10,
      deaths: 2,
      assists: 7,
      damageToChampions: 25_300,
      damageTaken: 18_300,
      goldEarned: 12_530,
      visionScore: 20,
      position: 'MIDDLE',
      flashSlot: 1,
      soloKills: 2,
      soloDeaths: 0,
      teammateKeys: [1, 2, 4, 5].map(fixturePuuid),
      opponentKeys: [6, 7, 8, 9, 10].map(fixturePuuid),
    })
  })

  // The kills row relies on text and numbers being read differently: the text "4.5" is not whole
  // and falls to 0, whereas the number 4.5 would be cut to 4.
  it.each([
    ['without a team id every other player is an opponent', withSubject((p) => ({ ...p, teamId: null })), { teammateKeys: [], opponentKeys: [1, 2, 4, 5, 6, 7, 8, 9, 10].map(fixturePuuid) }],
    ['Flash in both slots is slot 1', withSubject((p) => ({ ...p, summoner1Id: 4, summoner2Id: 4 })), { flashSlot: 1 }],
    ['Flash second is slot 2', withSubject((p) => ({ ...p, summoner1Id: undefined, spell1Id: 12, summoner2Id: undefined, spell2Id: '4' })), { flashSlot: 2 }],
    ['no Flash is slot 0', withSubject((p) => ({ ...p, summoner1Id: 14, summoner2Id: 12 })), { flashSlot: 0 }],
    ['a puuid with blanks still matches', withSubject((p) => ({ ...p, puuid: `  ${PUUID} ` })), { championId: 31 }],
    ['the start time stands in for creation', withSubject((p) => p, (g) => ({ ...g, gameCreation: null, gameStartTimestamp: '1764590460000' })), { playedAt: '2025-12-01T12:01:00.000Z' }],
    ['time played stands in for the duration', withSubject((p) => ({ ...p, timePlayed: 1234 }), (g) => ({ ...g, gameDuration: 'long' })), { durationSeconds: 1234 }],
    ['a missing queue is null and numbers default to 0', withSubject((p) => ({ ...p, kills: '4.5', challenges: null }), (g) => ({ ...g, queueId: undefined })), { queueId: null, kills: 0, soloKills: 0 }],
    ['the position falls back to the lane', withSubject((p) => ({ ...p, teamPosition: ' ', individualPosition: 7, lane: ' MID ' })), { position: 'MID' }],
    ['only an exact true wins', withSubject((p) => ({ ...p, win: 'true' })), { win: false }],
  ])('%s', (_name, entry, expected) => {
    expect(toRecentMatch(entry, PUUID)).toMatchObject(expected)
  })

  // Each row removes or breaks something a match can't do without. The time 9e15 is a finite
  // number but lies past the 8.64e15 milliseconds a Date can hold, so isoTime gives null where
  // toISOString would throw.
  it.each([
    ['a puuid in another letter case', riftGame(), PUUID.toUpperCase()],
    ['no key', withSubject((p) => p, (g) => ({ ...g, gameId: '  ' })), PUUID],
    ['no time', withSubject((p) => p, (g) => ({ ...g, gameCreation: undefined, gameStartTimestamp: undefined })), PUUID],
    ['a time beyond any date', withSubject((p) => p, (g) => ({ ...g, gameCreation: 9e15 })), PUUID],
    ['no duration', withSubject((p) => ({ ...p, timePlayed: null }), (g) => ({ ...g, gameDuration: undefined })), PUUID],
    ['champion 0', withSubject((p) => ({ ...p, championId: 0 })), PUUID],
    ['a game record that is a list', { json: [riftGame().json] }, PUUID],
    ['participants that are not a list', { json: { ...(riftGame().json as RawRecord), participants: { 0: {} } } }, PUUID],
    ['an entry without json', riftGame().json, PUUID],
  ])('gives no match for %s', (_name, entry, puuid) => {
    expect(toRecentMatch(entry, puuid)).toBeNull()
  })

  // A null result becomes an empty list that flatMap drops, so the null entry and the one without
  // a champion vanish and two of four keys remain.
  it('maps the good entries of a list and skips the broken ones', () => {
    const entries = [riftGame(), null, withSubject((p) => ({ ...p, championId: null })), riftGame({ gameId: 5 })]
    expect(entries.flatMap((entry) => toRecentMatch(entry, PUUID) ?? []).map((match) => match.gameKey)).toEqual([String(FIXTURE_GAME_ID), '5'])
  })
})

describe('parseWholeNumber', () => {
  // Numbers are cut toward zero, so -3.9 gives -3, but text must be plain digits: "1e3" is refused
  // although Number would read 1000. The two long texts sit on either side of the largest safe
  // integer.
  it.each([
    [' 42 ', 42],
    [' -7 ', -7],
    [3.9, 3],
    [-3.9, -3],
    ['4.5', null],
    ['1e3', null],
    ['9007199254740991', 9_007_199_254_740_991],
    ['9007199254740992', null],
    ['', null],
    [Infinity, null],
    [null, null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseWholeNumber(value)).toBe(expected)
  })
})
