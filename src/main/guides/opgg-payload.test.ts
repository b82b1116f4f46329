/*
 * Checks how OP.GG payloads become tier lists, match-ups, builds, synergies and data scopes, and
 * how request paths are built. Most tests take a valid payload from the fakes, bend one part of it
 * and compare the parsed result. Ranked and classic modes run through the same functions with
 * different limits, ids and scopes. The last group joins two parsed match-up records, the current
 * patch and the one before, and checks both the chosen samples and the note that explains them.
 */
import { describe, expect, it } from 'vitest'
import type { MatchupCounter, MatchupData } from '../../shared/guide-records'
import { opggMatchupPayload, opggMeta, opggTierPayload } from '../../../tests/fakes/guides/fake-opgg'
import {
  buildDataScope,
  collectItemIds,
  DEFAULT_STATS_SCOPE,
  matchupPath,
  mergePreviousVersionSamples,
  normalizeStatsScope,
  parseMatchupData,
  parseOpggBuild,
  parseSynergyRows,
  parseTierData,
  previousPatchVersion,
  synergyPath,
  withModeQuery,
  type StatsScope,
} from './opgg-payload'

const RANKED_SCOPE: StatsScope = { tier: 'all', region: 'global', tierLabel: '全段位' }
/**
 * A fixed clock, handed to the scope builder so that its fallback time can be compared exactly.
 */
const NOW = Date.parse('2026-12-30T00:00:00Z')

function tierRow(id: number, positions: unknown[]): Record<string, unknown> {
  return { id, positions }
}

describe('tier lists', () => {
  // The two modes count differently. Ranked includes champions without a role, so 60 and 40 make
  // the 100 it needs. Classic leaves them out, so 80 with roles and 10 without still pass although
  // 81 with roles do not.
  it.each([
    ['ranked', { count: 99 }, false],
    ['ranked', { count: 100 }, true],
    ['ranked', { count: 251 }, false],
    ['ranked', { count: 60, roleless: 40 }, true],
    ['classic', { count: 49 }, false],
    ['classic', { count: 50 }, true],
    ['classic', { count: 80, roleless: 10 }, true],
    ['classic', { count: 81 }, false],
  ] as const)('%s with %o passes: %s', (mode, options, passes) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const parse = () => parseTierData(opggTierPayload(options), 'live', mode, mode === 'classic' ? DEFAULT_STATS_SCOPE : RANKED_SCOPE)
    if (passes) expect(parse().champions).toHaveLength(mode === 'classic' ? options.count : options.count + ('roleless' in options ? options.roleless : 0))
    else expect(parse).toThrow(/tier list/)
  })

  it('keeps classic champions with roles only, as key + 60000', () => {
    // Keys 1 to 50 become 60001 to 60050, and the five rows without roles leave no gap or trailing
    // entry.
    const tier = parseTierData(opggTierPayload({ count: 50, roleless: 5, firstId: 1 }), 'live', 'classic', DEFAULT_STATS_SCOPE)
    expect(tier.champions.map((champion) => champion.championId)).toEqual(Array.from({ length: 50 }, (_, i) => 60001 + i))
  })

  it('reads role statistics, refusing odd tiers and rates, the later of two positions winning', () => {
    // The odd row replaces one of the 100 instead of being added, so the list keeps a size that
    // ranked mode accepts.
    const payload = opggTierPayload({ count: 100 })
    const stats = (tier: unknown, roleRate: unknown) => ({ role_rate: roleRate, play: 10, win_rate: 0.5, tier_data: { tier, rank: 3 } })
    ;(payload.data as unknown[])[0] = tierRow(266, [
      { name: 'bottom', stats: stats(2.5, 1.2) },
      { name: 'TOP', stats: stats(-1, 0.3) },
      { name: 'jungle', stats: stats(6, 0.2) },
      { name: 'ADC', stats: stats(0, 0.9) },
      { name: 'mid', stats: stats(5, '0.4') },
      { name: 'nowhere', stats: stats(1, 0.1) },
    ])
    const roles = parseTierData(payload, 'live', 'ranked', RANKED_SCOPE).champions[0]?.roles
    // "bottom" and "ADC" both land on adc. The later one overwrites the values, but the key keeps
    // the place of its first insertion, so adc still comes first. The unknown position is dropped.
    expect(Object.keys(roles ?? {})).toEqual(['adc', 'top', 'jungle', 'mid'])
    // Tiers 0 and 5 are both accepted, while -1 and 6 read as null.
    expect([roles?.adc?.tier, roles?.adc?.roleRate, roles?.top?.tier, roles?.jungle?.tier, roles?.mid?.tier]).toEqual([0, 0.9, null, null, 5])
    const bad = { ...payload, data: [tierRow(1, [{ name: 'top', stats: stats(2.5, 1.2) }]), ...(payload.data as unknown[]).slice(1)] }
    // A fractional tier becomes null and a rate above 1 becomes 0, yet the rest of the role
    // survives, here its rank of 3.
    expect(parseTierData(bad, 'live', 'ranked', RANKED_SCOPE).champions[0]?.roles.top).toMatchObject({ tier: null, roleRate: 0, rank: 3 })
  })

  it('takes the match count and the analysis time, falling back to the cache time', () => {
    // The count arrives as a string and the time with a blank instead of "T"; both must come out
    // in normal form.
    const payload = { ...opggTierPayload({ count: 100 }), meta: { version: '15.3', analyzed_at: null, cached_at: '2026-12-01 08:00:00Z', match_count: '42' } }
    const tier = parseTierData(payload, 'live', 'ranked', RANKED_SCOPE)
    expect([tier.matchCount, tier.analyzedAt]).toEqual([42, '2026-12-01T08:00:00.000Z'])
  })
})

describe('match-ups', () => {
  const counter = (championId: number, play: unknown, win: unknown) => ({ champion_id: championId, play, win })

  it('sorts by rate, then games, nulls last, and reads impossible samples as null', () => {
    const payload = opggMatchupPayload()
    ;(payload.data as Record<string, unknown>).counters = [
      counter(1, 10, 4),
      counter(2, 5, null),
      counter(3, 30, 12),
      counter(4, 0, 0),
      counter(5, 5, 6),
      { play: 5, win: 1 },
    ]
    const counters = parseMatchupData(payload, 'live', 'ranked', RANKED_SCOPE).counters
    // Champions 3 and 1 tie at 12/30 and 4/10, so the 30 games decide. Six wins in five games and
    // zero games both give a null rate, but those entries stay, ordered by games. The entry
    // without a champion id is dropped.
    expect(counters.map((entry) => [entry.championId, entry.play, entry.opponentWinRate])).toEqual([
      [3, 30, 0.4],
      [1, 10, 0.4],
      [2, 5, null],
      [5, 5, null],
      [4, 0, null],
    ])
  })

  it('fails without a data object and maps classic ids', () => {
    expect(() => parseMatchupData({ data: [] }, 'live', 'ranked', RANKED_SCOPE)).toThrow('OP.GG matchup payload was invalid')
    const classic = parseMatchupData(opggMatchupPayload({ counters: [{ championId: 7, play: 10, win: 5 }] }), 'live', 'classic', DEFAULT_STATS_SCOPE)
    expect([classic.counters[0]?.championId, classic.previousVersion]).toEqual([60007, null])
  })

  // Within a season the minor number goes down by one. At 15.1 the answer has to come from the
  // trends: the highest patch of season 14, compared as numbers, so 14.24 beats 14.9. 13.30 is too
  // old and "x" is no version. A version without a minor part gives null even when the trends
  // could help.
  it.each([
    ['14.3', [], '14.2'],
    ['15.1', ['14.23', '14.24', '14.9', '13.30', 'x'], '14.24'],
    ['15.1', [], null],
    ['15', ['14.24'], null],
    ['15.1.2', [], null],
  ])('previous patch of %s with trends %o is %s', (version, trends, previous) => {
    const payload = opggMatchupPayload({ version, trends })
    expect(previousPatchVersion(payload, payload.data)).toBe(previous)
  })
})

describe('builds', () => {
  it('reads the ranked build in field order', () => {
    const build = parseOpggBuild(opggMatchupPayload().data, 'live', 'ranked')
    expect(build).toEqual({
      source: 'opgg',
      sourceUrl: null,
      startingItems: [1055, 2003],
      coreItems: [3071, 3053, 6333, 3065],
      situationalItems: [3047, 3026, 3742],
      itemOptions: [],
      skillPriority: ['Q', 'E', 'W'],
      skillOrder: ['Q', 'E', 'W', 'Q', 'Q', 'R', 'Q', 'E'],
      summonerSpellIds: [4, 12],
      runes: { primaryStyleId: 8000, secondaryStyleId: 8400, primaryRuneIds: [8010, 9111, 9104, 8299], secondaryRuneIds: [8444, 8451], statModIds: [5005, 5008, 5011] },
    })
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(build ?? {})).toEqual(['source', 'sourceUrl', 'startingItems', 'coreItems', 'situationalItems', 'itemOptions', 'skillPriority', 'skillOrder', 'summonerSpellIds', 'runes'])
  })

  it('gives a classic build up to 4 starting items and no rune page, and null when empty', () => {
    // The two groups share item 3. Classic reads on into the second group, skips the repeated 3
    // and stops at four items; ranked keeps to the first group.
    const data = { ...(opggMatchupPayload().data as Record<string, unknown>), starter_items: [{ ids: [1, 2, 3] }, { ids: [3, 4, 5] }] }
    const classic = parseOpggBuild(data, 'cache', 'classic')
    expect([classic?.source, classic?.startingItems, classic?.runes]).toEqual(['cache', [1, 2, 3, 4], null])
    expect(parseOpggBuild(data, 'live', 'ranked')?.startingItems).toEqual([1, 2, 3])
    // A lone R gives no skill priority and three primary runes give no rune page, so nothing is
    // left and the whole build is null.
    expect(parseOpggBuild({ skill_masteries: [{ ids: ['R'] }], runes: [{ primary_rune_ids: [1, 2, 3] }] }, 'live', 'ranked')).toBeNull()
  })

  it('collects item ids from the next groups until the limit', () => {
    // The repeated 2 and the "x" are skipped and do not count towards the limit, "3" is read as a
    // number, and 4 fills the last place, so 5 and 6 are left out.
    expect(collectItemIds([{ ids: [1, 2] }, { ids: [2, 'x', '3', 4, 5] }, { ids: [6] }], 4)).toEqual([1, 2, 3, 4])
    expect(collectItemIds({ ids: [1] }, 4)).toEqual([])
  })
})

describe('synergies', () => {
  it('keeps the requested champion and positions with possible samples', () => {
    const row = (partner: number, extra: Record<string, unknown> = {}) => ({
      champion_id: 222,
      synergy_champion_id: partner,
      position: 'ADC',
      synergy_position: 'support',
      play: 10,
      win: 6,
      ...extra,
    })
    // Row 2 has another champion, row 3 another partner position, row 4 more wins than games and
    // row 5 no games. Rows 1 and 6 remain, their upper-case "ADC" matching the requested "adc".
    const payload = {
      data: [row(1), row(2, { champion_id: 223 }), row(3, { synergy_position: 'mid' }), row(4, { win: 11 }), row(5, { play: 0 }), row(6, { win: 2 })],
    }
    // The payload counts wins of the pair, so the rate is turned round: 6 wins in 10 games are
    // stored as 1 - 0.6. A strong partner therefore has a low `opponentWinRate`.
    expect(parseSynergyRows(payload, 222, 'adc', 'support')).toEqual([
      { championId: 1, play: 10, opponentWinRate: 1 - 0.6 },
      { championId: 6, play: 10, opponentWinRate: 1 - 0.2 },
    ])
  })
})

describe('scopes', () => {
  // Classic ignores the request altogether. In ranked mode a null region means global, an unknown
  // tier falls back to all, and tiers are case-sensitive, so "GOLD" counts as unknown. A missing
  // label is replaced by the tier itself.
  it.each([
    ['classic', { tier: 'gold', region: 'kr' }, DEFAULT_STATS_SCOPE],
    ['ranked', { tier: 'gold', region: null }, { tier: 'gold', region: 'global', tierLabel: 'gold' }],
    ['ranked', { tier: 'GOLD', region: 'kr' }, { tier: 'all', region: 'kr', tierLabel: '全段位' }],
    ['ranked', { tier: 'master_plus', tierLabel: ' 大师以上 ' }, { tier: 'master_plus', region: 'global', tierLabel: '大师以上' }],
  ] as const)('%s %o normalises to %o', (mode, request, scope) => {
    expect(normalizeStatsScope(mode, request)).toEqual(scope)
  })

  // Unlike an unknown tier, an unknown region is an error and does not fall back to a wider one.
  it.each(['', 'xx', 'KR'])('refuses the region %j', (region) => {
    expect(() => normalizeStatsScope('ranked', { tier: 'all', region })).toThrow('不支持的统计服务器')
  })

  it('words the ranked and classic notes', () => {
    const ranked = buildDataScope({ meta: opggMeta('15.3') }, 'live', 'ranked', RANKED_SCOPE, NOW)
    expect(ranked).toEqual({
      provider: 'OP.GG',
      region: 'global',
      regionLabel: '全部服务器',
      tier: 'all',
      tierLabel: '全段位',
      version: '15.3',
      source: 'live',
      updatedAt: '2026-12-01T08:00:00.000Z',
      note: 'OP.GG 全部服务器 · 全段位',
    })
    // This meta holds no time at all, so the update time is the clock passed in.
    const classic = buildDataScope({ meta: { temporary_data: { client_version: '15.3' } } }, 'cache', 'classic', DEFAULT_STATS_SCOPE, NOW)
    expect([classic.version, classic.updatedAt, classic.source]).toEqual(['15.3', new Date(NOW).toISOString(), 'cache'])
    expect(classic.note).toContain('6.1 历史样本映射至当前客户端')
    // A historical patch named by the payload takes the place of 6.1 in the note. It does not
    // count as the client version, which stays null.
    const historical = buildDataScope({ meta: { temporary_data: { historical_patch: '9.4' } } }, 'live', 'classic', DEFAULT_STATS_SCOPE, NOW)
    expect([historical.note.includes('9.4'), historical.note.includes('6.1'), historical.version]).toEqual([true, false, null])
  })
})

describe('paths', () => {
  it('adds the classic mode query, keeping the rest', () => {
    expect(withModeQuery('/api/global/champions/ranked?tier=all', 'classic')).toBe('/api/global/champions/ranked?tier=all&mode=classic')
    expect(withModeQuery('/api/global/champions/ranked?tier=all', 'ranked')).toBe('/api/global/champions/ranked?tier=all')
  })

  it('builds match-up paths from the champion key and an encoded version', () => {
    // The classic offset of 60000 is taken off again, so 60266 asks for champion 266, and the
    // blank in the version is percent-encoded.
    expect(matchupPath(RANKED_SCOPE, 60266, 'top', '14.2 x')).toBe('/api/global/champions/ranked/266/top?tier=all&version=14.2%20x')
  })

  // The casts get past the compiler because the check has to work at run time: the id becomes a
  // path segment, and "266/../1" would change the path. 2 ** 53 is the first integer beyond the
  // safe range.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 53, '266/../1'])('refuses the champion id %j before any path', (id) => {
    expect(() => matchupPath(RANKED_SCOPE, id as number, 'top')).toThrow('OP.GG champion id was invalid')
    expect(() => synergyPath(RANKED_SCOPE, id as number, 'adc', 'support')).toThrow('OP.GG champion id was invalid')
  })

  // Paths take the lower-case names alone, although the payload parsers also accept "TOP" and
  // "ADC".
  it.each(['toplane', '../x', 'TOP'])('refuses the position %j before any path', (position) => {
    expect(() => matchupPath(RANKED_SCOPE, 266, position as 'top')).toThrow('OP.GG position was invalid')
    expect(() => synergyPath(RANKED_SCOPE, 266, 'adc', position as 'top')).toThrow('OP.GG position was invalid')
  })
})

describe('previous-patch merge', () => {
  const scope = (version: string, source: 'live' | 'cache' = 'live') => ({ ...buildDataScope({ meta: opggMeta(version) }, source, 'ranked', RANKED_SCOPE, NOW) })
  // The source can differ between the two records, which lets a cached previous patch be merged
  // into a live current one.
  const record = (version: string, counters: MatchupCounter[], previousVersion: string | null, source: 'live' | 'cache' = 'live'): MatchupData => ({
    counters,
    previousVersion,
    build: null,
    scope: scope(version, source),
  })
  const sample = (championId: number, play: number, opponentWinRate: number | null): MatchupCounter => ({ championId, play, opponentWinRate })

  it('keeps big current samples, lets small ones yield, drops ids valid nowhere', () => {
    const current = record('14.3', [sample(1, 250, 0.45), sample(2, 120, 0.4), sample(3, 0, null)], '14.2')
    const previous = record('14.2', [sample(2, 900, 0.55), sample(3, 5, 2), sample(4, 50, 0.5)], null, 'cache')
    const merged = mergePreviousVersionSamples(current, previous)
    // Champion 1 keeps its 250 games. Champion 2 has 120 and yields to 900 from the previous
    // patch, with the 120 kept in `currentPatchGames`. Champion 3 has no games now and an
    // impossible rate of 2 before, so it goes. Champion 4 exists in the previous patch alone.
    // `sampleCached` follows the record that the sample came from.
    expect(merged.counters).toEqual([
      { championId: 1, play: 250, opponentWinRate: 0.45, sampleVersion: '14.3', sampleSource: 'current', currentPatchGames: 250, sampleCached: false },
      { championId: 2, play: 900, opponentWinRate: 0.55, sampleVersion: '14.2', sampleSource: 'previous', currentPatchGames: 120, sampleCached: true },
      { championId: 4, play: 50, opponentWinRate: 0.5, sampleVersion: '14.2', sampleSource: 'previous', currentPatchGames: 0, sampleCached: true },
    ])
    const note = merged.scope.note
    expect(note.startsWith('OP.GG 全部服务器 · 全段位')).toBe(true)
    expect(note).toContain('200')
    // The two borrowed samples are champions 2 and 4, and the one without a valid sample is
    // champion 3. The small-sample warning fits champion 4 with its 50 games.
    expect(note).toContain('其中 2 个对位暂用上一版本 14.2，以各卡片标注为准。 小样本仅供参考。 1 个对位两版均无有效样本，未参与推荐。')
    expect(note.endsWith('未参与推荐。')).toBe(true)
    expect([merged.previousVersion, merged.scope.version]).toEqual(['14.2', '14.3'])
  })

  // A previous record is used when its version is the expected one and its scope matches. Each
  // refused record here offers 900 games for champion 2, which would replace the current 120 if it
  // were merged by mistake.
  it.each([
    ['no previous record', null],
    ['another version', record('14.1', [sample(2, 900, 0.5)], null)],
    ['another region', { ...record('14.2', [sample(2, 900, 0.5)], null), scope: { ...scope('14.2'), region: 'kr' as const } }],
  ])('with %s uses current samples and says so', (_, previous) => {
    const merged = mergePreviousVersionSamples(record('14.3', [sample(1, 250, 0.45), sample(2, 120, 0.4)], '14.2'), previous)
    expect(merged.counters.map((entry) => entry.sampleSource)).toEqual(['current', 'current'])
    expect(merged.scope.note).not.toContain('其中')
    expect(merged.scope.note.endsWith(' 小样本仅供参考。 上一版本数据暂不可用，有效现版样本仍可参考。')).toBe(true)
  })

  it('counts one yielding sample in the words of the note', () => {
    const merged = mergePreviousVersionSamples(
      record('14.3', [sample(1, 250, 0.45), sample(2, 120, 0.4)], '14.2'),
      record('14.2', [sample(2, 400, 0.5)], null),
    )
    expect(merged.scope.note).toContain('其中 1 个对位暂用上一版本 14.2，以各卡片标注为准。')
    // The samples in use have 250 and 400 games, so the small-sample warning has to be absent.
    expect(merged.scope.note).not.toContain('小样本')
  })
})
