/**
 * Data Dragon on 127.0.0.1 (port 0, plain http): the version list and, per listed version, the documents
 * of the catalog's layout, generated with made-up names; every image path answers one small PNG.
 */
import { DATA_DRAGON_PATHS, ENGLISH_LOCALE_PATH, CATALOG_LOCALE_PATH, RUNE_IMAGE_PREFIX } from '../../../src/main/game-data/data-dragon-layout'
import { startScriptedServer, type FakeReply, type FakeRequest } from '../scripted-server'
import {
  championAliasOf,
  championDetailDocument,
  championListDocument,
  DEFAULT_COUNTS,
  itemsDocument,
  runesDocument,
  summonerSpellsDocument,
  TINY_PNG,
} from './data-dragon-documents'
import type { DataDragonCounts } from './data-dragon-documents'
import { worldDataDragonReplies, worldSpellPicture } from '../world/world-data-dragon'

/**
 * Listed newest first, as the service itself does.
 */
export const FAKE_DATA_DRAGON_VERSIONS = ['14.24.1', '14.23.1', '14.22.1']

export interface FakeDataDragonOptions {
  /**
   * Entries are `unknown` so that a test can put something other than a string in the list.
   */
  readonly versions?: ReadonlyArray<unknown>
  readonly counts?: Partial<DataDragonCounts>
  /** Serves the sandbox world's catalog in place of the generated one (the counts then do not apply). */
  readonly world?: boolean
}

export interface FakeDataDragon {
  readonly port: number
  /** Paths asked, in order. */
  readonly requests: ReadonlyArray<FakeRequest>
  /** While down, every request fails with status 503. */
  setDown(down: boolean): void
  /** Replaces the generated answer of one path (a document path or any other). */
  setReply(path: string, reply: FakeReply): void
  /** How many requests asked for the path. */
  countRequests(path: string): number
  close(): Promise<void>
}

const DOWN: FakeReply = { status: 503, json: { status: 503 } }

/**
 * Builds a new reply object per call, though all of them share the one PNG buffer.
 */
function image(): FakeReply {
  return { body: TINY_PNG, headers: { 'Content-Type': 'image/png' } }
}

/** Every path the fake answers, with its reply. */
export function dataDragonReplies(versions: ReadonlyArray<unknown>, counts: DataDragonCounts): Map<string, FakeReply> {
  // The list goes out exactly as given, odd entries included.
  const replies = new Map<string, FakeReply>([[DATA_DRAGON_PATHS.versions, { json: versions }]])
  for (const version of versions) {
    // An entry that is no string gets no documents: for ['14.24.1', 7] both are listed, but only
    // the first has paths.
    if (typeof version !== 'string') continue
    replies.set(DATA_DRAGON_PATHS.championList(version), { json: championListDocument(version, counts.champions) })
    // Each champion adds seven paths: its detail document, a portrait, a passive and four spells.
    // The default counts therefore make 700 per version.
    for (let index = 0; index < counts.champions; index += 1) {
      const alias = championAliasOf(index)
      replies.set(DATA_DRAGON_PATHS.championDetail(version, alias), { json: championDetailDocument(version, alias) })
      replies.set(`/cdn/${version}/img/champion/${alias}.png`, image())
      replies.set(`/cdn/${version}/img/passive/${alias}_P.png`, image())
      // Has to cover the spell files that `championDetailDocument` names, S0 to S3.
      for (let spell = 0; spell < 4; spell += 1) replies.set(`/cdn/${version}/img/spell/${alias}S${spell}.png`, image())
    }
    // Runes and items exist once per locale, whereas the champion and spell documents are
    // registered once per version.
    for (const locale of [CATALOG_LOCALE_PATH, ENGLISH_LOCALE_PATH] as const) {
      const runes = runesDocument(locale, counts.runes)
      replies.set(DATA_DRAGON_PATHS.runes(version, locale), { json: runes })
      replies.set(DATA_DRAGON_PATHS.items(version, locale), { json: itemsDocument(version, locale, counts.items, counts.itemsOnMap453) })
      // Takes the icon paths from the document itself, so the two cannot drift apart. These paths
      // carry no version or locale; later rounds just set the same picture again.
      for (const style of runes as Array<{ icon: string; slots: Array<{ runes: Array<{ icon: string }> }> }>) {
        replies.set(`${RUNE_IMAGE_PREFIX}${style.icon}`, image())
        for (const slot of style.slots) for (const rune of slot.runes) replies.set(`${RUNE_IMAGE_PREFIX}${rune.icon}`, image())
      }
    }
    // The base of 1001 must stay equal to the one in `itemsDocument`, or the items would name
    // pictures without a reply.
    for (let index = 0; index < counts.items; index += 1) replies.set(`/cdn/${version}/img/item/${1001 + index}.png`, image())
    replies.set(DATA_DRAGON_PATHS.summonerSpells(version), { json: summonerSpellsDocument(version, counts.spells) })
    // Shares the "spell" folder with the champions' abilities; the differing name stems keep the
    // paths from colliding.
    for (let key = 1; key <= counts.spells; key += 1) replies.set(`/cdn/${version}/img/spell/SummonerSpell${key}.png`, image())
  }
  return replies
}

/**
 * Resolves only after every reply is registered, so a caller that has the port can ask for any
 * catalog path at once.
 */
export async function startFakeDataDragon(options: FakeDataDragonOptions = {}): Promise<FakeDataDragon> {
  let down = false
  const notFound: FakeReply = { status: 404, json: { message: 'no such resource' } }
  const server = await startScriptedServer({
    // Reads `down` when called, so `setDown` works on the running server and leaves the registered
    // replies in place for when it comes back up. In world mode, a path with no resource is first
    // tried as a spell picture by its bare pathname, then answered 404.
    refuse: () => (down ? DOWN : undefined),
    ...(options.world === true ? { missing: (request: FakeRequest) => worldSpellPicture(new URL(request.path, 'http://fake.invalid').pathname) ?? notFound } : {}),
  })
  const versions = options.versions ?? FAKE_DATA_DRAGON_VERSIONS
  // Partial counts are laid over the defaults: `{ items: 5 }` still gives 100 champions.
  const replies = options.world === true ? worldDataDragonReplies(versions) : dataDragonReplies(versions, { ...DEFAULT_COUNTS, ...options.counts })
  for (const [path, reply] of replies) server.setResource(path, reply)
  return {
    port: server.port,
    requests: server.requests,
    setDown(value) {
      down = value
    },
    // Uses the same registration as the generated replies, which is how a test's answer takes the
    // place of one of them.
    setReply: (path, reply) => server.setResource(path, reply),
    // Compares the recorded path as a whole string, so a partial path or a prefix counts nothing.
    countRequests: (path) => server.requests.filter((request) => request.path === path).length,
    close: () => server.close(),
  }
}
