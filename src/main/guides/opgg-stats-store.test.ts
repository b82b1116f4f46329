/*
 * Tests the statistics store end to end against a local fake of the API, with a temporary folder
 * for its disk copies and a clock the tests move by hand. Each case scripts the fake's replies,
 * calls the store, shifts the clock and then counts the requests that arrived, which shows whether
 * memory, disk or the network answered. Seeded copies are built with the real parsers, so they
 * have the shape the store expects. Server, folder and clock are renewed before each test, so
 * cases do not affect one another.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { opggCounterRows, opggMatchupPayload, opggSynergyPayload, opggTierPayload, startFakeOpgg, type FakeOpgg } from '../../../tests/fakes/guides/fake-opgg'
import { GUIDE_USER_AGENT } from './guide-request'
import { createOpggFetch, DEFAULT_STATS_SCOPE, OPGG_ACCEPT, OPGG_DECLARED_TOO_LARGE_MESSAGE, parseMatchupData, parseTierData } from './opgg-payload'
import { OpggStatsStore } from './opgg-stats-store'

const HOUR_MS = 3_600_000
const START = Date.parse('2026-12-30T00:00:00Z')
const GLOBAL = { tier: 'all', region: 'global', tierLabel: '全段位' } as const
/**
 * Must equal the name the store derives from its scope, or the seeded copies below would not be
 * found.
 */
const TIER_FILE = 'tier-v2-global-all-ranked.json'
const MATCHUP_FILE = 'matchup-v1-global-all-ranked-266-top.json'

let fake: FakeOpgg
let directory: string
let now: number

// The clock is reset as well, since many cases move it.
beforeEach(async () => {
  fake = await startFakeOpgg()
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'opgg-store-'))
  now = START
})
afterEach(async () => {
  await fake.close()
  await fs.rm(directory, { recursive: true, force: true })
})

/**
 * Passing null gives a store without disk copies. The clock is a closure over now, so a store
 * already built sees later changes to it.
 */
function store(cacheDirectory: string | null = directory): OpggStatsStore {
  return new OpggStatsStore(cacheDirectory, { origin: fake.origin, now: () => now, requestTimeoutMs: 2000 })
}

/**
 * Writes the same one-line envelope that the store writes, so a seeded copy differs from a real
 * one only in what the case changes.
 */
async function writeCopy(file: string, savedAt: number, value: unknown): Promise<void> {
  await fs.writeFile(path.join(directory, file), `${JSON.stringify({ savedAt, value })}\n`)
}

/**
 * Version 15.2 sets the copy apart from the fake's default reply of 15.3, so a result shows which
 * of the two was served.
 */
const tierCopy = () => parseTierData(opggTierPayload({ version: '15.2' }), 'live', 'ranked', GLOBAL, START - 23 * HOUR_MS)
const matchupCopy = () => parseMatchupData(opggMatchupPayload({ version: '15.2' }), 'live', 'ranked', GLOBAL, START)
const FAILING = { status: 503, json: { message: 'busy' } }

describe('OP.GG requests', () => {
  it('send the API headers and fail on what is not JSON or announced too large', async () => {
    // The short deadline of 300 ms keeps the stalled reply below from holding up the run.
    const fetchJson = createOpggFetch(fake.origin, 300)
    await expect(fetchJson('/api/global/champions/ranked?tier=all')).resolves.toMatchObject({ meta: { version: '15.3' } })
    expect([fake.peer.requests[0]?.headers.accept, fake.peer.requests[0]?.headers['user-agent']]).toEqual([OPGG_ACCEPT, GUIDE_USER_AGENT])
    // The request itself succeeds here; the truncated body fails only in JSON.parse.
    fake.script('tier', { body: '{"data": [' })
    await expect(fetchJson('/api/global/champions/ranked?tier=all')).rejects.toThrow(SyntaxError)
    // Announces 9 MiB against a limit of 8 MiB. The endless reply after it covers the other case,
    // where the limit must act on the bytes received.
    fake.script('tier', { json: {}, declaredBytes: 9 * 1024 * 1024 })
    await expect(fetchJson('/api/global/champions/ranked?tier=all')).rejects.toThrow(OPGG_DECLARED_TOO_LARGE_MESSAGE)
    fake.script('tier', { json: {}, endless: true })
    await expect(fetchJson('/api/global/champions/ranked?tier=all')).rejects.toThrow('OP.GG response was too large')
    fake.script('tier', { stall: true })
    await expect(fetchJson('/api/global/champions/ranked?tier=all')).rejects.toThrow('OP.GG request timed out')
    // A path with two leading slashes would resolve to another host. It is refused before sending,
    // which is why five requests are counted for six failing or successful calls.
    await expect(fetchJson('//other.example/x')).rejects.toThrow('Unexpected OP.GG origin')
    expect(fake.peer.requests).toHaveLength(5)
  })
})

describe('tier lists', () => {
  it('shares one load between concurrent calls and keeps it on disk on one line', async () => {
    const opgg = store()
    const [first, second] = await Promise.all([opgg.tierData('ranked'), opgg.tierData('ranked')])
    // Identity, not equality: both callers receive the very same object from one load.
    expect(first).toBe(second)
    expect(fake.asksOf('tier')).toHaveLength(1)
    expect([first.champions.length, first.scope.source, first.scope.note]).toEqual([120, 'live', 'OP.GG 全部服务器 · 全段位'])
    const text = await fs.readFile(path.join(directory, TIER_FILE), 'utf8')
    // The only line break is the final character.
    expect(text.endsWith('}\n') && text.indexOf('\n') === text.length - 1).toBe(true)
    expect(JSON.parse(text)).toEqual({ savedAt: START, value: first })
    // At 599 s the entry still answers from memory; at 601 s it has expired, giving the second
    // request.
    now += 599_000
    await opgg.tierData('ranked')
    now += 2000
    await opgg.tierData('ranked')
    expect(fake.asksOf('tier')).toHaveLength(2)
  })

  it('asks again when the clock is set back behind a kept entry', async () => {
    // Without a folder no disk copy can answer, so the count depends on the memory entry alone.
    const opgg = store(null)
    await opgg.tierData('ranked')
    // The entry now lies an hour in the future and must not count as fresh, or it would be kept
    // for too long.
    now -= HOUR_MS
    await opgg.tierData('ranked')
    expect(fake.asksOf('tier')).toHaveLength(2)
  })

  it('serves a day-young copy after a failure and backs off for 120 s', async () => {
    const copy = tierCopy()
    await writeCopy(TIER_FILE, START - 23 * HOUR_MS, copy)
    fake.script('tier', FAILING)
    const opgg = store()
    const served = await opgg.tierData('ranked')
    // Only the source changes to 'cache'; the time and version remain those of the copy, so its
    // age stays visible.
    expect([served.scope.source, served.scope.updatedAt, served.scope.version]).toEqual(['cache', copy.scope.updatedAt, '15.2'])
    // At 119 s the copy is served with no new request; at 121 s the store tries the API again.
    now += 119_000
    await expect(opgg.tierData('ranked')).resolves.toMatchObject({ scope: { source: 'cache' } })
    expect(fake.asksOf('tier')).toHaveLength(1)
    now += 2000
    await opgg.tierData('ranked')
    expect(fake.asksOf('tier')).toHaveLength(2)
  })

  it('serves after a failure a copy without the match count and analysis time, with both null', async () => {
    // Rest destructuring leaves out the two fields, imitating a copy saved without them.
    const { matchCount: _count, analyzedAt: _at, ...older } = tierCopy()
    await writeCopy(TIER_FILE, START - HOUR_MS, older)
    fake.script('tier', FAILING)
    const served = await store().tierData('ranked')
    expect(served).toEqual({ ...older, matchCount: null, analyzedAt: null, scope: { ...older.scope, source: 'cache' } })
  })

  it('passes the failure on past a copy of 25 hours, and at once without a cache folder', async () => {
    // One hour past the day that a copy may serve, so the 503 reaches the caller.
    await writeCopy(TIER_FILE, START - 25 * HOUR_MS, tierCopy())
    fake.script('tier', FAILING)
    await expect(store().tierData('ranked')).rejects.toThrow('OP.GG request failed with status 503')
    const memoryOnly = store(null)
    await expect(memoryOnly.tierData('ranked')).rejects.toThrow('OP.GG request failed with status 503')
    // The second call falls within the back-off, so it fails with the store's own message instead
    // of the status.
    await expect(memoryOnly.tierData('ranked')).rejects.toThrow('OP.GG 梯队数据暂时不可用')
    fake.script('tier', null)
    // Needs a new store, because memoryOnly is still backing off. The folder listing then proves
    // that a successful load without a folder wrote nothing.
    await store(null).tierData('ranked')
    expect(await fs.readdir(directory)).toEqual([TIER_FILE])
  })

  it('keeps labelled all-tiers scopes apart and refuses unknown regions even when cached', async () => {
    const opgg = store()
    await opgg.tierData('ranked')
    // These two labels send the same query as the plain scope, yet each gets its own request and
    // file, so one label's note is not served for another.
    await opgg.tierData('ranked', { tier: 'all', tierLabel: '未定级' })
    await opgg.tierData('ranked', { tier: 'all', tierLabel: '加载失败' })
    await opgg.tierData('ranked', { tier: 'master_plus', region: 'kr' })
    // The classic mode discards tier and region, so this arrives as global and all.
    await opgg.tierData('classic', { tier: 'gold', region: 'kr' })
    expect(fake.asksOf('tier').map((ask) => [ask.region, ask.tier, ask.mode])).toEqual([
      ['global', 'all', null],
      ['global', 'all', null],
      ['global', 'all', null],
      ['kr', 'master_plus', null],
      ['global', 'all', 'classic'],
    ])
    expect((await fs.readdir(directory)).sort()).toEqual([
      'tier-v2-global-all-classic.json',
      'tier-v2-global-all-fallback-ranked.json',
      'tier-v2-global-all-ranked.json',
      'tier-v2-global-all-unranked-ranked.json',
      'tier-v2-kr-master-plus-ranked.json',
    ])
    // The copies on disk do not help: the region is refused before any lookup could answer.
    await expect(opgg.tierData('ranked', { tier: 'all', region: 'xx' })).rejects.toThrow('不支持的统计服务器')
  })
})

describe('disk copies', () => {
  // The writers are functions because this table is built before beforeEach has set the folder.
  const cases: Array<[string, () => Promise<void>]> = [
    ['empty', () => fs.writeFile(path.join(directory, MATCHUP_FILE), '')],
    ['over 8 MiB', () => fs.writeFile(path.join(directory, MATCHUP_FILE), ' '.repeat(8 * 1024 * 1024 + 1))],
    ['without a numeric savedAt', () => writeCopy(MATCHUP_FILE, 'yesterday' as unknown as number, matchupCopy())],
    ['without a value', () => fs.writeFile(path.join(directory, MATCHUP_FILE), `{"savedAt":${START}}\n`)],
    ['of the wrong shape', () => writeCopy(MATCHUP_FILE, START - HOUR_MS, { ...matchupCopy(), counters: 'none' })],
    ['dated in the future', () => writeCopy(MATCHUP_FILE, START + HOUR_MS, matchupCopy())],
  ]

  it.each(cases)('a file %s is no copy and stays as it was after a failed load', async (_, write) => {
    await write()
    const before = await fs.readFile(path.join(directory, MATCHUP_FILE))
    fake.script('matchup', FAILING)
    // The status error shows that the file was not accepted as a copy; a usable one would have
    // been served instead.
    await expect(store().matchupData(266, 'top')).rejects.toThrow('status 503')
    expect((await fs.readFile(path.join(directory, MATCHUP_FILE))).equals(before)).toBe(true)
  })

  it('is left alone by a malformed load and replaced whole by the next good one', async () => {
    await writeCopy(MATCHUP_FILE, START - 40 * HOUR_MS, matchupCopy())
    const before = await fs.readFile(path.join(directory, MATCHUP_FILE), 'utf8')
    // An array is not a data object, so parsing throws. Nothing may be written then, and the copy
    // of 40 hours is too old to be served.
    fake.script('matchup', { json: { data: [] } })
    await expect(store().matchupData(266, 'top')).rejects.toThrow('OP.GG matchup payload was invalid')
    expect(await fs.readFile(path.join(directory, MATCHUP_FILE), 'utf8')).toBe(before)
    fake.script('matchup', null)
    // A second store, since the first is backing off after its failure.
    const fresh = await store().matchupData(266, 'top')
    expect(JSON.parse(await fs.readFile(path.join(directory, MATCHUP_FILE), 'utf8'))).toEqual({ savedAt: START, value: fresh })
  })

  it('gives up a write whose folder cannot exist and still answers', async () => {
    // A plain file in place of the parent folder makes creating the cache folder fail on every
    // platform, without touching permissions.
    await fs.writeFile(path.join(directory, 'plain-file'), 'x')
    await expect(store(path.join(directory, 'plain-file', 'cache')).tierData('ranked')).resolves.toMatchObject({ scope: { source: 'live' } })
  })
})

describe('match-ups', () => {
  it('asks a record without usable counters again after 10 s and keeps a usable one 30 minutes', async () => {
    // Mid gets a single counter with no games, which is unusable, while top gets three proper
    // rows.
    fake.script('matchup', (ask) => ({
      json: opggMatchupPayload({ counters: ask.position === 'mid' ? [{ championId: 1, play: 0, win: 0 }] : opggCounterRows(3) }),
    }))
    const opgg = store()
    await opgg.matchupData(266, 'mid')
    await opgg.matchupData(266, 'top')
    // After 11 s only mid is asked again. Top is still kept at 29 min 11 s and is asked again at
    // 30 min 11 s, the fourth request.
    now += 11_000
    await opgg.matchupData(266, 'mid')
    await opgg.matchupData(266, 'top')
    now += 29 * 60_000
    await opgg.matchupData(266, 'top')
    expect(fake.asksOf('matchup').map((ask) => ask.position)).toEqual(['mid', 'top', 'mid'])
    now += 60_000
    await opgg.matchupData(266, 'top')
    expect(fake.asksOf('matchup')).toHaveLength(4)
  })

  it('backs off 30 s after a failure, and counts a version mismatch as one', async () => {
    fake.script('matchup', FAILING)
    const opgg = store()
    await expect(opgg.matchupData(266, 'top')).rejects.toThrow('status 503')
    // Within the 30 s, so the store answers with its own message and sends nothing.
    now += 29_000
    await expect(opgg.matchupData(266, 'top')).rejects.toThrow('OP.GG 对位数据暂时不可用')
    expect(fake.asksOf('matchup')).toHaveLength(1)
    // The fake now answers 15.3 even when asked for 15.2, which is the mismatch. Jungle is used
    // because top may still be backing off.
    fake.script('matchup', { json: opggMatchupPayload({ version: '15.3' }) })
    await expect(opgg.counterRecommendationData(266, 'jungle')).resolves.toMatchObject({ previousVersion: '15.2' })
    // The current record is still kept and the failed previous patch is backing off, so no third
    // jungle request appears.
    now += 10_000
    await expect(opgg.counterRecommendationData(266, 'jungle')).resolves.toMatchObject({ previousVersion: '15.2' })
    expect(fake.asksOf('matchup').map((ask) => [ask.position, ask.version])).toEqual([
      ['top', null],
      ['jungle', null],
      ['jungle', '15.2'],
    ])
  })

  it('answers the build from the same load and merges with the previous patch', async () => {
    // Version 14.3 makes the previous patch plain arithmetic, 14.2, with no need for trends.
    fake.setVersion('14.3')
    const opgg = store()
    const [record, build] = await Promise.all([opgg.matchupData(266, 'top'), opgg.championBuild(266, 'top')])
    expect(build).toBe(record)
    expect(build.build?.coreItems.length).toBeGreaterThan(0)
    const merged = await opgg.counterRecommendationData(266, 'top')
    expect(fake.asksOf('matchup').map((ask) => ask.version)).toEqual([null, '14.2'])
    // Only the merge sets sampleSource, so its presence on each counter shows that the merge ran.
    expect(merged.counters.every((counter) => counter.sampleSource !== undefined)).toBe(true)
    expect(merged.scope.note).not.toContain('上一版本数据暂不可用')
  })

  it('merges without the previous patch when it fails, and leaves the classic record as built', async () => {
    fake.setVersion('14.3')
    // Requests naming a version fail while the one for the current patch succeeds, so only the
    // previous half is lost.
    fake.script('matchup', (ask) => (ask.version ? FAILING : { json: opggMatchupPayload({ version: '14.3' }) }))
    const merged = await store().counterRecommendationData(266, 'top')
    expect(merged.scope.note.endsWith(' 上一版本数据暂不可用，有效现版样本仍可参考。')).toBe(true)
    const classic = await store(null).counterRecommendationData(60266, 'top', 'classic')
    expect(fake.asksOf('matchup').at(-1)).toMatchObject({ championId: 266, mode: 'classic', version: null })
    // An exact match on three fields: a merged counter would also carry the sample fields. The
    // classic id 60266 was asked for as 266.
    expect(classic.counters[0]).toEqual({ championId: expect.any(Number), play: expect.any(Number), opponentWinRate: expect.any(Number) })
    expect(classic.scope.note).toBe(parseMatchupData(opggMatchupPayload(), 'live', 'classic', DEFAULT_STATS_SCOPE).scope.note)
  })

  // The string case would climb to another path if it were interpolated. Zero requests shows that
  // the check comes before the network.
  it.each([0, -1, 1.5, '266/../1'])('refuses the champion id %j with no request', async (id) => {
    await expect(store().matchupData(id as number, 'top')).rejects.toThrow('OP.GG champion id was invalid')
    await expect(store().synergyRecommendations(id as number, 'adc', 'support')).rejects.toThrow('OP.GG champion id was invalid')
    expect(fake.peer.requests).toHaveLength(0)
  })

  it.each(['toplane', '../x'])('refuses the position %j with no request', async (position) => {
    // The cast passes the compiler, so the check at run time is what is tested.
    await expect(store().counterRecommendationData(266, position as 'top')).rejects.toThrow('OP.GG position was invalid')
    await expect(store().synergyRecommendations(266, 'adc', position as 'top')).rejects.toThrow('OP.GG position was invalid')
    expect(fake.peer.requests).toHaveLength(0)
  })
})

describe('synergies', () => {
  it('words the note as synergies and takes the previous patch from the match-up record', async () => {
    // For 15.1 the previous patch cannot be computed, so it must come from the trends, where 14.24
    // is the newer of the two.
    fake.setVersion('15.1')
    fake.script('matchup', { json: opggMatchupPayload({ version: '15.1', trends: ['14.23', '14.24'] }) })
    const opgg = store()
    const synergy = await opgg.synergyRecommendations(222, 'adc', 'support')
    expect([synergy.previousVersion, synergy.build, synergy.counters.length]).toEqual(['14.24', null, 8])
    expect(synergy.scope.note).toContain('协同搭配')
    expect(synergy.scope.note).not.toContain('对位')
    expect(fake.asksOf('synergy').map((ask) => ask.version)).toEqual([null, '14.24'])
    // The single match-up request exists only to learn the previous patch.
    expect(fake.asksOf('matchup')).toHaveLength(1)
  })

  it('refuses a payload without a data list, then backs off without a copy', async () => {
    // An object in place of the list would read as no rows in parseSynergyRows, so the store has
    // to refuse it itself rather than report an empty result.
    fake.script('synergy', { json: { data: {}, meta: { version: '15.3' } } })
    const opgg = store()
    await expect(opgg.synergyRecommendations(222, 'adc', 'support')).rejects.toThrow('协同数据格式异常')
    now += 119_000
    await expect(opgg.synergyRecommendations(222, 'adc', 'support')).rejects.toThrow('协同数据暂不可用')
    expect(fake.asksOf('synergy')).toHaveLength(1)
    fake.script('synergy', { json: opggSynergyPayload({ championId: 222, position: 'adc', synergyPositions: ['support'], version: '15.3' }) })
    // Brings the total to 121 s, past the back-off, so the valid reply is now fetched.
    now += 2000
    await expect(opgg.synergyRecommendations(222, 'adc', 'support')).resolves.toMatchObject({ previousVersion: '15.2' })
  })
})
