/*
 * Checks EditorialTranslator from a single text up to a whole editorial, which is cut into texts,
 * translated and put together again by assembleEditorial. A chunk goes to the primary service
 * first and to MyMemory when that fails, and good results go into a memory that outlives the
 * translator. Tests read the cost of a translation from `primary.calls` and `myMemory.requests`,
 * and what was kept from the rows of the memory. Timeouts run on a fake clock while MyMemory
 * answers over real sockets, so tests that need both wait through settle.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SkillCappedEditorial } from '../../../shared/guide-records'
import { startFakeMyMemory, type FakeMyMemory } from '../../../../tests/fakes/guides/fake-mymemory'
import { createFakePrimaryTranslation, type FakePrimaryTranslation } from '../../../../tests/fakes/guides/fake-primary-translation'
import { longEditorial } from '../../../../tests/fakes/guides/long-editorial'
import { EncyclopediaStore } from '../encyclopedia-store'
import { assembleEditorial, EditorialTranslator, MEMORY_KEY_PREFIX, NO_CHAMPION_KEY, type TranslationMemory } from './editorial-translator'
import { postEditTranslation } from './phrase-rules'
import { EDITORIAL_PASSAGE_ROWS } from './phrase-tables/editorial-passages'
import { RUNE_INSIGHT_TITLE_ROWS } from './phrase-tables/rune-insight-titles'
import { SKILL_INSIGHT_TITLE_ROWS } from './phrase-tables/skill-insight-titles'
import { editorialTexts, withoutTokens } from './translation-quality'

const GAREN = { id: 'Garen', names: ['Garen'] }
/**
 * Finds a Chinese character. Punctuation such as 。 (U+3002) and the placeholder brackets 【 and 】
 * lie below the range, so they do not pass for a translation.
 */
const CJK = /[\u3400-\u9fff]/
/** Three Latin letters in a row outside tokens. */
const englishLeft = (text: string): boolean => /[A-Za-z]{3}/.test(withoutTokens(text))

interface MapMemory extends TranslationMemory {
  readonly rows: Map<string, string>
}

/**
 * A missing key gives null instead of the map's undefined. The map keeps the order of insertion,
 * which the tests that list the written keys rely on.
 */
function mapMemory(rows: Record<string, string> = {}): MapMemory {
  const stored = new Map(Object.entries(rows))
  return { rows: stored, get: (key) => stored.get(key) ?? null, set: (key, text) => void stored.set(key, text) }
}

/**
 * The champion is part of the key, so one sentence can have a different row for each champion.
 * Tests pass 'garen' for GAREN, whose id is 'Garen': that part is in lower case.
 */
const memoryKey = (text: string, championKey = NO_CHAMPION_KEY): string => `${MEMORY_KEY_PREFIX}${championKey}:${text}`

/** Drives the fake clock while real sockets answer, until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let settled = false
  // Both outcomes set the flag, so a rejection ends the loop as well and reaches the caller
  // through the returned promise.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  // Each pass moves the fake clock by 20 ms and then gives the real event loop a turn, in which
  // sockets can deliver. A wait of 400 ms therefore takes 20 passes; advancing the clock alone
  // would not bring in a network answer.
  while (!settled) {
    await vi.advanceTimersByTimeAsync(20)
    await new Promise((resolve) => setImmediate(resolve))
  }
  return promise
}

let primary: FakePrimaryTranslation
let myMemory: FakeMyMemory
let memory: MapMemory
let translator: EditorialTranslator

beforeEach(async () => {
  // Only these two functions are faked. setImmediate has to stay real, because settle uses it to
  // let the sockets work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  primary = createFakePrimaryTranslation()
  myMemory = await startFakeMyMemory()
  memory = mapMemory()
  translator = new EditorialTranslator(primary.translate, memory, { myMemoryOrigin: myMemory.origin })
})

afterEach(async () => {
  // Calls that a test left hanging are released first, so that none stays pending after the test
  // that made it.
  primary.releaseHung()
  vi.useRealTimers()
  await myMemory.close()
})

describe('translateText', () => {
  it.each(['', '纯中文文本', 'a b c'])('gives %j back unchanged without a call or a stored row', async (text) => {
    expect(await translator.translateText(text)).toBe(text)
    // The second ask shows that the first left nothing behind that changes the answer, and the row
    // count below covers both.
    expect(await translator.translateText(text)).toBe(text)
    expect(primary.calls).toEqual([])
    expect(memory.rows.size).toBe(0)
  })

  it('names the placeholder title in Chinese in any letter case and with blanks around it', async () => {
    expect(await translator.translateText('  SDFSDFSDFXBFVGFG ')).toBe('实战要点')
    expect(primary.calls).toEqual([])
  })

  it('gives a known passage its hand-written Chinese, post-edited, and stores it under the champion key', async () => {
    const [passage] = EDITORIAL_PASSAGE_ROWS
    const result = await translator.translateText(passage!.english, GAREN)
    // The Chinese of the table is post-edited before it is given out, so the expected text has to
    // take the same step.
    expect(result).toBe(postEditTranslation(passage!.chinese))
    expect(primary.calls).toEqual([])
    expect([...memory.rows]).toEqual([[memoryKey(passage!.english, 'garen'), result]])
  })

  it('sends placeholders and markers, never tokens, and brings tokens and emphasis back', async () => {
    const result = await translator.translateText('Use {{ability:Q}} to {{emphasis:poke}} them.')
    expect(result).toContain('{{ability:Q}}')
    // Takes the words inside the emphasis out of the result. They must be Chinese too, so the
    // markers have to enclose translated text and not a copy of the source.
    const emphasis = /\{\{emphasis:([^}]+)\}\}/.exec(result)?.[1] ?? ''
    expect(emphasis).toMatch(CJK)
    expect(emphasis).not.toMatch(/[A-Za-z]/)
    expect(primary.calls).toHaveLength(1)
    // The ability token travels as the closed placeholder 【QLPH0ZX】. The emphasis becomes a start
    // and an end marker with "poke" left readable between them, because that word needs
    // translating.
    expect(primary.calls[0]).toMatch(/【QLPH0ZX】.*【QLSTART0】.*【QLEND0】/)
    expect(primary.calls.join('')).not.toContain('{{')
  })

  it('keeps MyMemory queries within 320 bytes and free of tokens when it stands in for the primary service', async () => {
    primary.setMode('throw')
    const sentence = 'Trade with {{ability:Q}} whenever {{champion:Darius}} walks up to the minions in lane. '
    // Eight repeats make 695 characters, which is more than one query may hold even after the
    // tokens have become placeholders. The failing primary also brings in a timed wait, so the
    // promise goes through settle.
    const result = await settle(translator.translateText(sentence.repeat(8).trim()))
    expect(englishLeft(result)).toBe(false)
    const queries = myMemory.queries()
    expect(queries.length).toBeGreaterThan(1)
    for (const { q, langpair } of queries) {
      // The limit counts UTF-8 bytes and not characters: each bracket of a placeholder takes three
      // bytes.
      expect(Buffer.byteLength(q, 'utf8')).toBeLessThanOrEqual(320)
      expect(q).not.toContain('{{')
      expect(langpair).toBe('en|zh-CN')
    }
    expect(myMemory.requests[0]!.headers.accept).toBe('application/json')
  })

  it('translates line by line and keeps the runs of line feeds as they were', async () => {
    const result = await translator.translateText('Farm the wave early.\n\nPoke with your spells.\n\nRoam when you push.')
    expect(result.match(/\n+/g)).toEqual(['\n\n', '\n\n'])
    expect(result.split('\n\n').every((line) => CJK.test(line) && !englishLeft(line))).toBe(true)
    expect(primary.calls).toHaveLength(3)
    // The memory holds single lines and not the whole text, so a line can be found again when it
    // turns up in another text.
    expect(memory.rows.has(memoryKey('Farm the wave early.'))).toBe(true)
  })

  it('falls back to the post-edited source when a placeholder is lost, then retries sentence by sentence', async () => {
    primary.script('drop-placeholder')
    const text = 'Hit {{ability:Q}} first. Then walk away from them.'
    const result = await translator.translateText(text)
    // The first answer lost its placeholder, so the line is sent again in two sentences. The blank
    // after "first." stays with the first one, and the two pieces joined give the line exactly.
    expect(primary.calls).toEqual(['Hit 【QLPH0ZX】 first. Then walk away from them.', 'Hit 【QLPH0ZX】 first. ', 'Then walk away from them.'])
    expect(result).toContain('{{ability:Q}}')
    expect(englishLeft(result)).toBe(false)
  })

  it('keeps a line whose placeholder was lost out of both caches, and asks the service again next time', async () => {
    primary.script('drop-placeholder')
    // This is a single sentence, so unlike the text above it has no smaller parts to be sent in.
    // The token survives because the result falls back on the source.
    const text = 'Use {{ability:Q}} to gank the jungle early.'
    const first = await translator.translateText(text)
    expect(first).toContain('{{ability:Q}}')
    expect(memory.rows.has(memoryKey(text))).toBe(false)

    primary.reset()
    const second = await translator.translateText(text)
    // One call on the second ask proves that the first result was not remembered inside the
    // translator either; a cached line would give none.
    expect(primary.calls).toEqual(['Use 【QLPH0ZX】 to gank the jungle early.'])
    expect(second).toContain('{{ability:Q}}')
    expect(englishLeft(second)).toBe(false)
    expect(memory.get(memoryKey(text))).toBe(second)
  })

  it('restores placeholders that come back in lower case, unbracketed and spaced out', async () => {
    primary.setMode('mangle-placeholder')
    // The pattern allows no blank before either token and wants them in the order of the source,
    // so the spacing that the service added must be gone.
    expect(await translator.translateText('Hit {{ability:Q}} then {{item:3078}} spike.')).toMatch(/^\S+\{\{ability:Q\}\}\S+\{\{item:3078\}\}/)
  })

  it('yields a result that lost its emphasis to an older translation, unless it keeps the champion it names', async () => {
    primary.setMode('break-marker')
    const plain = 'Always {{emphasis:poke}} first.'
    const named = 'Garen should {{emphasis:spin}} here.'
    // Both rows stand under an older key prefix. The row for `plain` still has the emphasis that
    // the new answer loses, so it wins; the row for `named` lacks the champion token, so the new
    // answer is kept although its emphasis is gone.
    memory = mapMemory({ [`editorial-translation-v13:${plain}`]: '先{{emphasis:消耗}}。', [`editorial-translation-v13:${named}`]: '旧的{{emphasis:转}}。' })
    // The translator from beforeEach still holds the previous memory object, so replacing the
    // variable calls for a new one.
    translator = new EditorialTranslator(primary.translate, memory, { myMemoryOrigin: myMemory.origin })

    expect(await translator.translateText(plain)).toBe('先{{emphasis:消耗}}。')
    const kept = await translator.translateText(named, GAREN)
    expect(kept).toContain('{{champion:Garen}}')
    expect(kept).not.toContain('{{emphasis:')
    const written = [...memory.rows.keys()].filter((key) => !key.startsWith('editorial-translation-v13:'))
    // Whichever text won is written under the current prefix, and the older rows stay where they
    // are.
    expect(written).toEqual([memoryKey(plain), memoryKey(named, 'garen')])
  })

  it('translates anew a kept value that reads as English, and stores again a value that post-editing changes', async () => {
    const english = 'Look for short trades around the first three levels and back off when the jungler shows up.'
    const padded = 'Play safe early.'
    // The kept value is the source with a few words added. Comparing it with the source would not
    // reveal it as untranslated; it has to be recognised as English.
    memory.set(memoryKey(english), `${english} Really, look for them.`)
    memory.set(memoryKey(padded), '  前期稳一点  ')

    // Post-editing strips the blanks from the kept value. Since that changes it, the row is
    // written again, and no service is asked.
    expect(await translator.translateText(padded)).toBe('前期稳一点')
    expect(memory.get(memoryKey(padded))).toBe('前期稳一点')
    expect(primary.calls).toEqual([])

    const fresh = await translator.translateText(english)
    expect(primary.calls).toHaveLength(1)
    expect(englishLeft(fresh)).toBe(false)
    expect(memory.get(memoryKey(english))).toBe(fresh)
  })

  it('keeps out of both caches a line the services never answered, and sends it again once they do', async () => {
    primary.setMode('throw')
    myMemory.answerWith({ kind: 'status', status: 500 })
    const text = 'Try to roam early.'
    const first = await settle(translator.translateText(text))
    // Without any service the phrase rules still turn "roam" into 游走, but "early" stays English.
    // Such a half-translated line may be shown, but storing it would stop later attempts.
    expect(first).toContain('游走')
    expect(first).toMatch(/early/)
    expect(memory.rows.size).toBe(0)

    primary.setMode('translate')
    primary.reset()
    const second = await translator.translateText(text)
    expect(primary.calls).toHaveLength(1)
    expect(englishLeft(second)).toBe(false)
    expect(memory.get(memoryKey(text))).toBe(second)
  })
})

describe('chunk attempts and the gate', () => {
  it('keeps at most ten chunks in flight and starts the eleventh when one of them ends', async () => {
    primary.setMode('hang')
    // The run of x differs in length from 1 to 25, so no two lines are equal and none can be
    // answered by the result of another.
    const lines = Array.from({ length: 25 }, (_, index) => `Line number ${'x'.repeat(index + 1)} goes here.`)
    const pending = translator.translateText(lines.join('\n'))
    // Advancing by zero runs the waiting callbacks without moving the clock, so ten calls have
    // started and no time limit has passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(primary.calls).toHaveLength(10)
    expect(primary.inFlight).toBe(10)

    primary.releaseHung(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(primary.calls).toHaveLength(11)

    // The mode changes before the hung calls are released, so that the 14 lines still waiting for
    // a slot are answered when they start instead of hanging as well.
    primary.setMode('translate')
    primary.releaseHung()
    expect((await settle(pending)).split('\n')).toHaveLength(25)
    expect(primary.peakInFlight).toBe(10)
  })

  it('waits 400 ms once between the primary attempts and not before MyMemory', async () => {
    primary.setMode('throw')
    const pending = translator.translateText('Freeze the wave near your tower.')
    // One millisecond before the wait ends there is still one call; at 400 ms the second follows.
    // When that fails too, MyMemory is asked at once.
    await vi.advanceTimersByTimeAsync(399)
    expect(primary.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(primary.calls).toHaveLength(2)
    // no timer is advanced any more: a second wait would leave this pending
    expect(await pending).toMatch(CJK)
    expect(myMemory.requests).toHaveLength(1)
  })

  it('gives up a hung primary call at 12 s and asks MyMemory', async () => {
    primary.script('hang', 'hang')
    const pending = translator.translateText('Freeze the wave near your tower.')
    await vi.advanceTimersByTimeAsync(11_999)
    expect(primary.calls).toHaveLength(1)
    // The parts are the last millisecond of the first call's limit, the wait between attempts and
    // the full limit of the second call. At 24,400 ms in total the primary has used up both
    // attempts.
    await vi.advanceTimersByTimeAsync(1 + 400 + 12_000)
    expect(primary.calls).toHaveLength(2)
    expect(await settle(pending)).toMatch(CJK)
    expect(myMemory.requests).toHaveLength(1)
  })

  it('gives the chunk back unchanged after four failed attempts, or the older translation the memory holds', async () => {
    primary.setMode('empty')
    const text = 'Stay close to your friends.'
    // The four failures are of three kinds: two empty primary answers, an error status, and an
    // answer equal to the source, which counts as no translation.
    myMemory.script({ kind: 'status', status: 500 }, { kind: 'text', text })
    expect(await settle(translator.translateText(text))).toBe(text)
    expect(primary.calls).toHaveLength(2)
    expect(myMemory.requests).toHaveLength(2)

    // The Chinese of this row means something else than the English, so the result can only have
    // come from here. It also shows that the unchanged English from the first round was not
    // cached.
    memory.set(`editorial-translation-v12:${text}`, '在塔下控线。')
    primary.setMode('unchanged')
    myMemory.answerWith({ kind: 'status', status: 503 })
    expect(await settle(translator.translateText(text))).toBe('在塔下控线。')
  })

  it('takes a refusal that MyMemory reports in its body for a failed attempt', async () => {
    primary.setMode('throw')
    const warning = 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS FOR TODAY.'
    // The refusal carries its status in the body, together with a warning in plain text. Taken for
    // a translation, that warning would be shown to the user and stored.
    myMemory.answerWith({ kind: 'refusal', responseStatus: 429, warning })
    const text = 'Stay close to your friends.'
    expect(await settle(translator.translateText(text))).toBe(text)
    // Two sentences are tried as well, since a failing line can be sent again in parts and the
    // warning could come in that way.
    expect(await settle(translator.translateText(`${text} Then walk home.`))).not.toContain('WARNING')
    expect([...memory.rows.values()].some((value) => value.includes('WARNING'))).toBe(false)
  })
})

/**
 * Sets cases side by side that assembly has to tell apart: titles from the tables and unknown
 * ones, rune insights with and without optionalSecondary, a skill without a title, and elements of
 * which only the item has a text, its tag.
 */
function editorialFixture(): SkillCappedEditorial {
  return {
    language: 'en',
    startingItemInsight: 'Start with a long sword.',
    summonerSpellInsight: 'Take flash and teleport.',
    runeInsights: [
      { title: RUNE_INSIGHT_TITLE_ROWS[0]!.english, body: 'This rune helps you trade.', runeIds: [8010], optionalSecondary: { header: 'Or take these instead', tree: 'Domination', runeNames: ['Taste of Blood'] } },
      { title: 'An unusual rune choice', body: 'Good into ranged lanes.', runeIds: [8299] },
    ],
    itemInsights: [{ title: 'Core path', heading: 'Rush this item', body: 'It wins every short trade.', itemIds: [3078] }],
    skillInsights: [
      { level: 1, spell: 'Q', title: SKILL_INSIGHT_TITLE_ROWS[0]!.english, body: 'Max this ability first.' },
      { level: 2, spell: 'E', title: 'A very rare skill title', body: 'Spin through the wave.' },
      { level: 3, spell: 'W', body: 'Hold it for burst.' },
      { level: 4, spell: 'R', title: 'Combos', body: 'Early Game' },
    ],
    advancedInsights: [
      {
        title: 'Late game',
        heading: 'Split push',
        body: 'Push a side lane with {{champion:Garen}}.',
        itemIds: [3053],
        elements: [{ type: 'item', itemId: 3053, tag: 'Buy this second' }, { type: 'row-break' }, { type: 'filler', filler: 'x' }],
      },
    ],
  }
}

describe('translateEditorial', () => {
  it('translates every field at once and assembles them in their order', async () => {
    // The latency holds the answers back, so the calls in flight can be counted before any of them
    // has ended.
    primary.setLatency(1000)
    const pending = translator.translateEditorial(editorialFixture(), GAREN)
    await vi.advanceTimersByTimeAsync(0)
    // titles from the tables are still sent: the tables decide only when the editorial is put together
    expect(primary.inFlight).toBe(primary.calls.length)
    const result = await settle(pending)
    // The list of keys is compared because its order counts, and toEqual on the object would
    // ignore that order.
    expect(Object.keys(result)).toEqual(['language', 'startingItemInsight', 'summonerSpellInsight', 'runeInsights', 'itemInsights', 'skillInsights', 'advancedInsights'])
    expect(result.language).toBe('zh-CN')
    expect(result.runeInsights[0]!.title).toBe(RUNE_INSIGHT_TITLE_ROWS[0]!.chinese)
    // The tree and the rune names stay in English because they are names; only the header is
    // translated.
    expect(result.runeInsights[0]!.optionalSecondary).toMatchObject({ tree: 'Domination', runeNames: ['Taste of Blood'] })
    expect(result.runeInsights[0]!.optionalSecondary!.header).toMatch(CJK)
    expect(result.runeInsights[1]).not.toHaveProperty('optionalSecondary')
    expect(result.skillInsights[0]!.title).toBe(SKILL_INSIGHT_TITLE_ROWS[0]!.chinese)
    expect(result.skillInsights[2]).not.toHaveProperty('title')
    // a skill title or body that a whole-line rule knows takes the rule's Chinese
    expect(result.skillInsights[3]).toMatchObject({ title: '连招', body: '前期' })
    expect(result.advancedInsights[0]!.body).toContain('{{champion:Garen}}')
    expect(result.advancedInsights[0]!.elements).toEqual([
      { type: 'item', itemId: 3053, tag: expect.stringMatching(CJK) },
      { type: 'row-break' },
      { type: 'filler', filler: 'x' },
    ])
  })

  it('falls back on the source where a translation came back empty', () => {
    const source = editorialFixture()
    // Translations are handed to assembleEditorial as a flat list in the order of editorialTexts,
    // so the list is made as long as the one the fixture yields.
    const count = editorialTexts(source).length
    const empty = assembleEditorial({ ...source, summonerSpellInsight: '' }, Array.from({ length: count }, () => ''))
    // The field is left out when the source text and its translation are both empty. The last
    // check has the same empty translation but a source text, and then the source is used.
    expect(empty).not.toHaveProperty('summonerSpellInsight')
    expect(empty.runeInsights[0]!.optionalSecondary!.header).toBe('Or take these instead')
    expect(empty.skillInsights[1]!.title).toBe('A very rare skill title')
    expect(empty.advancedInsights[0]!.elements).toEqual(source.advancedInsights[0]!.elements)
    expect(empty.language).toBe('en')
    expect(assembleEditorial(source, Array.from({ length: count }, () => '')).summonerSpellInsight).toBe('Take flash and teleport.')
  })

  it('gives the event loop a turn between the texts it answers from the memory', async () => {
    const editorial = longEditorial()
    const translated = await settle(translator.translateEditorial(editorial, GAREN))
    primary.reset()
    // A new translator over the same memory has no results of its own yet, so the texts have to
    // come from the memory.
    const warm = new EditorialTranslator(primary.translate, memory, { myMemoryOrigin: myMemory.origin })
    let done = false
    const again = warm.translateEditorial(editorial, GAREN).finally(() => (done = true))
    // The memory answers at once, so without pauses the whole editorial would finish before the
    // first setImmediate callback and `done` would already be true.
    expect(await new Promise<boolean>((resolve) => setImmediate(() => resolve(done)))).toBe(false)
    expect(await again).toEqual(translated)
    expect(primary.calls).toEqual([])
  })

  it('fails with the memory\'s error when the memory cannot be read', async () => {
    const directory = mkdtempSync(path.join(tmpdir(), 'translator-closed-'))
    const store = new EncyclopediaStore(path.join(directory, 'encyclopedia.sqlite3'))
    store.close()
    const closed = new EditorialTranslator(primary.translate, store, { myMemoryOrigin: myMemory.origin })
    // A failing service is worked around, but a memory that throws is not: its error reaches the
    // caller instead of ending in an untranslated editorial.
    await expect(closed.translateEditorial(editorialFixture())).rejects.toThrow('encyclopedia store is closed')
    rmSync(directory, { recursive: true, force: true })
  })

  it('translates the same editorial with no service call through a second translator over the same database', async () => {
    const directory = mkdtempSync(path.join(tmpdir(), 'translator-memory-'))
    const file = path.join(directory, 'encyclopedia.sqlite3')
    try {
      const first = new EncyclopediaStore(file)
      const translated = await new EditorialTranslator(primary.translate, first, { myMemoryOrigin: myMemory.origin }).translateEditorial(editorialFixture(), GAREN)
      // The first store is closed before the second one opens the file, so the rows can only have
      // come through the database on disk.
      first.close()
      expect(primary.calls.length).toBeGreaterThan(0)

      primary.reset()
      const second = new EncyclopediaStore(file)
      const again = await new EditorialTranslator(primary.translate, second, { myMemoryOrigin: myMemory.origin }).translateEditorial(editorialFixture(), GAREN)
      second.close()
      expect(primary.calls).toEqual([])
      expect(again).toEqual(translated)
    } finally {
      rmSync(directory, { recursive: true, force: true })
    }
  })
})
