/** A Skill Capped stand-in: a recommended-builds feed and build pages written in code, nothing taken from the site. */
import { FEED_FIELDS, SKILL_CAPPED_BUILDS_PATH } from '../../../src/main/guides/skill-capped-feed-entry'
import { SKILL_CAPPED_FEED_PATH } from '../../../src/main/guides/skill-capped-build-source'
import { PAGE_FIELDS } from '../../../src/main/guides/skill-capped-page'
import { worldFeedEntries, worldSkillCappedPage } from '../world/world-skill-capped'
import { startScriptedServer, type FakeReply, type ScriptedServer } from '../scripted-server'

export type FeedEntry = Record<string, unknown>

const ROLES = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'SUPPORT'] as const
/** The feed's other spellings, so every reader of roles meets them. */
const ROLE_SPELLINGS: Readonly<Record<string, string>> = { MIDDLE: 'mid', BOTTOM: 'ADC', SUPPORT: 'utility' }

/** One entry with a full build; `changes` replaces or adds fields. */
export function feedEntry(championKey: number, role: string, changes: FeedEntry = {}): FeedEntry {
  return {
    championId: `Champion${championKey}`,
    championName: `Champion ${championKey}`,
    championKey,
    role,
    isDefault: true,
    startingItemIds: [1055, 2003],
    [FEED_FIELDS.coreItems]: [6672, 3031, 3094],
    itemGroups: [[3036, 3072], [3026]],
    [FEED_FIELDS.furtherItems]: [3139],
    skills: [{ priority: ['Q', 'W', 'E'], order: ['Q', 'W', 'E', 'Q', 'Q', 'R'] }],
    runes: { [FEED_FIELDS.primaryStyle]: 8000, secondaryStyleId: 8100, primaryRuneIds: [8008, 9111, 9104, 8014], secondaryRuneIds: [8139, 8135], statShardIds: [5005, 5008, 5011] },
    summonerSpellKeys: [4, 7],
    [FEED_FIELDS.reviewedAt]: Date.UTC(2026, 5, 1),
    ...changes,
  }
}

/**
 * `count` entries: champions from key 1000 upwards (no catalog champion), one role each in turn (in the feed's several
 * spellings), and every tenth champion with a second, alternative build. `lead` entries come first.
 */
export function feedEntries(count: number, lead: ReadonlyArray<unknown> = []): unknown[] {
  const entries: unknown[] = [...lead]
  for (let key = 1000; entries.length < count; key += 1) {
    const role = ROLES[key % ROLES.length] ?? 'TOP'
    entries.push(feedEntry(key, ROLE_SPELLINGS[role] ?? role))
    if (key % 10 === 0 && entries.length < count) entries.push(feedEntry(key, role, { isDefault: false, buildKey: `alt-${key}` }))
  }
  return entries.slice(0, count)
}

/** The feed document; `padToBytes` grows it with a field the reader ignores. */
export function feedDocument(entries: ReadonlyArray<unknown>, padToBytes = 0): string {
  const body = JSON.stringify({ entries })
  const missing = padToBytes - Buffer.byteLength(body) - ',"padding":""'.length
  return missing > 0 ? `${body.slice(0, -1)},"padding":"${'x'.repeat(missing)}"}` : body
}

export interface EditorialPageShape {
  /** The page data: the named sections the parser looks for, as the site's objects. */
  readonly data: Readonly<Record<string, unknown>>
  /** Text chunks by reference digits ("1a" for "$1a"), after the data. */
  readonly references?: Readonly<Record<string, string>>
  /** The label of the tab the page shows as selected; the others are not. */
  readonly selectedTab?: string
  readonly otherTabs?: ReadonlyArray<string>
  /** The page grows to this many bytes with a comment at its end. */
  readonly padToBytes?: number
  /** Where the flight data is cut into chunks; a fixed spread of sizes by default. */
  readonly chunkSizes?: ReadonlyArray<number>
}

function hexByteLength(text: string): string {
  return Buffer.byteLength(text, 'utf8').toString(16)
}

/** The flight data: the data as one line, then the text chunks "<digits>:T<hex bytes>,<text>". */
export function flightDataOf(shape: Pick<EditorialPageShape, 'data' | 'references'>): string {
  const references = Object.entries(shape.references ?? {}).map(([digits, text]) => `${digits}:T${hexByteLength(text)},${text}`)
  return [`0:["$","main",null,${JSON.stringify(shape.data)}]\n`, ...references].join('')
}

/** The pushes of the flight data, cut at the given sizes in turn. */
export function flightScripts(flight: string, chunkSizes: ReadonlyArray<number> = [97, 13, 401, 2, 1500]): string {
  const scripts: string[] = []
  for (let at = 0, turn = 0; at < flight.length; turn += 1) {
    const size = Math.max(1, chunkSizes[turn % chunkSizes.length] ?? 1)
    scripts.push(`<script>self.__next_f.push([1,${JSON.stringify(flight.slice(at, at + size))}])</script>`)
    at += size
  }
  return scripts.join('\n')
}

function tab(label: string, selected: boolean): string {
  return `<a class="tab" role="tab" aria-selected="${selected ? 'true' : 'false'}" href="#"><span>${label}</span></a>`
}

export function skillCappedPage(shape: EditorialPageShape): string {
  const tabs = [...(shape.selectedTab !== undefined ? [tab(shape.selectedTab, true)] : []), ...(shape.otherTabs ?? []).map((label) => tab(label, false))]
  const html = [
    '<!doctype html><html><head><title>Build</title></head><body>',
    `<nav>${tabs.join('')}</nav>`,
    flightScripts(flightDataOf(shape), shape.chunkSizes),
    '</body></html>',
  ].join('\n')
  const missing = (shape.padToBytes ?? 0) - Buffer.byteLength(html) - '<!---->'.length
  return missing > 0 ? `${html}<!--${'x'.repeat(missing)}-->` : html
}

/** Page data with one insight of every kind, the item insight's body behind the reference "$1a". */
export function sampleEditorialData(champion = 'Champion'): Record<string, unknown> {
  return {
    [PAGE_FIELDS.runeSection]: {
      summonerSpellExplanation: `Take <ScSummonerInline summonerIdentifier="SummonerFlash" /> on ${champion}.`,
      runeInsights: {
        insightsOrder: [{ id: 'r1' }],
        insights: { r1: { insightTitle: 'Conqueror', [PAGE_FIELDS.insightBody]: `Stack it in trades, ${champion}.`, runeId: 8010 } },
      },
    },
    [PAGE_FIELDS.simpleItems]: {
      startingItems: { sectionExplainer: 'Start <ScItemInline itemName="Doran\'s Blade" />.' },
      itemGroups: [{ title: 'Core', insightHeader: 'First back', [PAGE_FIELDS.insightBody]: '$1a', items: [{ [PAGE_FIELDS.itemId]: 6672 }] }],
    },
    skills: [{ insights: [{ level: 1, spell: 'q', title: 'Level 1', [PAGE_FIELDS.skillBody]: 'Open with <ScAbilityInline_v2 spellKey="Q" />.' }] }],
    [PAGE_FIELDS.advancedItems]: { layouts: [{ title: 'Late game', content: { contentTitle: 'Six items', content: 'Sell boots.' }, elements: [] }] },
    summonerSpells: ['Flash', 'Heal'],
  }
}

export const SAMPLE_REFERENCES: Readonly<Record<string, string>> = { '1a': '先买 this — 然后 ==push== the wave.' }

export function samplePage(champion = 'Champion', selectedTab?: string): string {
  return skillCappedPage({ data: sampleEditorialData(champion), references: SAMPLE_REFERENCES, ...(selectedTab !== undefined ? { selectedTab } : {}) })
}

export interface FakeSkillCapped {
  readonly peer: ScriptedServer
  readonly origin: string
  readonly feedAddress: string
  readonly feedPath: string
  setFeed(reply: FakeReply): void
  /** Serves the reply at the page address (absolute, on this origin) or path. */
  setPage(address: string, reply: FakeReply): void
  /** The requests for the path so far. */
  requestsFor(address: string): number
  close(): Promise<void>
}

/** A reply whose body is not JSON at all. */
export const BAD_JSON_REPLY: FakeReply = { headers: { 'content-type': 'application/json' }, body: '{"entries": [' }

export interface FakeSkillCappedOptions {
  /** Serves a feed of this many entries, and the sample page at every build address nothing else answers. */
  readonly seededEntries?: number
  /** Serves the sandbox world's feed and its English editorial pages. */
  readonly world?: boolean
}

export async function startFakeSkillCapped(options: FakeSkillCappedOptions = {}): Promise<FakeSkillCapped> {
  const seeded = options.seededEntries !== undefined
  const world = options.world === true
  const notFound: FakeReply = { status: 404, body: 'not found' }
  const peer = await startScriptedServer({
    missing: (request) => {
      if (world) {
        const page = worldSkillCappedPage(new URL(request.path, 'http://fake.invalid').pathname)
        return page === undefined ? notFound : { body: page }
      }
      return seeded && request.path.startsWith(SKILL_CAPPED_BUILDS_PATH) ? { body: samplePage(request.path.split('/')[4] ?? 'Champion') } : notFound
    },
  })
  if (world) peer.setResource(SKILL_CAPPED_FEED_PATH, { body: feedDocument(worldFeedEntries()) })
  else if (options.seededEntries !== undefined) peer.setResource(SKILL_CAPPED_FEED_PATH, { body: feedDocument(feedEntries(options.seededEntries)) })
  const origin = `http://127.0.0.1:${peer.port}`
  const pathOf = (address: string): string => new URL(address, origin).pathname
  return {
    peer,
    origin,
    feedAddress: `${origin}${SKILL_CAPPED_FEED_PATH}`,
    feedPath: SKILL_CAPPED_FEED_PATH,
    setFeed: (reply) => peer.setResource(SKILL_CAPPED_FEED_PATH, reply),
    setPage: (address, reply) => peer.setResource(pathOf(address), reply),
    requestsFor: (address) => peer.requests.filter((request) => request.path === pathOf(address)).length,
    close: () => peer.close(),
  }
}
