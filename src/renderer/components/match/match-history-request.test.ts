/*
 * Checks how a dashboard request is resolved from options and page state, when the shown record
 * counts as the player's own, and how recent searches are read and reordered. State and storage
 * are passed in as arguments, so the cases use small literal inputs and no browser storage is
 * touched.
 */
import { describe, expect, it } from 'vitest'
import { dashboard } from '../../../../tests/fakes/match-fixtures'
import { league } from '../../../../tests/fakes/page-fixtures'
import {
  accountIdentity,
  buildDashboardRequest,
  isViewingOwnRecord,
  OLD_RECENT_SEARCHES_KEY,
  readRecentSearches,
  RECENT_SEARCHES_KEY,
  requestKey,
  withRecentSearch,
  type RequestBase,
} from './match-history-request'

/**
 * Starting state of the request cases; those that need other values spread it into a new object,
 * so it stays unchanged between them.
 */
const base: RequestBase = { currentQuery: '', dashboard: null, pageSize: 20, queueTag: 'all', positionTag: 'all' }
/**
 * Keeps the fixture player's other fields and replaces only the name and tag, the two that
 * identity is compared on.
 */
const summoner = (gameName: string, tagLine: string) => ({ ...dashboard().player, gameName, tagLine })

describe('dashboard request', () => {
  it.each([
    ['the first plain load', base, {}, { query: '', platformId: '', page: 1, pageSize: 20, queueTag: 'all', positionTag: 'all', force: false }],
    ['the shown page and platform of a searched player', { ...base, currentQuery: 'a#b', dashboard: { page: 3, platformId: 'HN10' } }, { force: true }, { query: 'a#b', platformId: 'HN10', page: 3, force: true }],
    ['a given empty platform counts', { ...base, currentQuery: 'a#b', dashboard: { page: 3, platformId: 'HN10' } }, { platformId: '', resetPage: true }, { platformId: '', page: 1 }],
    ['the own record never names a platform', { ...base, dashboard: { page: 2, platformId: 'HN1' } }, { query: '', platformId: 'HN10', page: 4 }, { query: '', platformId: '', page: 4 }],
    ['force only when exactly true', base, { force: 'yes' as unknown as boolean }, { force: false }],
  ])('%s', (_name, state, options, expected) => {
    // `toMatchObject` checks only the listed fields, so a row can name just what it is about. In
    // the second row page 3 and HN10 come from the dashboard, because the options give neither.
    expect(buildDashboardRequest(state, options)).toMatchObject(expected)
  })

  it('keys requests on all seven fields', () => {
    const plain = buildDashboardRequest(base, {})
    // The spread copy is a new object, so equal keys here show that the key depends on values and
    // not on object identity.
    expect(requestKey(plain)).toBe(requestKey({ ...plain }))
    // One field changes at a time, and each new value differs from the plain request; a value
    // equal to the default would give equal keys and fail.
    for (const change of [{ query: 'x' }, { platformId: 'HN1' }, { page: 2 }, { pageSize: 10 as const }, { queueTag: 'q_420' }, { positionTag: 'top' }, { force: true }]) {
      expect(requestKey({ ...plain, ...change })).not.toBe(requestKey(plain))
    }
  })
})

describe('account identity and the own record', () => {
  it.each([
    [league({ status: 'connected', summoner: summoner(' Ahri ', 'CN1 ') }), 'ahri\u0000cn1'],
    [league({ status: 'in-game', summoner: summoner('Ahri', 'CN1') }), ''],
    [league({ status: 'connected', summoner: null }), ''],
  ])('identity of %# is %j', (snapshot, identity) => {
    // ' Ahri ' and 'CN1 ' are trimmed and lower-cased. The in-game row has a summoner and still
    // gives an empty identity, because only the connected status counts.
    expect(accountIdentity(snapshot)).toBe(identity)
  })

  it.each([
    ['no dashboard, empty query', null, summoner('九尾灵狐', '30003'), '', 'HN1', true],
    ['no dashboard, a query', null, summoner('九尾灵狐', '30003'), 'x#1', 'HN1', false],
    ['another platform', dashboard({ platformId: 'HN10' }), summoner('九尾灵狐', '30003'), '', 'HN1', false],
    ['same name in another case, one tag empty', dashboard({ player: summoner(' 九尾灵狐 ', '') }), summoner('九尾灵狐', '30003'), 'x', 'HN1', true],
    ['another tag', dashboard(), summoner('九尾灵狐', '99999'), '', 'HN1', false],
    ['no summoner: only the query decides', dashboard(), null, '', 'HN10', true],
  ])('%s', (_name, shown, own, currentQuery, ownPlatformId, expected) => {
    // In the fourth row the shown tag is empty, so the names decide, and the query 'x' has no say
    // once both players are known.
    expect(isViewingOwnRecord({ dashboard: shown, summoner: own, currentQuery, ownPlatformId })).toBe(expected)
  })
})

describe('recent searches', () => {
  // An absent key must read as null, as in browser storage, because the reader moves on to the
  // older key only then.
  const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null, setItem: () => undefined })

  it.each([
    ['the new key first', { [RECENT_SEARCHES_KEY]: '[{"riotId":"a#1","platformId":"HN1"}]', [OLD_RECENT_SEARCHES_KEY]: '["old#1"]' }, [{ riotId: 'a#1', platformId: 'HN1' }]],
    ['the old key only when the new one is absent', { [OLD_RECENT_SEARCHES_KEY]: '["old#1"]' }, [{ riotId: 'old#1', platformId: '' }]],
    ['an empty new list hides the old one', { [RECENT_SEARCHES_KEY]: '[]', [OLD_RECENT_SEARCHES_KEY]: '["old#1"]' }, []],
    ['unknown platforms and odd elements dropped', { [RECENT_SEARCHES_KEY]: '[{"riotId":"a#1","platformId":"hn1"},{"riotId":"b#2","platformId":""},3,null,{"riotId":"c"}]' }, [{ riotId: 'b#2', platformId: '' }]],
    ['not JSON', { [RECENT_SEARCHES_KEY]: '{oops' }, []],
    ['not an array', { [RECENT_SEARCHES_KEY]: '{"riotId":"a"}' }, []],
  ])('%s', (_name, entries, expected) => {
    expect(readRecentSearches(storage(entries))).toEqual(expected)
  })

  it('cuts to ten entries and Riot IDs to 120 characters', () => {
    const long = 'x'.repeat(130)
    // One string of 130 characters and twelve short ones make 13 entries, so a single read exceeds
    // both limits. Bare strings are accepted under the new key as well.
    const read = readRecentSearches(storage({ [RECENT_SEARCHES_KEY]: JSON.stringify([long, ...Array.from({ length: 12 }, (_, index) => `p${index}#1`)]) }))
    expect(read).toHaveLength(10)
    expect(read[0]!.riotId).toHaveLength(120)
  })

  it('puts a repeat in front and keeps the same name on another platform', () => {
    const list = [
      { riotId: 'a#1', platformId: 'HN1' },
      { riotId: 'b#2', platformId: '' },
      { riotId: 'a#1', platformId: 'HN10' },
    ]
    // The pair is already first, so it is taken out and put back in front; a#1 on HN10 stays,
    // since a repeat needs both the same name and the same platform.
    expect(withRecentSearch(list, 'a#1', 'HN1')).toEqual(list)
    expect(withRecentSearch(list, 'b#2', '')).toEqual([list[1], list[0], list[2]])
    expect(withRecentSearch(list, '', 'HN1')).toEqual(list)
  })
})
