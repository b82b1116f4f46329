/*
 * Runs the Skill Capped build source against a local fake site, with a real temporary directory
 * and encyclopedia store behind it. Each test scripts the feed and the guide pages, asks a source
 * for builds or a page, then checks the answer and often how many requests reached the fake site.
 * Time is a shared variable that tests move by hand, so expiry limits are tried to the millisecond
 * without waiting. A new source starts with empty memory but finds the same disk copy and archive,
 * which is how a restart is played.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  BAD_JSON_REPLY,
  feedDocument,
  feedEntries,
  feedEntry,
  sampleEditorialData,
  samplePage,
  SAMPLE_REFERENCES,
  skillCappedPage,
  startFakeSkillCapped,
  type FakeSkillCapped,
  type FeedEntry,
} from '../../../tests/fakes/guides/fake-skill-capped'
import type { FakeReply } from '../../../tests/fakes/scripted-server'
import { EncyclopediaStore } from './encyclopedia-store'
import { createGuideRequest, GUIDE_USER_AGENT } from './guide-request'
import {
  DEFAULT_BUILD_KEY,
  EDITORIAL_INCOMPLETE,
  FEED_INCOMPLETE,
  SkillCappedBuildSource,
  skillCappedFeedSite,
  skillCappedPageSite,
} from './skill-capped-build-source'
import { skillCappedFallbackAddress } from './skill-capped-feed-entry'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const MIB = 1024 * 1024
/**
 * A fixed start for the clock, so the dates in written copies can be compared exactly.
 */
const START = 1_800_000_000_000

let site: FakeSkillCapped
let directory: string
let store: EncyclopediaStore
let now: number

beforeEach(async () => {
  site = await startFakeSkillCapped()
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'skill-capped-'))
  // The clock is passed as a closure that reads the variable at each call, so assigning to now
  // moves the store and every source of the test at once.
  store = new EncyclopediaStore(path.join(directory, 'encyclopedia.sqlite3'), { now: () => now })
  now = START
})
afterEach(async () => {
  // Closed before the directory holding its database is removed. One test has already closed it by
  // then, so a second close must do no harm.
  store.close()
  await site.close()
  await fs.rm(directory, { recursive: true, force: true })
})

const cacheDirectory = () => path.join(directory, 'strategy-skill-capped')
const feedFile = () => path.join(cacheDirectory(), 'recommended-builds.json')

/**
 * Translation is off, so editorials stay in English. The store serves as both translation memory
 * and archive.
 */
function source(archive: EncyclopediaStore | null = store): SkillCappedBuildSource {
  return new SkillCappedBuildSource(
    cacheDirectory(),
    { translateEditorial: false, translationMemory: archive, editorialArchive: archive },
    { origin: site.origin, feedAddress: site.feedAddress, now: () => now, deadlineMs: 2000 },
  )
}

const pageOf = (tail: string) => `${site.origin}/lol/guides/builds/${tail}`
/**
 * Counts what the fake site received, which tells an answer from memory apart from one that was
 * asked for again.
 */
const feedRequests = () => site.requestsFor(site.feedAddress)
/**
 * The padding grows the document to a given size, for testing the byte limit without changing the
 * entries.
 */
const serveFeed = (entries: ReadonlyArray<unknown>, padToBytes = 0) => site.setFeed({ body: feedDocument(entries, padToBytes) })

/** Three Dr. Mundo top builds: an alternative with a valid key, the default without one, an alternative with an invalid key. */
const MUNDO = (changes: FeedEntry = {}) => ({ championId: 'DrMundo', championName: 'Dr. Mundo', summonerSpellKeys: [4, 12], ...changes })
/**
 * The role is spelled in three ways on purpose; all three have to count as top.
 */
const MUNDO_ENTRIES: FeedEntry[] = [
  feedEntry(36, 'top', MUNDO({ isDefault: false, buildKey: 'vs-ranged' })),
  feedEntry(36, 'TOP', MUNDO({ isDefault: true, buildKey: 'not valid!' })),
  feedEntry(36, 'Top', MUNDO({ isDefault: false, buildKey: 'a/b', startingItemIds: [1054] })),
]

describe('SkillCappedBuildSource', () => {
  describe('championBuild', () => {
    it('builds the default entry with every variant in feed order, each with its page', async () => {
      // 150 entries is the smallest feed the source accepts; 149 is refused in a test below.
      serveFeed(feedEntries(150, MUNDO_ENTRIES))
      // Flash and Ignite on this page give spells 4 and 14, unlike the feed's 4 and 12, so the
      // result shows which of the two was used. The selected tab supplies the variant's label.
      site.setPage(pageOf('drmundo/top/vs-ranged'), { body: skillCappedPage({ data: withSpells(['Flash', 'Ignite']), references: SAMPLE_REFERENCES, selectedTab: 'vs Melees' }) })
      site.setPage(pageOf('drmundo/top'), { body: samplePage('Dr. Mundo') })
      const build = await source().championBuild(36, 'top')

      // The top level repeats the default entry although it is second in the feed. Its spells 4
      // and 7 come from the page, not from the entry's 4 and 12.
      expect(build).toMatchObject({ source: 'skillcapped', sourceUrl: pageOf('drmundo/top'), summonerSpellIds: [4, 7], editorial: { language: 'en' } })
      // The last two variants share one page but differ in starting items, 1055 and 2003 against
      // 1054, so those follow the feed entry while the spells follow the page.
      expect(build?.variants?.map(({ key, label, isDefault, sourceUrl, summonerSpellIds, startingItems }) => ({ key, label, isDefault, sourceUrl, summonerSpellIds, startingItems }))).toEqual([
        { key: 'vs-ranged', label: '对抗近战', isDefault: false, sourceUrl: pageOf('drmundo/top/vs-ranged'), summonerSpellIds: [4, 14], startingItems: [1055, 2003] },
        { key: DEFAULT_BUILD_KEY, label: '推荐构建', isDefault: true, sourceUrl: pageOf('drmundo/top'), summonerSpellIds: [4, 7], startingItems: [1055, 2003] },
        // an invalid key names no page of its own: the default's page, whose tab says nothing
        { key: 'alternate', label: '备选构建', isDefault: false, sourceUrl: pageOf('drmundo/top'), summonerSpellIds: [4, 7], startingItems: [1054] },
      ])
      expect(build?.variants?.every((variant) => variant.editorial?.language === 'en')).toBe(true)
      // Only the default's page was made with this champion name, so the text shows whose
      // editorial was lifted to the top level.
      expect(build?.editorial?.summonerSpellInsight).toBe('Take {{summoner:SummonerFlash}} on Dr. Mundo.')
      // one archived version per page address
      expect(store.editorialArchiveStats()).toMatchObject({ sources: 2, sourceVersions: 2, translations: 0 })
      // Two variants point at this address, yet it is fetched once.
      expect(site.requestsFor(pageOf('drmundo/top'))).toBe(1)
    })

    it('takes the first entry when none is the default, and null for a pair the feed lacks', async () => {
      // With no default left, the first entry, vs-ranged, has to lead.
      const alternatives = MUNDO_ENTRIES.map((entry) => ({ ...entry, isDefault: false }))
      serveFeed(feedEntries(150, alternatives))
      site.setPage(pageOf('drmundo/top/vs-ranged'), { body: samplePage() })
      const skillCapped = source()
      expect((await skillCapped.championBuild(36, 'top'))?.sourceUrl).toBe(pageOf('drmundo/top/vs-ranged'))
      // Champion 36 has only top entries here, so other roles give null rather than an error or
      // another role's build.
      expect(await skillCapped.championBuild(36, 'jungle')).toBeNull()
      expect(await skillCapped.championBuild(36, 'bottom')).toBeNull()
    })

    it('keeps a variant whose page fails, with no editorial and the feed\'s spells', async () => {
      serveFeed(feedEntries(150, MUNDO_ENTRIES))
      site.setPage(pageOf('drmundo/top/vs-ranged'), { body: samplePage() })
      // Both the default and the invalid-key variant rely on this page, so one failure takes the
      // editorial from two of the three.
      site.setPage(pageOf('drmundo/top'), { status: 500, body: 'down' })
      const build = await source().championBuild(36, 'top')
      expect(build?.editorial).toBeNull()
      expect(build?.summonerSpellIds).toEqual([4, 12])
      // Labels survive without a page: they fall back on whether the entry is the default. The
      // first variant's page loads, so it alone has the page's spells 4 and 7.
      expect(build?.variants?.map((variant) => [variant.editorial === null, variant.summonerSpellIds, variant.label])).toEqual([
        [false, [4, 7], '备选构建'],
        [true, [4, 12], '推荐构建'],
        [true, [4, 12], '备选构建'],
      ])
    })

    it('never loads the fallback address, and never throws on malformed pages', async () => {
      // Neither the id nor the name can form a page path, so this entry gets the fallback address;
      // the other one has a usable id and a real page.
      const nameless = feedEntry(50, 'mid', { championId: 'Bad Id!', championName: 'Bad Name!' })
      const broken = feedEntry(51, 'mid', { championId: 'Broken' })
      serveFeed(feedEntries(150, [nameless, broken]))
      // In turn: data cut off in the middle of its JSON, a script string with an incomplete
      // unicode escape, and a well-formed page whose insight refers to a chunk that isn't there.
      const pages = [
        '<script>self.__next_f.push([1,"0:{\\"itemsSimpleV1\\":{\\"itemGroups\\":[{"])</script>',
        '<script>self.__next_f.push([1,"\\u12"])</script>',
        skillCappedPage({ data: { itemsSimpleV1: { itemGroups: [{ title: 'Core', insightBody: '$ff' }] } } }),
      ]
      const skillCapped = source()
      const editorials = []
      for (const page of pages) {
        site.setPage(pageOf('broken/mid'), { body: page })
        // Seven hours outlasts the 6 hours a page is kept, so each round reads the page just set
        // and not an earlier one.
        now += 7 * HOUR
        editorials.push((await skillCapped.championBuild(51, 'mid'))?.variants?.[0]?.editorial ?? null)
      }
      // a reference that leads nowhere shows as itself
      expect(editorials.map((editorial) => editorial?.itemInsights[0]?.body ?? null)).toEqual([null, null, '$ff'])
      const fallback = await skillCapped.championBuild(50, 'mid')
      expect(fallback?.sourceUrl).toBe(skillCappedFallbackAddress(site.origin))
      // With no page to read, the spells are the feed entry's own.
      expect(fallback?.variants?.[0]).toMatchObject({ editorial: null, label: '推荐构建', summonerSpellIds: [4, 7] })
      expect(site.requestsFor(skillCappedFallbackAddress(site.origin))).toBe(0)
    })

    it('shares one feed fetch and one fetch per page between simultaneous calls; keeps a page 6 hours and retries a failed one', async () => {
      serveFeed(feedEntries(150, MUNDO_ENTRIES))
      // The delay keeps this page in flight while the second call arrives, so the calls really
      // overlap.
      site.setPage(pageOf('drmundo/top/vs-ranged'), { body: samplePage(), delayMs: 50 })
      site.setPage(pageOf('drmundo/top'), { status: 503 })
      const skillCapped = source()
      const [first, second] = await Promise.all([skillCapped.championBuild(36, 'top'), skillCapped.championBuild(36, 'top')])
      expect(second).toEqual(first)
      // Two calls with three variants each still make one request for the feed and one for each of
      // the two addresses, the failing one included.
      expect([feedRequests(), site.requestsFor(pageOf('drmundo/top/vs-ranged')), site.requestsFor(pageOf('drmundo/top'))]).toEqual([1, 1, 1])

      // the failed page is asked again at once; the good one only when its 6 hours are over
      site.setPage(pageOf('drmundo/top'), { body: samplePage() })
      // One millisecond short of the limit: the good page is served from memory, while the failed
      // one was never kept and is fetched.
      now += 6 * HOUR - 1
      serveFeed(feedEntries(150, MUNDO_ENTRIES))
      expect((await skillCapped.championBuild(36, 'top'))?.editorial).not.toBeNull()
      expect([site.requestsFor(pageOf('drmundo/top/vs-ranged')), site.requestsFor(pageOf('drmundo/top'))]).toEqual([1, 2])
      // The first page is now exactly 6 hours old and expires; the other was loaded 1 ms ago and
      // stays, hence 2 and 2.
      now += 1
      await skillCapped.championBuild(36, 'top')
      // the page loaded at the second call is still young
      expect([site.requestsFor(pageOf('drmundo/top/vs-ranged')), site.requestsFor(pageOf('drmundo/top'))]).toEqual([2, 2])
    })

    it('fails a page load on a closed store, and still answers the build', async () => {
      serveFeed(feedEntries(150, MUNDO_ENTRIES))
      site.setPage(pageOf('drmundo/top'), { body: samplePage() })
      const skillCapped = source()
      store.close()
      // Loading a page writes to the archive, so asking for the page directly brings the store's
      // error to the caller.
      await expect(skillCapped.editorialPage(pageOf('drmundo/top'))).rejects.toThrow('encyclopedia store is closed')
      // championBuild turns that same failure into a missing editorial, and the feed alone still
      // yields all three variants.
      const build = await skillCapped.championBuild(36, 'top')
      expect(build?.editorial).toBeNull()
      expect(build?.variants).toHaveLength(3)
    })
  })

  describe('pages', () => {
    // The last case sends a short body with a large declared length, so the refusal must come from
    // the header alone. The two size refusals of a page are worded differently, unlike the feed's.
    it.each<[string, FakeReply, string]>([
      ['a status outside 2xx', { status: 500, body: 'down' }, 'Skill Capped editorial request failed with status 500'],
      ['4 MiB + 1 while reading', { bodyBytes: 4 * MIB + 1 }, 'Skill Capped editorial response was too large'],
      ['a declared length over 4 MiB', { body: 'short', declaredBytes: 4 * MIB + 1 }, 'Skill Capped editorial response declared more than 4 MiB'],
    ])('%s fails the page', async (_case, reply, message) => {
      site.setPage(pageOf('ahri/mid'), reply)
      await expect(source().editorialPage(pageOf('ahri/mid'))).rejects.toThrow(message)
    })

    it('archives a page with neither rune nor item insights, then fails it', async () => {
      site.setPage(pageOf('ahri/mid'), { body: skillCappedPage({ data: { skills: [{ insights: [{ level: 1, spell: 'Q', content: 'text' }] }] } }) })
      await expect(source().editorialPage(pageOf('ahri/mid'))).rejects.toThrow(EDITORIAL_INCOMPLETE)
      // Finding the skill insight in the store after the rejection proves that archiving comes
      // before the completeness check.
      expect(store.editorialSource(pageOf('ahri/mid'))?.skillInsights).toHaveLength(1)
    })

    it('asks with the site\'s headers, and never off the site\'s origin', async () => {
      site.setPage(pageOf('ahri/mid'), { body: samplePage() })
      await source().editorialPage(pageOf('ahri/mid'))
      expect(site.peer.requests[0]?.headers).toMatchObject({ 'user-agent': GUIDE_USER_AGENT, 'accept-language': 'en-US,en;q=0.9' })
      // The feed address is on another port than the site's origin, which is enough to make it a
      // foreign origin.
      const elsewhere = new SkillCappedBuildSource(null, {}, { origin: site.origin, feedAddress: 'http://127.0.0.1:9/api/feed.json', now: () => now })
      await expect(elsewhere.editorialPage('https://elsewhere.example/lol/guides/builds/ahri/mid')).rejects.toThrow('Unexpected Skill Capped editorial origin')
      await expect(elsewhere.availableBuilds()).rejects.toThrow('Unexpected Skill Capped build origin')
      // Still only the page request from the start of the test: neither refused call reached the
      // server.
      expect(site.peer.requests).toHaveLength(1)
    })
  })

  describe('the feed', () => {
    it('lists each pair once in feed order, without unknown roles or champion keys', async () => {
      // The two spellings of mid fold into one pair and bot becomes adc. ARAM is no known role,
      // and the champion keys '9' and 1.5 are not whole numbers, so those entries are dropped, as
      // is the bare string.
      const lead = [
        feedEntry(7, 'mid'),
        feedEntry(7, 'MIDDLE', { isDefault: false }),
        feedEntry(8, 'ARAM'),
        feedEntry(9, 'top', { championKey: '9' }),
        feedEntry(10, 'top', { championKey: 1.5 }),
        'not an entry',
        feedEntry(7, 'bot'),
      ]
      serveFeed(feedEntries(150, lead))
      const builds = await source().availableBuilds()
      // The third pair is the first of the filler entries, which shows that nothing from the
      // dropped ones slipped in between.
      expect(builds.slice(0, 3)).toEqual([
        { championId: 7, role: 'mid' },
        { championId: 7, role: 'adc' },
        { championId: 1000, role: 'top' },
      ])
      expect(new Set(builds.map((build) => `${build.championId}:${build.role}`)).size).toBe(builds.length)
      expect(builds.some((build) => [8, 9, 10].includes(build.championId))).toBe(false)
    })

    // 149 and 501 lie just outside the accepted range; feeds of 150 and 500 pass in other tests.
    it.each([
      ['149 entries', () => serveFeed(feedEntries(149))],
      ['501 entries', () => serveFeed(feedEntries(501))],
      ['no entries list', () => site.setFeed({ json: { builds: feedEntries(200) } })],
      ['bad JSON', () => site.setFeed(BAD_JSON_REPLY)],
    ])('rejects a feed of %s when there is no copy', async (_case, arrange) => {
      arrange()
      const skillCapped = source()
      // Broken JSON surfaces as the parser's own error, while a feed that parses but has the wrong
      // shape or size gets the source's message.
      const expected = _case === 'bad JSON' ? SyntaxError : FEED_INCOMPLETE
      await expect(skillCapped.availableBuilds()).rejects.toThrow(expected)
      // Unlike a failed page, a failed feed leaves nothing to build from, so championBuild rejects
      // too.
      await expect(skillCapped.championBuild(36, 'top')).rejects.toThrow(expected)
    })

    it('serves a feed just under 4 MiB back from its copy once the site fails, within 24 hours only', async () => {
      const entries = feedEntries(500)
      serveFeed(entries, 4 * MIB - 1)
      expect(await source().availableBuilds()).not.toHaveLength(0)
      // The copy holds the entries and their date, without the padding, so it is smaller than the
      // response it came from.
      expect(JSON.parse(await fs.readFile(feedFile(), 'utf8'))).toEqual({ savedAt: START, value: entries })

      site.setFeed({ status: 502 })
      // Exactly 24 hours old is still accepted; the extra millisecond added further down is what
      // rules the copy out.
      now = START + 24 * HOUR
      const fromCopy = source()
      expect(await fromCopy.availableBuilds()).toHaveLength((await source().availableBuilds()).length)
      // the copy keeps its own time: it is stale at once and the site is asked again
      const asked = feedRequests()
      await fromCopy.availableBuilds()
      // The second call on the same source asks the site once more, fails again and is answered
      // from the copy again.
      expect(feedRequests()).toBe(asked + 1)

      now += 1
      await expect(source().availableBuilds()).rejects.toThrow('Skill Capped build request failed with status 502')
    })

    it.each([
      ['an empty copy', ''],
      ['a copy of 4 MiB + 1', `{"savedAt":${START},"value":[],"x":"${'x'.repeat(4 * MIB)}"}`],
      ['a copy dated after now', JSON.stringify({ savedAt: START + 1, value: feedEntries(150) })],
      ['a copy of 149 entries', JSON.stringify({ savedAt: START, value: feedEntries(149) })],
    ])('ignores %s', async (_case, text) => {
      // No source has saved anything yet in this test, so the directory has to be made by hand.
      await fs.mkdir(cacheDirectory(), { recursive: true })
      await fs.writeFile(feedFile(), text)
      site.setFeed({ status: 500 })
      // Had the copy been accepted, the call would have resolved; getting the site's error shows
      // that it was passed over.
      await expect(source().availableBuilds()).rejects.toThrow('Skill Capped build request failed with status 500')
    })

    it('never reads the copy while the site answers', async () => {
      await fs.mkdir(cacheDirectory(), { recursive: true })
      // Champion 77 is only in the copy, so finding it in the answer would betray a read from
      // disk.
      await fs.writeFile(feedFile(), JSON.stringify({ savedAt: START, value: feedEntries(150, [feedEntry(77, 'top')]) }))
      serveFeed(feedEntries(150))
      expect((await source().availableBuilds()).some((build) => build.championId === 77)).toBe(false)
    })

    it('fetches once per 30 minutes; then, failing, tries once per call (once for simultaneous calls) before the copy', async () => {
      serveFeed(feedEntries(150))
      const skillCapped = source()
      await skillCapped.availableBuilds()
      // At 30 minutes less 1 ms the feed is still served from memory; the 1 ms added later makes
      // it stale.
      now += 30 * MINUTE - 1
      await skillCapped.availableBuilds()
      expect(feedRequests()).toBe(1)

      site.setFeed({ status: 500 })
      now += 1
      await Promise.all([skillCapped.availableBuilds(), skillCapped.availableBuilds()])
      // The overlapping calls share one failed attempt, taking the count from 1 to 2.
      expect(feedRequests()).toBe(2)
      await skillCapped.availableBuilds()
      await skillCapped.availableBuilds()
      // Calls made one after the other each try the site first, 2 + 2 = 4: a failing feed has no
      // waiting period.
      expect(feedRequests()).toBe(4)
    })

    it('words both size refusals of the feed alike', async () => {
      // Goes through the request function itself, with the feed's settings, so the wording is read
      // where it is made.
      const request = createGuideRequest(skillCappedFeedSite(site.origin, 2000))
      const refusals: string[] = []
      for (const reply of [{ bodyBytes: 4 * MIB + 1 }, { body: 'short', declaredBytes: 4 * MIB + 1 }]) {
        site.setFeed(reply)
        // An unexpected success is recorded as 'answered', which makes the comparison below fail
        // instead of passing unnoticed.
        refusals.push(await request(site.feedAddress).then(() => 'answered', (error: Error) => error.message))
      }
      expect(refusals).toEqual(['Skill Capped build response was too large', 'Skill Capped build response was too large'])
      expect(skillCappedPageSite(site.origin).maxResponseBytes).toBe(4 * MIB)
    })
  })
})

/**
 * Replaces the sample's spells and keeps the rest, so the page still has the rune or item insights
 * without which it would be refused as incomplete.
 */
function withSpells(spells: string[]): Record<string, unknown> {
  return { ...sampleEditorialData(), summonerSpells: spells }
}
