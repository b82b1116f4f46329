/** Reading DeepSeek's replies: the model list's ids, the chat reply's content and its token usage. */
import type { ReviewTokenUsage } from '../../shared/ai-review/review-records'
import type { DeepSeekReply } from './deepseek-client'
import { emptyReply, emptyReplyMessage } from './review-errors'

export function modelIds(value: unknown): string[] {
  const data = isFields(value) ? value.data : undefined
  if (data === undefined) return []
  // a model list that is not a list is a broken reply, not an empty one
  if (!Array.isArray(data)) throw new Error('model list is not a list')
  return data.flatMap((entry: unknown) => (isFields(entry) && typeof entry.id === 'string' ? [entry.id] : []))
}

/** The first choice's content, or the empty-reply failure when there is none to review. */
export function replyContent(reply: DeepSeekReply): string {
  const body = isFields(reply.value) ? reply.value : {}
  const first: unknown = Array.isArray(body.choices) ? body.choices[0] : undefined
  const choice = isFields(first) ? first : {}
  const message = isFields(choice.message) ? choice.message : {}
  if (typeof message.content === 'string' && message.content.trim() !== '') return message.content
  const usage = isFields(body.usage) ? body.usage : {}
  throw emptyReply(emptyReplyMessage(choice.finish_reason, message.reasoning_content, usage.completion_tokens))
}

export function tokenUsageFromReply(value: unknown): ReviewTokenUsage | null {
  const usage = isFields(value) && isFields(value.usage) ? value.usage : null
  if (usage === null) return null
  const counts = [usage.prompt_tokens, usage.completion_tokens, usage.total_tokens]
  if (!counts.every((count) => typeof count === 'number' && Number.isFinite(count) && count >= 0)) return null
  const [promptTokens, completionTokens, totalTokens] = counts as [number, number, number]
  return { promptTokens, completionTokens, totalTokens }
}

function isFields(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
