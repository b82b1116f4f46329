/**
 * English Skill Capped editorials into Simplified Chinese: hand-written Chinese first, then earlier
 * translations, then the services on protected text, every result post-edited into the client's
 * vocabulary. A failing service never fails a translation; the English source is the last resort.
 */
import { setImmediate as nextTurn } from 'node:timers/promises'
import type { SkillCappedEditorial } from '../../../shared/guide-records'
import type { ChampionAliases } from '../champion-aliases'
import { createBingTranslation } from './bing-translation'
import { ChunkGate } from './chunk-gate'
import { createMyMemoryTranslation, type ChunkTranslation } from './mymemory-client'
import { lookupPhrase, applyPhraseRules, postEditTranslation } from './phrase-rules'
import { runeInsightTitles } from './phrase-tables/rune-insight-titles'
import { skillInsightTitles } from './phrase-tables/skill-insight-titles'
import { protectEmphasis, protectTokens, restoreEmphasis, restoreTokens, tokenizeChampionNames } from './text-protection'
import { PRIMARY_CALL_LIMIT_MS, withTimeLimit } from './time-limit'
import { splitLinesOrSentences, splitTranslationChunks } from './translation-chunks'
import { editorialTexts, hasUntranslatedText, holdsTwoLatinLetters, isMostlyEnglish, mentionsChampion, preferLegacyTranslation } from './translation-quality'

export { translateBuildLabel } from '../../../shared/build-variant-labels'

/** The translation memory: both calls complete at once; the memory hashes the keys itself. */
export interface TranslationMemory {
  get(key: string): string | null
  set(key: string, text: string): void
}

export const MEMORY_KEY_PREFIX = 'editorial-translation-v22-current-champion-and-lines:'
/** Read in this order, never written. */
export const OLDER_MEMORY_KEY_PREFIXES = ['editorial-translation-v13:', 'editorial-translation-v12:', 'editorial-translation-v11:'] as const
/** The champion key without a champion: the hyphen keeps it apart from every champion id. */
export const NO_CHAMPION_KEY = 'no-champion'
const PLACEHOLDER_TEXT_TITLE = 'sdfsdfsdfxbfvgfg'
const PLACEHOLDER_TEXT_TITLE_CHINESE = '实战要点'

const ATTEMPTS_PER_SERVICE = 2
const RETRY_BASE_WAIT_MS = 400

export interface EditorialTranslatorOptions {
  /** The fallback service's origin; tests and the sandbox give a stand-in on 127.0.0.1. */
  readonly myMemoryOrigin?: string
}

/**
 * A translated text, and whether it may be kept in the cache and the memory: only when every chunk
 * was answered by a service or a table and every placeholder came back. Otherwise a later call asks again.
 */
interface Translated {
  readonly text: string
  readonly storable: boolean
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
const allStorable = (parts: ReadonlyArray<Translated>): boolean => parts.every((part) => part.storable)
const PLACEHOLDER_WORD = /QLPH\d+ZX/gi

export class EditorialTranslator {
  private readonly primary: ChunkTranslation
  private readonly myMemory: ChunkTranslation
  private readonly memory: TranslationMemory | null
  private readonly cache = new Map<string, string>()
  private readonly gate = new ChunkGate()

  constructor(primary?: ChunkTranslation | null, memory?: TranslationMemory | null, options: EditorialTranslatorOptions = {}) {
    this.primary = primary ?? createBingTranslation()
    this.memory = memory ?? null
    this.myMemory = createMyMemoryTranslation(options.myMemoryOrigin)
  }

  /** Every text field in Chinese; fails only when the memory fails. */
  async translateEditorial(editorial: SkillCappedEditorial, champion?: ChampionAliases | null): Promise<SkillCappedEditorial> {
    const translations: Array<Promise<string>> = []
    for (const text of editorialTexts(editorial)) {
      // a text answered from a table, the cache or the memory is post-edited in this very turn: a
      // turn between texts keeps a long editorial from holding the event loop, while the texts that
      // need a service are still all under way together
      if (translations.length > 0) await nextTurn()
      const translation = this.translateText(text, champion)
      // a failure is answered by the whole call below, not left unheard while the loop waits for a turn
      translation.catch(() => undefined)
      translations.push(translation)
    }
    return assembleEditorial(editorial, await Promise.all(translations))
  }

  /** The Chinese form of the text; fails only when the memory fails. */
  async translateText(text: string, champion?: ChampionAliases | null): Promise<string> {
    return (await this.translate(text, champion ?? null)).text
  }

  private async translate(text: string, champion: ChampionAliases | null): Promise<Translated> {
    if (text === '' || !holdsTwoLatinLetters(text)) return { text, storable: true }
    if (text.trim().toLowerCase() === PLACEHOLDER_TEXT_TITLE) return { text: PLACEHOLDER_TEXT_TITLE_CHINESE, storable: true }
    const championKey = champion?.id ? champion.id.toLowerCase() : NO_CHAMPION_KEY
    const cacheKey = `${championKey}:${text}`
    const memoryKey = `${MEMORY_KEY_PREFIX}${championKey}:${text}`

    const phrase = lookupPhrase(text)
    if (phrase !== null) {
      const edited = postEditTranslation(phrase)
      this.cache.set(cacheKey, edited)
      this.memory?.set(memoryKey, edited)
      return { text: edited, storable: true }
    }
    if (text.includes('\n')) return this.translateLines(text, champion)

    const cached = this.reusable(this.cache.get(cacheKey), text)
    if (cached !== null) return { text: cached, storable: true }
    const stored = this.memory?.get(memoryKey) ?? null
    const remembered = this.reusable(stored, text)
    if (remembered !== null) {
      this.cache.set(cacheKey, remembered)
      if (remembered !== stored) this.memory?.set(memoryKey, remembered)
      return { text: remembered, storable: true }
    }
    const legacy = this.legacyTranslation(text)

    let result = await this.machineTranslate(lookupPhrase(text.trim()) ?? text, text, champion)
    if (result.text.trim() === text.trim() || isMostlyEnglish(result.text)) result = await this.retryByParts(text, champion, result)
    const keepsChampion = champion !== null && mentionsChampion(text, champion) && result.text.includes(`{{champion:${champion.id}}}`)
    if (!keepsChampion && legacy !== null && preferLegacyTranslation(text, result.text, legacy)) result = { text: legacy, storable: result.storable }

    // an unanswered chunk or a lost placeholder leaves English behind: a later call sends it again
    if (result.storable) {
      this.cache.set(cacheKey, result.text)
      if (result.text.trim() !== text.trim()) this.memory?.set(memoryKey, result.text)
    }
    return result
  }

  /** A kept translation post-edited anew, or null when there is none or it still reads as English. */
  private reusable(value: string | null | undefined, text: string): string | null {
    if (value === null || value === undefined || value.trim() === text.trim()) return null
    const edited = postEditTranslation(value)
    return isMostlyEnglish(edited) ? null : edited
  }

  private legacyTranslation(text: string): string | null {
    if (this.memory === null) return null
    for (const prefix of OLDER_MEMORY_KEY_PREFIXES) {
      const value = this.memory.get(`${prefix}${text}`)
      if (value !== null) return value
    }
    return null
  }

  private async translateLines(text: string, champion: ChampionAliases | null): Promise<Translated> {
    const pieces = await Promise.all(
      text.split(/(\n+)/).map((piece) => (piece === '' || piece.startsWith('\n') ? { text: piece, storable: true } : this.translate(piece, champion))),
    )
    return { text: pieces.map((piece) => piece.text).join(''), storable: allStorable(pieces) }
  }

  /** The protected line through the services and back; the post-edited source when a token was lost. */
  private async machineTranslate(input: string, source: string, champion: ChampionAliases | null): Promise<Translated> {
    const { text: marked, tokens } = protectTokens(protectEmphasis(tokenizeChampionNames(input, champion)))
    const prepared = applyPhraseRules(marked)
    let machine: Translated = { text: prepared, storable: true }
    if (holdsTwoLatinLetters(prepared.replace(PLACEHOLDER_WORD, ''))) {
      const chunks = await Promise.all(splitTranslationChunks(prepared).map((chunk) => this.translateChunk(chunk)))
      machine = { text: chunks.map((chunk) => chunk.text).join(''), storable: allStorable(chunks) }
    }
    const restored = restoreTokens(machine.text, tokens)
    if (restored === null) return { text: postEditTranslation(source), storable: false }
    return { text: postEditTranslation(restoreEmphasis(restored)), storable: machine.storable }
  }

  private async retryByParts(text: string, champion: ChampionAliases | null, first: Translated): Promise<Translated> {
    const parts = splitLinesOrSentences(text)
    if (parts.length <= 1) return first
    const translated = await Promise.all(
      parts.map((part) => (holdsTwoLatinLetters(part) ? this.translate(part, champion) : { text: part, storable: true })),
    )
    return { text: postEditTranslation(translated.map((part) => part.text).join('')), storable: allStorable(translated) }
  }

  private async translateChunk(chunk: string): Promise<Translated> {
    if (!holdsTwoLatinLetters(chunk)) return { text: chunk, storable: true }
    const phrase = lookupPhrase(chunk.trim())
    if (phrase !== null) return { text: phrase, storable: true }
    return this.gate.run(async () => {
      const answer =
        (await this.attempt(chunk, (text) => withTimeLimit(() => this.primary(text), PRIMARY_CALL_LIMIT_MS, 'Primary translation timed out'))) ??
        (await this.attempt(chunk, this.myMemory))
      return answer === null ? { text: chunk, storable: false } : { text: answer, storable: true }
    })
  }

  /** The service's first usable answer within its attempts, or null. */
  private async attempt(chunk: string, service: ChunkTranslation): Promise<string | null> {
    for (let attempt = 0; attempt < ATTEMPTS_PER_SERVICE; attempt += 1) {
      if (attempt > 0) await wait(RETRY_BASE_WAIT_MS * 2 ** (attempt - 1))
      try {
        const answer = await service(chunk)
        if (answer.trim() !== '' && answer.trim() !== chunk.trim()) return answer
      } catch {
        // an error counts as one failed attempt
      }
    }
    return null
  }
}

function translateRuneTitle(source: string, translation: string): string {
  return runeInsightTitles.get(source.trim()) ?? postEditTranslation(translation)
}

function translateSkillTitle(source: string, translation: string): string {
  return skillInsightTitles.get(source.trim()) ?? lookupPhrase(source.trim()) ?? postEditTranslation(translation)
}

function translateSkillBody(source: string, translation: string): string {
  return lookupPhrase(source) ?? postEditTranslation(translation)
}

/** The translations, given in the order of `editorialTexts`, put back into the editorial's shape. */
export function assembleEditorial(source: SkillCappedEditorial, translations: ReadonlyArray<string>): SkillCappedEditorial {
  let next = 0
  const take = (): string => translations[next++] ?? ''
  const startingItemInsight = take()
  const spellInsight = take() || source.summonerSpellInsight || ''
  const runeInsights = source.runeInsights.map((insight) => {
    const title = translateRuneTitle(insight.title, take())
    const body = take()
    const header = take()
    const { optionalSecondary } = insight
    return {
      ...insight,
      title,
      body,
      ...(optionalSecondary !== undefined ? { optionalSecondary: { ...optionalSecondary, header: header || optionalSecondary.header } } : {}),
    }
  })
  const itemInsights = source.itemInsights.map((insight) => ({ ...insight, title: take(), heading: take(), body: take() }))
  const skillInsights = source.skillInsights.map((insight) => {
    const title = take()
    const body = translateSkillBody(insight.body, take())
    return insight.title ? { ...insight, title: translateSkillTitle(insight.title, title || insight.title), body } : { ...insight, body }
  })
  const advancedInsights = source.advancedInsights.map((insight) => {
    const title = take()
    const heading = take()
    const body = take()
    const elements = insight.elements?.map((element) => {
      const tag = take()
      const sourceTag = element.type === 'item' ? (element.tag ?? '') : ''
      return (tag || sourceTag) === '' ? element : { ...element, tag: tag || sourceTag }
    })
    return { ...insight, title, heading, body, ...(elements !== undefined ? { elements } : {}) }
  })
  const assembled: SkillCappedEditorial = {
    language: source.language,
    startingItemInsight,
    ...(spellInsight !== '' ? { summonerSpellInsight: spellInsight } : {}),
    runeInsights,
    itemInsights,
    skillInsights,
    advancedInsights,
  }
  return { ...assembled, language: hasUntranslatedText(assembled) ? source.language : 'zh-CN' }
}
