/**
 * The default primary translation: Bing / Microsoft Translator through `bing-translate-api`, which
 * needs no key. The module is loaded the first time a text is translated, not at start-up.
 */
import { PRIMARY_CALL_LIMIT_MS, withTimeLimit } from './time-limit'
import type { ChunkTranslation } from './mymemory-client'

/** The client's translate call as far as it is used: a result carrying `translation`, or nothing. */
export type BingTranslate = (text: string, from: string, to: string) => Promise<unknown>

async function loadBingTranslate(): Promise<BingTranslate> {
  const loaded = (await import('bing-translate-api')) as { translate?: unknown; default?: { translate?: unknown } }
  const translate = loaded.translate ?? loaded.default?.translate
  if (typeof translate !== 'function') throw new Error('Bing translation client has no translate function')
  return translate as BingTranslate
}

function translationOf(result: unknown): string {
  if (typeof result !== 'object' || result === null) return ''
  const { translation } = result as { translation?: unknown }
  return typeof translation === 'string' ? translation.trim() : ''
}

/** A primary translation over the loaded client; `load` stands in for the module in tests. */
export function createBingTranslation(load: () => Promise<BingTranslate> = loadBingTranslate): ChunkTranslation {
  let client: Promise<BingTranslate> | null = null
  return async function translateWithBing(text: string): Promise<string> {
    client ??= load().catch((error: unknown) => {
      // a failed load is tried again by the next call
      client = null
      throw error
    })
    const translate = await client
    return translationOf(await withTimeLimit(() => translate(text, 'en', 'zh-Hans'), PRIMARY_CALL_LIMIT_MS, 'Bing translation timed out'))
  }
}
