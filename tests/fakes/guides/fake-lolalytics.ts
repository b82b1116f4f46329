/** A LoLalytics stand-in: match-up pages written in code, served per pair and patch. */
import type { SkillPriorityLetter } from '../../../src/shared/guide-records'
import { LOLALYTICS_PATH_SEGMENT, LOLALYTICS_PATH_TAIL } from '../../../src/main/guides/lolalytics-matchup-source'
import { LOLALYTICS_HEADINGS as H, LOLALYTICS_SIXTH_ITEM_LABEL } from '../../../src/main/guides/lolalytics-page'
import { worldLoLalyticsReply } from '../world/world-lolalytics'
import { startScriptedServer, type FakeReply, type ScriptedServer } from '../scripted-server'

export interface LoLalyticsPage {
  readonly startingItems?: ReadonlyArray<number>
  readonly coreItems?: ReadonlyArray<number>
  readonly item4?: ReadonlyArray<number>
  readonly item5?: ReadonlyArray<number>
  readonly item6?: ReadonlyArray<number>
  readonly skills?: ReadonlyArray<SkillPriorityLetter>
  readonly spells?: ReadonlyArray<number>
  /** The chosen runes, shown plainly. */
  readonly runes?: ReadonlyArray<number>
  /** Runes not chosen, shown faded. */
  readonly fadedRunes?: ReadonlyArray<number>
  readonly shards?: ReadonlyArray<number>
  readonly fadedShards?: ReadonlyArray<number>
  /** Text before everything else. */
  readonly lead?: string
  /** The page grows to this many bytes with a comment at its end. */
  readonly padToBytes?: number
}

/** The build of the page's tests: items, two skill letters and a full rune page with shards. */
export const SAMPLE_PAGE: LoLalyticsPage = {
  startingItems: [1055, 2003],
  coreItems: [6692, 3071, 3053],
  item4: [3156, 6333],
  item5: [3026, 3156],
  item6: [3065],
  skills: ['Q', 'E', 'W'],
  spells: [4, 12],
  runes: [8010, 9111, 9104, 8299, 8444, 8453],
  fadedRunes: [8005, 8008, 8473],
  shards: [5005, 5008, 5011],
  fadedShards: [5007, 5001, 5013],
}

/** Each id in turn as an image, a JSON field and a data attribute: all three kinds of evidence. */
function itemEvidence(ids: ReadonlyArray<number>): string {
  // The position in the list picks the form: `[6692, 3071, 3053]` gives 6692 as an image, 3071 as
  // JSON and 3053 as a data attribute. A list shorter than three ids does not cover all the forms,
  // so a single id is tested as an image only.
  return ids
    .map((id, index) =>
      [
        `<img src="https://cdn.example/item64/${id}.webp" alt="">`,
        `<script>{"itemId": ${id}}</script>`,
        `<div data-item-id='${id}'></div>`,
      ][index % 3],
    )
    .join('')
}

/**
 * Even and odd positions use different address styles and different ways of fading. Position 0
 * gets a `rune68` address and, if faded, a grayscale filter; position 1 gets a `perk-images`
 * address and, if faded, the `opacity-50` class. A reader of the page has to handle both forms.
 */
function runeImage(id: number, index: number, faded: boolean): string {
  const address = index % 2 === 0 ? `https://cdn.example/rune68/${id}.webp` : `https://cdn.example/img/perk-images/Styles/Tree/${id}.png`
  const fade = faded ? (index % 2 === 0 ? ' style="filter:grayscale(1)" class="w-8"' : ' class="w-8 opacity-50"') : ' class="w-8"'
  return `<img src="${address}"${fade}>`
}

/**
 * Shards share one address style, and only the fading alternates: the `grayscale` class at even
 * positions, `opacity-50` at odd ones.
 */
function shardImage(id: number, index: number, faded: boolean): string {
  const fade = faded ? (index % 2 === 0 ? ' class="grayscale"' : ' class="opacity-50"') : ''
  return `<img src="https://cdn.example/statmod32/${id}.webp"${fade}>`
}

/**
 * Heading and body go in as raw HTML without escaping, since the body is markup already.
 */
function section(heading: string, body: string): string {
  return `<div class="heading">${heading}</div><div>${body}</div>\n`
}

/**
 * An omitted field leaves its heading in place with an empty body, so a partial page keeps the
 * full sequence of sections. Leaving out a heading takes a hand-written reply.
 */
export function lolalyticsPage(page: LoLalyticsPage): string {
  const skills = (page.skills ?? []).map((letter) => `<img src="https://cdn.example/img/skill64/Champion_${letter.toLowerCase()}.webp">`)
  const spells = (page.spells ?? []).map((id) => `<img src="https://cdn.example/spell64/${id}.webp">`)
  // Both lists number their images from 0, so the first faded rune takes the even form whatever
  // the number of chosen ones.
  const runes = [
    ...(page.runes ?? []).map((id, index) => runeImage(id, index, false)),
    ...(page.fadedRunes ?? []).map((id, index) => runeImage(id, index, true)),
  ]
  const shards = [
    ...(page.shards ?? []).map((id, index) => shardImage(id, index, false)),
    ...(page.fadedShards ?? []).map((id, index) => shardImage(id, index, true)),
  ]
  // Item sections run in build order and end with the `itemsEnd` heading, which closes the
  // sixth-item section.
  const html = [
    `<!doctype html><html><body>${page.lead ?? ''}`,
    section(H.skillPriority, skills.join('')),
    section(H.summonerSpells, spells.join('')),
    section(H.primaryRunes, runes.join('') + shards.join('')),
    section(H.startingItems, itemEvidence(page.startingItems ?? [])),
    section(H.coreBuild, itemEvidence(page.coreItems ?? [])),
    section(H.item4, itemEvidence(page.item4 ?? [])),
    section(H.item5, itemEvidence(page.item5 ?? [])),
    section(LOLALYTICS_SIXTH_ITEM_LABEL, itemEvidence(page.item6 ?? [])),
    section(H.itemsEnd, ''),
    '</body></html>',
  ].join('')
  // The size is counted in bytes, less the 7 of the comment's own marks. For a target of 1200 and
  // 1000 bytes of HTML, 193 letters are added: 1000 + 7 + 193 = 1200. A page already at the
  // target, or within 7 bytes of it, is returned unpadded, and nothing is ever cut off.
  const missing = (page.padToBytes ?? 0) - Buffer.byteLength(html) - '<!---->'.length
  return missing > 0 ? `${html}<!--${'x'.repeat(missing)}-->` : html
}

export interface FakeLoLalytics {
  readonly peer: ScriptedServer
  readonly origin: string
  /** Serves the pair's page for the patch (null: the address without `patch`). */
  setPage(champion: string, opponent: string, patch: string | null, reply: FakeReply): void
  pathOf(champion: string, opponent: string): string
  close(): Promise<void>
}

export interface FakeLoLalyticsOptions {
  /** Serves a page for every pair of the sandbox world's champions on this patch and the one before. */
  readonly worldPatch?: string
}

export async function startFakeLoLalytics(options: FakeLoLalyticsOptions = {}): Promise<FakeLoLalytics> {
  const { worldPatch } = options
  const notFound: FakeReply = { status: 404, body: 'not found' }
  const peer = await startScriptedServer({
    missing: (request) => {
      if (worldPatch === undefined) return notFound
      // The request path is relative, so the URL parser needs some base; nothing is fetched from
      // it.
      const url = new URL(request.path, 'http://fake.invalid')
      return worldLoLalyticsReply(url.pathname, url.searchParams, worldPatch) ?? notFound
    },
  })
  // Keyed by path, a space and the patch, with an empty patch standing for an address without one.
  const replies = new Map<string, FakeReply>()
  const pathOf = (champion: string, opponent: string): string =>
    `/lol/${encodeURIComponent(champion)}${LOLALYTICS_PATH_SEGMENT}${encodeURIComponent(opponent)}${LOLALYTICS_PATH_TAIL}`
  return {
    peer,
    origin: `http://127.0.0.1:${peer.port}`,
    pathOf,
    setPage(champion, opponent, patch, reply) {
      const path = pathOf(champion, opponent)
      replies.set(`${path} ${patch ?? ''}`, reply)
      // The reply is looked up when the request arrives, so pages for several patches of one pair
      // live side by side and a later `setPage` replaces its own patch only. For a patch that was
      // not set, this handler answers 404 itself and does not turn to the sandbox world.
      peer.setRoute(path, (_request, query) => replies.get(`${path} ${query.get('patch') ?? ''}`) ?? { status: 404, body: 'not found' })
    },
    close: () => peer.close(),
  }
}
