/*
 * Checks the functions that turn untyped client replies into snapshot values, and the hash that
 * identifies an account. Builders supply a valid reply and each case overrides the fields it is
 * about, so a null or a default can be traced to that change. The rules repeat across the replies:
 * text is trimmed, numbers must be whole and not negative, flags must be exactly true, and a reply
 * lacking its required parts becomes null.
 */
import { describe, expect, it } from 'vitest'
import { accountKeyHash, levelProgressPercent, normalizeLobby, normalizeReadyCheck, normalizeSummoner } from './snapshot-normalizers'

/**
 * Overrides are spread last, so passing undefined takes a default field away. The blanks around
 * the tag are there to be trimmed.
 */
const summonerReply = (fields: Record<string, unknown> = {}) => ({
  displayName: '小明',
  gameName: 'Ming',
  tagLine: ' 12345 ',
  profileIconId: 29,
  summonerLevel: 88,
  percentCompleteForNextLevel: 40,
  ...fields,
})

/**
 * The puuid p-1 equals that of the local member in the lobby builder below, so a default member
 * counts as local.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  summonerName: '队友',
  summonerIconId: 1,
  summonerLevel: 30,
  firstPositionPreference: 'TOP',
  secondPositionPreference: 'JUNGLE',
  isLeader: true,
  ready: true,
  puuid: 'p-1',
  ...fields,
})

describe('normalizeSummoner', () => {
  it('keeps the known fields trimmed', () => {
    expect(normalizeSummoner(summonerReply({ extra: 'dropped' }))).toEqual({
      displayName: '小明',
      gameName: 'Ming',
      tagLine: '12345',
      profileIconId: 29,
      summonerLevel: 88,
      levelProgress: 40,
    })
  })

  // Each name stands in for the other, and a name of blanks alone counts as empty because trimming
  // comes first.
  it.each([
    ['an empty game name takes the display name', { gameName: '  ' }, { displayName: '小明', gameName: '小明' }],
    ['an empty display name takes the game name', { displayName: '' }, { displayName: 'Ming', gameName: 'Ming' }],
  ])('%s', (_name, fields, expected) => {
    expect(normalizeSummoner(summonerReply(fields))).toMatchObject(expected)
  })

  // One required part is broken per row; the text '29' is refused, not converted to a number.
  it.each([
    ['no names', { displayName: '', gameName: '' }],
    ['the icon as a JSON text', { profileIconId: '29' }],
    ['a negative level', { summonerLevel: -1 }],
    ['no level', { summonerLevel: undefined }],
  ])('is null with %s', (_name, fields) => {
    expect(normalizeSummoner(summonerReply(fields))).toBeNull()
  })

  // The last row passes an array holding a valid reply, which is still not an object reply.
  it.each([[null], ['text'], [[summonerReply()]]])('is null for %j', (reply) => {
    expect(normalizeSummoner(reply)).toBeNull()
  })
})

describe('levelProgressPercent', () => {
  // A whole percent wins, even 0 over 5 of 10 points, and is capped at 100. The fraction 45.5 is
  // refused, so the points decide: 29 / 200 * 100 lands just under 14.5 in floating point and
  // rounds to 14, while 1 / 8 gives 12.5 and rounds to 13. Zero points until the next level gives
  // 0 instead of dividing by zero.
  it.each([
    [{ percentCompleteForNextLevel: 250 }, 100],
    [{ percentCompleteForNextLevel: 0, xpSinceLastLevel: 5, xpUntilNextLevel: 10 }, 0],
    [{ percentCompleteForNextLevel: 45.5, xpSinceLastLevel: 29, xpUntilNextLevel: 200 }, 14],
    [{ xpSinceLastLevel: 1, xpUntilNextLevel: 8 }, 13],
    [{ xpSinceLastLevel: 300, xpUntilNextLevel: 200 }, 100],
    [{ xpSinceLastLevel: 5, xpUntilNextLevel: 0 }, 0],
    [{ xpSinceLastLevel: 5 }, 0],
    [null, 0],
  ])('%j gives %i', (reply, expected) => {
    expect(levelProgressPercent(reply)).toBe(expected)
  })
})

describe('normalizeLobby', () => {
  const lobby = (fields: Record<string, unknown> = {}) => ({
    gameConfig: { queueId: 420, mapId: 11, gameMode: ' CLASSIC ', maxLobbySize: 5 },
    canStartActivity: true,
    localMember: { puuid: 'p-1' },
    members: [member(), member({ summonerName: '路人', puuid: 'p-2', isLeader: 'true', ready: 1 })],
    ...fields,
  })

  it('reads the configuration and marks the local member', () => {
    // The second member's 'true' and 1 read as false, since flags are compared strictly with true.
    expect(normalizeLobby(lobby())).toEqual({
      queueId: 420,
      mapId: 11,
      gameMode: 'CLASSIC',
      maxLobbySize: 5,
      canStartActivity: true,
      members: [
        { displayName: '队友', profileIconId: 1, summonerLevel: 30, firstPosition: 'TOP', secondPosition: 'JUNGLE', isLeader: true, isLocal: true, ready: true },
        { displayName: '路人', profileIconId: 1, summonerLevel: 30, firstPosition: 'TOP', secondPosition: 'JUNGLE', isLeader: false, isLocal: false, ready: false },
      ],
    })
  })

  it('is null without a configuration and without a valid member', () => {
    // The nameless member is dropped, which leaves neither members nor a configuration; either one
    // alone would keep the lobby.
    expect(normalizeLobby(lobby({ gameConfig: undefined, members: [member({ summonerName: '' })] }))).toBeNull()
    expect(normalizeLobby([lobby()])).toBeNull()
  })

  it('keeps a configuration without members', () => {
    expect(normalizeLobby({ gameConfig: { queueId: 450, gameMode: 'ARAM' }, canStartActivity: 'yes' })).toEqual({
      queueId: 450,
      mapId: null,
      gameMode: 'ARAM',
      maxLobbySize: null,
      canStartActivity: false,
      members: [],
    })
  })

  it('marks nobody local when the local member has no puuid', () => {
    // Two empty puuids would compare equal, so an empty local puuid has to match nobody.
    const members = normalizeLobby(lobby({ localMember: { puuid: '' }, members: [member({ puuid: '' })] }))?.members
    expect(members?.map((entry) => entry.isLocal)).toEqual([false])
  })

  it('looks only at the first 20 entries', () => {
    // A is the 20th entry and B the 21st. The cut comes before invalid entries are dropped, so the
    // 19 nulls use up the limit.
    const entries = [...Array.from({ length: 19 }, () => null), member({ summonerName: 'A' }), member({ summonerName: 'B' })]
    expect(normalizeLobby(lobby({ members: entries }))?.members.map((entry) => entry.displayName)).toEqual(['A'])
  })
})

describe('normalizeReadyCheck', () => {
  // The timer 7.5 is no whole number and falls back to 0, but a blank state voids the whole check.
  it.each([
    [{ state: 'InProgress', playerResponse: 'None', timer: 7 }, { state: 'InProgress', playerResponse: 'None', remainingMs: 7 }],
    [{ state: 'InProgress', timer: 7.5 }, { state: 'InProgress', playerResponse: '', remainingMs: 0 }],
    [{ state: ' ', timer: 3 }, null],
    [null, null],
  ])('%j gives %j', (reply, expected) => {
    expect(normalizeReadyCheck(reply)).toEqual(expected)
  })
})

describe('accountKeyHash', () => {
  it('ignores blanks and letter case but tells platforms apart', () => {
    const key = accountKeyHash('HN1', 'Ming', 'Abc')
    expect(key).toMatch(/^[0-9a-f]{24}$/)
    expect(accountKeyHash(' hn1 ', ' MING ', 'abc ')).toBe(key)
    expect(accountKeyHash('HN2', 'Ming', 'Abc')).not.toBe(key)
    // Empty parts still give a well-formed key, so a key alone does not show that a name was
    // known.
    expect(accountKeyHash('', '', '')).toMatch(/^[0-9a-f]{24}$/)
  })

  it('keeps the parts apart, so moving text between name and tag changes the key', () => {
    // Joined without a separator, both would hash the same text, HN1abc; the null character
    // between the parts prevents that.
    expect(accountKeyHash('HN1', 'ab', 'c')).not.toBe(accountKeyHash('HN1', 'a', 'bc'))
  })
})
