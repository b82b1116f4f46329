/** MyMemory, the fallback translation service: one plain GET per chunk through the guide request. */
import { createGuideRequest } from '../guide-request'

export const MYMEMORY_ORIGIN = 'https://api.mymemory.translated.net'
export const MYMEMORY_PATH = '/get'
export const MYMEMORY_DEADLINE_MS = 12_000
/** A chunk's answer is a few hundred bytes; the rest of the body is matches and metadata. */
export const MYMEMORY_MAX_RESPONSE_BYTES = 256 * 1024

export type ChunkTranslation = (text: string) => Promise<string>

/** "&amp;" last: decoding it first would decode "&amp;lt;" twice. */
const ENTITIES: ReadonlyArray<readonly [RegExp, string]> = [
  [/&quot;/gi, '"'],
  [/&#39;|&apos;/gi, "'"],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&amp;/gi, '&'],
]

export function decodeHtmlEntities(text: string): string {
  return ENTITIES.reduce((decoded, [pattern, character]) => decoded.replace(pattern, character), text)
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The translated text of a MyMemory answer; throws on a refusal the body reports under HTTP 200. */
export function readMyMemoryAnswer(body: string): string {
  const answer: unknown = JSON.parse(body)
  if (!isObject(answer)) return ''
  // a spent quota or a bad query comes back as 200 with a warning sentence for the translation
  const status = answer.responseStatus
  if (status !== undefined && status !== null && String(status).trim() !== '200') {
    throw new Error(`Editorial translation refused with status ${String(status)}`)
  }
  const translated = isObject(answer.responseData) ? answer.responseData.translatedText : undefined
  return typeof translated === 'string' ? decodeHtmlEntities(translated).trim() : ''
}

/** The MyMemory translation of English chunks into Simplified Chinese, on the given origin. */
export function createMyMemoryTranslation(origin: string = MYMEMORY_ORIGIN): ChunkTranslation {
  const request = createGuideRequest({
    name: 'Editorial translation',
    origin,
    accept: 'application/json',
    deadlineMs: MYMEMORY_DEADLINE_MS,
    maxResponseBytes: MYMEMORY_MAX_RESPONSE_BYTES,
    statusMessagePrefix: 'Editorial translation failed with status',
  })
  return async function translateWithMyMemory(text: string): Promise<string> {
    const query = new URLSearchParams({ q: text, langpair: 'en|zh-CN' })
    return readMyMemoryAnswer(await request(`${MYMEMORY_PATH}?${query.toString()}`))
  }
}
