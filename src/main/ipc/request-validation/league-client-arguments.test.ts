/*
 * Covers the readers behind the client-control, match, replay and history requests. The action
 * reader throws on a bad value; the others settle on an empty text or a default, so their tables
 * pair an odd input with the value it becomes. The parser tables use toMatchObject, which compares
 * just the fields a row names.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../../shared/api-error'
import {
  parseClientControlAction,
  parseMatchHistoryQuery,
  parseReplaySearch,
  sanitizeMatchKey,
  sanitizeReplayKey,
  sanitizeRiotIdQuery,
} from './league-client-arguments'

describe('parseClientControlAction', () => {
  it('passes a listed action and fails others with an ordinary error', () => {
    expect(parseClientControlAction('kill-ux')).toBe('kill-ux')
    // 'KILL-UX' shows that the comparison is exact in letter case. The two expectations belong
    // together: the second also passes when nothing is thrown, so the first has to prove that
    // there is a failure.
    for (const bad of ['KILL-UX', 'format-disk', null]) {
      expect(() => parseClientControlAction(bad)).toThrow(Error)
      expect(() => parseClientControlAction(bad)).not.toThrow(ApiError)
    }
  })
})

describe('sanitisers of keys and queries', () => {
  // Keys are matched as sent, so one leading blank empties a match key, whereas a Riot id query is
  // trimmed and cut, 130 characters to 120. Letter case aside, the two replay keys differ just in
  // the digit that opens the third group.
  it.each([
    [sanitizeMatchKey, '0123456789abcdef0123', '0123456789abcdef0123'],
    [sanitizeMatchKey, '0123456789ABCDEF0123', ''],
    [sanitizeMatchKey, ' 0123456789abcdef0123', ''],
    [sanitizeMatchKey, 12, ''],
    [sanitizeReplayKey, '3F2504E0-4F89-41D3-9A0C-0305E82C3301', '3F2504E0-4F89-41D3-9A0C-0305E82C3301'],
    [sanitizeReplayKey, '3f2504e0-4f89-11d3-9a0c-0305e82c3301', ''],
    [sanitizeRiotIdQuery, '  Faker#KR1 ', 'Faker#KR1'],
    [sanitizeRiotIdQuery, `${'名'.repeat(130)}`, '名'.repeat(120)],
    [sanitizeRiotIdQuery, { name: 'x' }, ''],
  ])('%o of %j gives %j', (sanitize, value, expected) => {
    expect(sanitize(value)).toBe(expected)
  })
})

describe('parseReplaySearch', () => {
  // A list replaces the default tiers even when nothing in it is valid, so ['diamond'] gives an
  // empty list, while the bare text 'master' is no list and gives all three defaults.
  it.each([
    [{ tiers: ['challenger', 'challenger', 'diamond'] }, { tiers: ['challenger'] }],
    [{}, { championId: 0, tiers: ['master', 'grandmaster', 'challenger'], limit: 20 }],
    [null, { championId: 0, tiers: ['master', 'grandmaster', 'challenger'], limit: 20 }],
    [{ tiers: 'master' }, { tiers: ['master', 'grandmaster', 'challenger'] }],
    [{ tiers: ['diamond'] }, { tiers: [] }],
    [{ tiers: ['challenger', 'master', 'grandmaster', 'master'] }, { tiers: ['challenger', 'master', 'grandmaster'] }],
    [{ limit: '7' }, { limit: 7 }],
    [{ limit: 100 }, { limit: 20 }],
    [{ limit: 1 }, { limit: 3 }],
    [{ championId: 'abc' }, { championId: 0 }],
    [{ championId: '157' }, { championId: 157 }],
    [{ championId: 20000 }, { championId: 10000 }],
  ])('%j gives %j', (value, expected) => {
    expect(parseReplaySearch(value)).toMatchObject(expected)
  })
})

describe('parseMatchHistoryQuery', () => {
  it('fills every default from a value that is not a record', () => {
    expect(parseMatchHistoryQuery('x')).toEqual({
      query: '',
      page: 1,
      platformId: '',
      pageSize: 20,
      queueTag: 'all',
      positionTag: 'all',
      force: false,
    })
  })

  // Page and page size treat a bad number differently: page 501 is clamped to 500, but size 25 is
  // not among the offered sizes and falls back to 20 instead of moving to the nearest one.
  it.each([
    [{ pageSize: '30' }, { pageSize: 30 }],
    [{ pageSize: 25 }, { pageSize: 20 }],
    [{ page: 0 }, { page: 1 }],
    [{ page: 501 }, { page: 500 }],
    [{ page: '12' }, { page: 12 }],
    [{ queueTag: 'q_420' }, { queueTag: 'q_420' }],
    [{ queueTag: 'q_123456' }, { queueTag: 'all' }],
    [{ queueTag: 'aram_mayhem' }, { queueTag: 'aram_mayhem' }],
    [{ positionTag: 'middle' }, { positionTag: 'middle' }],
    [{ positionTag: 'mid' }, { positionTag: 'all' }],
    [{ force: 'true' }, { force: false }],
    [{ force: true }, { force: true }],
    [{ query: `  ${'q'.repeat(130)}` }, { query: 'q'.repeat(120) }],
    [{ platformId: '  hn1 ' }, { platformId: 'HN1' }],
    [{ platformId: 'x'.repeat(40) }, { platformId: 'X'.repeat(32) }],
  ])('%j gives %j', (value, expected) => {
    expect(parseMatchHistoryQuery(value)).toMatchObject(expected)
  })
})
