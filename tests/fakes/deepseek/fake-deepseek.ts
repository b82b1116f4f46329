/**
 * A loopback DeepSeek: the model list and the chat completion endpoints, scripted per route, with
 * a log of every request. It accepts only the keys it knows, and its error bodies repeat the key
 * they were sent, as some vendors echo a rejected key: a vendor text passed on would leak it.
 */
import type { ReviewFeaturePack } from '../../../src/shared/ai-review/review-records'
import { reviewAnswerText, type ReviewAnswerVariant } from '../ai-review/review-answer'
import { startScriptedServer, type FakeReply, type FakeRequest } from '../scripted-server'

export const MODELS_PATH = '/models'
export const CHAT_PATH = '/chat/completions'

export interface ChatReplyParts {
  readonly content?: unknown
  readonly reasoning?: string
  readonly finishReason?: string
  readonly usage?: { readonly prompt_tokens: number; readonly completion_tokens: number; readonly total_tokens: number } | null
}

/** One scripted answer of a route; a function sees the request (its body holds the pack). */
export type DeepSeekScript = FakeReply | ((request: FakeRequest) => FakeReply)

export interface FakeDeepSeek {
  readonly base: string
  readonly port: number
  readonly requests: ReadonlyArray<FakeRequest>
  /** The chat requests sent so far. */
  chatPosts(): ReadonlyArray<FakeRequest>
  /** Keys that pass; any other gets 401. */
  acceptKey(key: string): void
  /** The next answers of the chat route, in order; the default answer once they are used. */
  scriptChat(...scripts: DeepSeekScript[]): void
  scriptModels(...scripts: DeepSeekScript[]): void
  /** Requests whose connection is still open (no reply ended and the client has not hung up). */
  openExchanges(): number
  /** Resolves once `count` chat requests have arrived. */
  waitForChat(count?: number): Promise<FakeRequest>
  close(): Promise<void>
}

export interface FakeDeepSeekOptions {
  /** The model's answer text for a request; a faithful answer to its pack by default. */
  readonly answer?: (request: FakeRequest) => string
  readonly models?: ReadonlyArray<string>
}

const DEFAULT_USAGE = { prompt_tokens: 1200, completion_tokens: 800, total_tokens: 2000 }

export function bearerKey(request: FakeRequest): string {
  const header = request.headers.authorization
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : ''
}

/** The vendor's error reply; its message names the key it was sent. */
export function errorReply(status: number): (request: FakeRequest) => FakeReply {
  return (request) => ({
    status,
    json: { error: { message: `Authentication failed for key ${bearerKey(request)}`, type: 'invalid_request_error', param: null, code: String(status) } },
  })
}

export function chatReply(parts: ChatReplyParts): FakeReply {
  const message: Record<string, unknown> = { role: 'assistant', content: parts.content ?? '' }
  if (parts.reasoning !== undefined) message.reasoning_content = parts.reasoning
  return {
    json: {
      id: 'chatcmpl-fake',
      object: 'chat.completion',
      choices: [{ index: 0, message, finish_reason: parts.finishReason ?? 'stop' }],
      ...(parts.usage === null ? {} : { usage: parts.usage ?? DEFAULT_USAGE }),
    },
  }
}

export function modelList(ids: ReadonlyArray<string>): FakeReply {
  return { json: { object: 'list', data: ids.map((id) => ({ id, object: 'model', owned_by: 'deepseek' })) } }
}

/** The feature pack a chat request gave the model, from its data message (message 2). */
export function requestPack(request: FakeRequest): ReviewFeaturePack {
  const body = JSON.parse(request.body) as { messages: Array<{ content: string }> }
  return (JSON.parse(body.messages[1]?.content ?? 'null') as { featurePack: ReviewFeaturePack }).featurePack
}

/** A chat reply whose answer is written from the request's own pack, citing its real ids and numbers. */
export function packAnswer(variant: ReviewAnswerVariant = 'valid'): (request: FakeRequest) => FakeReply {
  return (request) => chatReply({ content: reviewAnswerText(requestPack(request), { variant }) })
}

export async function startFakeDeepSeek(options: FakeDeepSeekOptions = {}): Promise<FakeDeepSeek> {
  const keys = new Set<string>()
  const chatQueue: DeepSeekScript[] = []
  const modelQueue: DeepSeekScript[] = []
  const server = await startScriptedServer({
    refuse: (request) => (keys.has(bearerKey(request)) ? undefined : errorReply(401)(request)),
  })
  const answer = options.answer ?? ((request: FakeRequest) => reviewAnswerText(requestPack(request)))
  const next = (queue: DeepSeekScript[], fallback: DeepSeekScript, request: FakeRequest): FakeReply => {
    const script = queue.shift() ?? fallback
    return typeof script === 'function' ? script(request) : script
  }
  server.setResource(CHAT_PATH, (request) => next(chatQueue, (seen) => chatReply({ content: answer(seen) }), request), 'POST')
  server.setResource(MODELS_PATH, (request) => next(modelQueue, modelList(options.models ?? ['deepseek-v4-flash', 'deepseek-v4-pro']), request))
  return {
    base: `http://127.0.0.1:${server.port}`,
    port: server.port,
    requests: server.requests,
    chatPosts: () => server.requests.filter((request) => request.method === 'POST' && request.path === CHAT_PATH),
    acceptKey: (key) => keys.add(key),
    scriptChat: (...scripts) => chatQueue.push(...scripts),
    scriptModels: (...scripts) => modelQueue.push(...scripts),
    openExchanges: () => server.exchanges.filter((exchange) => exchange.answeredAt === null).length,
    waitForChat: (count = 1) => server.waitForRequest(CHAT_PATH, count),
    close: () => server.close(),
  }
}
