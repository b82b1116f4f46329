/** A MyMemory stand-in on 127.0.0.1: translates like the fake primary service unless scripted otherwise. */
import { MYMEMORY_PATH } from '../../../src/main/guides/translation/mymemory-client'
import { startScriptedServer, type FakeReply, type ScriptedServer } from '../scripted-server'
import { fakeTranslation } from './fake-translation-text'

export type MyMemoryAnswer =
  /** Translated, HTTP 200 and `responseStatus` 200. */
  | { readonly kind: 'translate' }
  /** This HTTP status with an error body. */
  | { readonly kind: 'status'; readonly status: number }
  /** HTTP 200 that reports a refusal in the body, with a warning sentence for the translation. */
  | { readonly kind: 'refusal'; readonly responseStatus: number | string; readonly warning: string }
  /** HTTP 200 with this text as the translation, exactly as given (entities included). */
  | { readonly kind: 'text'; readonly text: string }

/** The answer and the scripted server's timing knobs. */
export type MyMemoryScript = MyMemoryAnswer & Pick<FakeReply, 'stall' | 'delayMs' | 'hold'>

export interface FakeMyMemory {
  readonly server: ScriptedServer
  readonly origin: string
  readonly requests: ScriptedServer['requests']
  /** The `q` and `langpair` of every request, in order. */
  queries(): Array<{ readonly q: string; readonly langpair: string | null }>
  /** The answer of every request after the scripted ones. */
  answerWith(script: MyMemoryScript): void
  /** The answers of the next requests, one each. */
  script(...scripts: MyMemoryScript[]): void
  close(): Promise<void>
}

function replyFor(script: MyMemoryScript, query: URLSearchParams): FakeReply {
  const { stall, delayMs, hold } = script
  const timing = { ...(stall ? { stall } : {}), ...(delayMs !== undefined ? { delayMs } : {}), ...(hold ? { hold } : {}) }
  switch (script.kind) {
    case 'translate':
      return { ...timing, json: { responseData: { translatedText: fakeTranslation(query.get('q') ?? '') }, responseStatus: 200 } }
    case 'status':
      return { ...timing, status: script.status, json: { responseDetails: 'SERVER ERROR' } }
    case 'refusal':
      return { ...timing, json: { responseData: { translatedText: script.warning }, responseStatus: script.responseStatus } }
    case 'text':
      return { ...timing, json: { responseData: { translatedText: script.text }, responseStatus: 200 } }
  }
}

export async function startFakeMyMemory(): Promise<FakeMyMemory> {
  const server = await startScriptedServer()
  let standing: MyMemoryScript = { kind: 'translate' }
  let scripted: MyMemoryScript[] = []
  server.setRoute(MYMEMORY_PATH, (_request, query) => replyFor(scripted.shift() ?? standing, query))
  return {
    server,
    origin: `http://127.0.0.1:${server.port}`,
    requests: server.requests,
    queries: () =>
      server.requests.map((request) => {
        const query = new URL(request.path, 'http://fake.invalid').searchParams
        return { q: query.get('q') ?? '', langpair: query.get('langpair') }
      }),
    answerWith(script) {
      standing = script
    },
    script(...scripts) {
      scripted = [...scripted, ...scripts]
    },
    close: () => server.close(),
  }
}
