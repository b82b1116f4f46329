/*
 * Drives the match-up source against a fake site and checks the requests it makes, the builds it
 * returns and the files it writes. Each test starts with a new site, an empty temporary directory,
 * a fixed clock and a known game version. The sources read clock and version through closures, so
 * a test ages builds and failures by changing `now` instead of waiting. Requests are counted from
 * `arranged` on, which keeps a test's own page loads out of its expectations. The second group
 * also sends page requests directly, to see errors that the source turns into null.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { lolalyticsPage, SAMPLE_PAGE, startFakeLoLalytics, type FakeLoLalytics } from '../../../tests/fakes/guides/fake-lolalytics'
import type { ChampionBuild } from '../../shared/guide-records'
import { createGuideRequest, GUIDE_USER_AGENT } from './guide-request'
import { LOLALYTICS_LANES, LoLalyticsMatchupSource, lolalyticsSite, previousLoLalyticsPatch, type ChampionSlug } from './lolalytics-matchup-source'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const MIB = 1024 * 1024
const START = 1_800_000_000_000
/**
 * The ampersand in the second slug makes the address tests cover path encoding; a key missing here
 * gives a null slug.
 */
const SLUGS = new Map([
  [266, 'aatrox'],
  [103, 'nunu&willump'],
])
const PAIR = ['aatrox', 'nunu&willump'] as const
const PAIR_PATH = '/lol/aatrox/vs/nunu%26willump/build/'
/**
 * Empties every item list but keeps skills, spells and runes: the page still gives a build, yet
 * one that sends the source to the previous patch.
 */
const NO_ITEMS = { ...SAMPLE_PAGE, startingItems: [], coreItems: [], item4: [], item5: [], item6: [] }

let site: FakeLoLalytics
let directory: string
let now: number
let version: string | null

beforeEach(async () => {
  site = await startFakeLoLalytics()
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'lolalytics-'))
  now = START
  // The new site's request list starts empty, so an index left from the last test would hide this
  // test's first requests.
  arranged = 0
  // Only major and minor reach the address and the file name: 15.3.512 becomes 15.3.
  version = '15.3.512'
})
afterEach(async () => {
  await site.close()
  await fs.rm(directory, { recursive: true, force: true })
})

const slugOf: ChampionSlug = (key) => Promise.resolve(SLUGS.get(key) ?? null)

function source(slug: ChampionSlug = slugOf, cacheDirectory: string | null = directory): LoLalyticsMatchupSource {
  return new LoLalyticsMatchupSource(cacheDirectory, slug, () => version, { origin: site.origin, now: () => now, deadlineMs: 2000 })
}

const pairBuild = (lolalytics: LoLalyticsMatchupSource, tier = 'emerald'): Promise<ChampionBuild | null> =>
  lolalytics.matchupBuild(266, 103, 'top', tier)
/** Requests before this index were made by a test's own arrangements. */
let arranged = 0
const paths = (): string[] => site.peer.requests.slice(arranged).map((request) => request.path)

/** A call just inside the window makes no request and is answered; the first call at its end asks again. */
async function heldFor(lolalytics: LoLalyticsMatchupSource, windowMs: number): Promise<ChampionBuild | null> {
  // Expects the clock to stand at the moment of the load or failure that opened the window. For 5
  // minutes it asks at an age of 299,999 ms, then at 300,000 ms, where `age < freshMs` no longer
  // holds.
  const asked = paths().length
  now += windowMs - 1
  const inside = await pairBuild(lolalytics)
  expect(paths()).toHaveLength(asked)
  now += 1
  await pairBuild(lolalytics)
  expect(paths().length).toBeGreaterThan(asked)
  return inside
}

/**
 * Writes the file by hand, so `key` must be spelled as the source spells it, with a hyphen for the
 * dot of the patch. A copy that is not whole has a text where the rune page belongs.
 */
async function writeCopy(key: string, ageMs: number, isWhole: boolean): Promise<void> {
  const build = { ...(await buildOf(SAMPLE_PAGE)), sourceUrl: 'https://lolalytics.com/old' }
  const value = isWhole ? build : { ...build, runes: 'runes' }
  await fs.writeFile(path.join(directory, `${key}.json`), `${JSON.stringify({ savedAt: now - ageMs, value })}\n`)
}

/** The build a page gives, read through a throwaway source on its own stand-in page. */
async function buildOf(page: typeof SAMPLE_PAGE): Promise<ChampionBuild> {
  // The scratch source knows no game version, so it asks for the address without a patch; the page
  // is registered under null to match.
  site.setPage('buildof', 'buildof', null, { body: lolalyticsPage(page) })
  const scratch = new LoLalyticsMatchupSource(null, () => Promise.resolve('buildof'), () => null, { origin: site.origin, now: () => now })
  const build = await scratch.matchupBuild(1, 1, 'top', 'all')
  // Moves the mark past the scratch request, so `paths()` starts with what the tested source asks.
  arranged = site.peer.requests.length
  if (build === null) throw new Error('the sample page gave no build')
  return build
}

describe('LoLalyticsMatchupSource', () => {
  it('asks the pair page with lane, tier and patch in that order and keeps the build on disk', async () => {
    site.setPage(...PAIR, '15.3', { body: lolalyticsPage(SAMPLE_PAGE) })
    const build = await pairBuild(source())
    const address = `${PAIR_PATH}?lane=${LOLALYTICS_LANES.top}&tier=emerald&patch=15.3`
    expect(paths()).toEqual([address])
    expect(site.peer.requests[arranged]?.headers['user-agent']).toBe(GUIDE_USER_AGENT)
    expect(site.peer.requests[arranged]?.headers.accept).toMatch(/^text\/html,/)
    // The empty object accepts any third option but still requires that there is one, as arrays
    // must match in length.
    expect(build).toMatchObject({
      source: 'lolalytics',
      sourceUrl: `${site.origin}${address}`,
      itemOptions: [{ label: 'Item 4' }, { label: 'Item 5' }, {}],
      runes: { primaryRuneIds: [8010, 9111, 9104, 8299], statModIds: [5005, 5008, 5011] },
      itemSampleVersion: '15.3',
      itemSampleFallbackFromVersion: null,
    })
    // The load awaits the disk write before it returns the build, so the file can be read at once.
    const file = JSON.parse(await fs.readFile(path.join(directory, '266-103-top-emerald-15-3.json'), 'utf8')) as unknown
    expect(file).toEqual({ savedAt: START, value: build })
  })

  it('takes the items of the previous patch when the current page has none, and asks again after 5 minutes, not 30', async () => {
    site.setPage(...PAIR, '15.3', { body: lolalyticsPage({ ...NO_ITEMS, skills: ['W', 'Q', 'E'] }) })
    // Skills and spells differ from the current page's, so the result shows which page each field
    // came from: items and address from 15.2, skills and spells from 15.3.
    site.setPage(...PAIR, '15.2', { body: lolalyticsPage({ ...SAMPLE_PAGE, skills: ['E', 'Q', 'W'], spells: [14, 4] }) })
    const lolalytics = source()
    const build = await pairBuild(lolalytics)
    expect(paths()).toEqual([`${PAIR_PATH}?lane=top&tier=emerald&patch=15.3`, `${PAIR_PATH}?lane=top&tier=emerald&patch=15.2`])
    expect(build).toMatchObject({
      sourceUrl: `${site.origin}${PAIR_PATH}?lane=top&tier=emerald&patch=15.2`,
      coreItems: [6692, 3071, 3053],
      skillPriority: ['W', 'Q', 'E'],
      summonerSpellIds: [4, 12],
      itemSampleVersion: '15.2',
      itemSampleFallbackFromVersion: '15.3',
    })
    // A text in `itemSampleFallbackFromVersion` is what selects the short window.
    await heldFor(lolalytics, 5 * MINUTE)
  })

  it('keeps an ordinary build 30 minutes, and not while the clock stands before its load', async () => {
    site.setPage(...PAIR, '15.3', { body: lolalyticsPage(SAMPLE_PAGE) })
    const lolalytics = source()
    await pairBuild(lolalytics)
    await heldFor(lolalytics, 30 * MINUTE)
    // The second load was saved at START + 30 minutes, and the clock now reads START - 30 minutes.
    // The age of -60 minutes fails `age >= 0`, which causes the third request.
    now -= HOUR
    await pairBuild(lolalytics)
    expect(paths()).toHaveLength(3)
  })

  it('leaves the patch out while the game version is unknown and asks no older page', async () => {
    version = null
    site.setPage(...PAIR, null, { body: lolalyticsPage(NO_ITEMS) })
    const build = await pairBuild(source())
    // Without a version there is no previous patch to compute, so the page without items is
    // accepted as it is.
    expect(paths()).toEqual([`${PAIR_PATH}?lane=top&tier=emerald`])
    expect(build?.itemSampleVersion).toBeUndefined()
    expect(build?.runes).not.toBeNull()
    await expect(fs.readdir(directory)).resolves.toEqual(['266-103-top-emerald-current.json'])
  })

  // A minor above 1 drops by one; minor 1 goes to patch 24 of the major before, and major 1 has
  // none before it.
  it.each([
    ['15.1', '14.24'],
    ['14.3', '14.2'],
    ['1.1', null],
  ])('gives %s the previous patch %s', (given, previous) => {
    expect(previousLoLalyticsPatch(given)).toBe(previous)
  })

  // The ages stand on both sides of the 12-hour limit for disk copies; the misshapen copy is young
  // enough, so only its shape can rule it out.
  it.each([
    ['an 11-hour copy', 11 * HOUR, true, 'cache'],
    ['no 13-hour copy', 13 * HOUR, true, null],
    ['no copy of the wrong shape', HOUR, false, null],
  ])('after a failed load serves %s and leaves the site alone for 5 minutes', async (_label, ageMs, isWhole, served) => {
    site.setPage(...PAIR, '15.3', { status: 503 })
    // A refused status is not a timeout, so the older page is asked as well: two requests before
    // the failure is recorded.
    site.setPage(...PAIR, '15.2', { status: 503 })
    await writeCopy('266-103-top-emerald-15-3', ageMs, isWhole)
    const lolalytics = source()
    expect((await pairBuild(lolalytics))?.source ?? null).toBe(served)
    expect(paths()).toHaveLength(2)
    // The copy keeps its old save time in memory, so it is never fresh there. Each call in the
    // window goes back to the load, which finds the back-off and reads the disk again; 11 hours
    // and 5 minutes is still under the limit.
    expect((await heldFor(lolalytics, 5 * MINUTE))?.source ?? null).toBe(served)
  })

  it('spends one request and one deadline on a stalled current page, then serves the copy and leaves the site alone', async () => {
    site.setPage(...PAIR, '15.3', { stall: true })
    // This page would give a build, so the source 'cache' below also shows that it was not used.
    site.setPage(...PAIR, '15.2', { body: lolalyticsPage(SAMPLE_PAGE) })
    await writeCopy('266-103-top-emerald-15-3', HOUR, true)
    const deadlineMs = 300
    const lolalytics = new LoLalyticsMatchupSource(directory, slugOf, () => version, { origin: site.origin, now: () => now, deadlineMs })
    // Measures real time, as the injected clock stands still during the load. Two deadlines in a
    // row would take at least 600 ms.
    const started = performance.now()
    expect((await pairBuild(lolalytics))?.source).toBe('cache')
    expect(performance.now() - started).toBeLessThan(2 * deadlineMs)
    expect(paths()).toEqual([`${PAIR_PATH}?lane=top&tier=emerald&patch=15.3`])
    expect((await heldFor(lolalytics, 5 * MINUTE))?.source).toBe('cache')
  })

  it('still asks the previous patch when the current page does not exist yet', async () => {
    site.setPage(...PAIR, '15.2', { body: lolalyticsPage(SAMPLE_PAGE) })
    const build = await pairBuild(source())
    expect(paths()).toEqual([`${PAIR_PATH}?lane=top&tier=emerald&patch=15.3`, `${PAIR_PATH}?lane=top&tier=emerald&patch=15.2`])
    // With no current build to merge into, the older one is the base for every field, and both
    // patches are still named.
    expect(build).toMatchObject({ itemSampleVersion: '15.2', itemSampleFallbackFromVersion: '15.3' })
  })

  it('answers null for a missing slug without holding the key back, and rejects with the slug callback', async () => {
    site.setPage(...PAIR, '15.3', { body: lolalyticsPage(SAMPLE_PAGE) })
    let known = false
    // The champion is known from the start and the opponent only later; one null slug is enough to
    // end the load before any request.
    const lolalytics = source((key) => Promise.resolve(known || key === 266 ? (SLUGS.get(key) ?? null) : null))
    await expect(pairBuild(lolalytics)).resolves.toBeNull()
    expect(paths()).toEqual([])
    known = true
    // The clock has not moved, so this succeeds only because a missing slug records no failure.
    await expect(pairBuild(lolalytics)).resolves.not.toBeNull()
    await expect(pairBuild(source(() => Promise.reject(new Error('no catalog'))))).rejects.toThrow('no catalog')
  })

  it.each([
    ['a role outside the five', 266, 'toplane', 'emerald'],
    ['a tier outside the table', 266, 'top', 'emerald_plus_plus'],
    ['a champion key that is not a positive integer', 1.5, 'top', 'emerald'],
  ])('answers null with no request for %s', async (_label, key, role, tier) => {
    // The page is there to be served, so a null answer comes from the argument checks and not from
    // a missing page.
    site.setPage(...PAIR, '15.3', { body: lolalyticsPage(SAMPLE_PAGE) })
    await expect(source().matchupBuild(key, 103, role, tier)).resolves.toBeNull()
    expect(paths()).toEqual([])
  })

  it('keeps a key outside the file pattern in memory only', async () => {
    site.setPage(...PAIR, '15.3', { body: lolalyticsPage(SAMPLE_PAGE) })
    // The underscore of the tier becomes part of the key; the keys that reach the disk in the
    // other tests hold only letters, digits and hyphens.
    await expect(pairBuild(source(), 'master_plus')).resolves.not.toBeNull()
    await expect(fs.readdir(directory)).resolves.toEqual([])
  })
})

describe('the LoLalytics page request', () => {
  // One byte over the limit. The two cases that use it differ in whether the size is known from
  // the header or only found while reading, and each has its own message.
  const oversized = lolalyticsPage({ ...SAMPLE_PAGE, padToBytes: 3 * MIB + 1 })

  it.each([
    ['an address off the origin', () => 'https://other.example/lol/aatrox/vs/ahri/build/', /^Unexpected LoLalytics origin$/],
    [
      'a 3 MiB + 1 page with its length announced', () => site.setPage(...PAIR, '15.3', { body: oversized, headers: { 'Content-Length': String(Buffer.byteLength(oversized)) } }),
      /^LoLalytics response was too large$/,
    ],
    [
      'a 3 MiB + 1 page without a length',
      () => site.setPage(...PAIR, '15.3', { body: oversized, headers: { 'Transfer-Encoding': 'chunked' } }),
      /^LoLalytics page grew past 3 MiB while reading$/,
    ],
  ])('refuses %s, and the source answers no build from it', async (_label, arrange, message) => {
    // Only the first case returns an address; the others set up a page and fall through to the
    // pair's own.
    const address = arrange() ?? `${PAIR_PATH}?lane=top&tier=emerald&patch=15.3`
    // Asked without the source, which would swallow the error and its message.
    await expect(createGuideRequest(lolalyticsSite(site.origin))(address)).rejects.toThrow(message)
    arranged = site.peer.requests.length
    await expect(pairBuild(source())).resolves.toBeNull()
  })

  it('answers no build for malformed pages without throwing', async () => {
    site.setPage(...PAIR, '15.3', { body: '<div class="<img src=' })
    // Headings without a single id parse to null, so the older page fails like the current one and
    // both are asked.
    site.setPage(...PAIR, '15.2', { body: 'Starting ItemsCore BuildItem 4Primary Runes<img' })
    await expect(pairBuild(source())).resolves.toBeNull()
    expect(paths()).toHaveLength(2)
  })
})
