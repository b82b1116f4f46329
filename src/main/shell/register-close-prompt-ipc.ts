/*
 * Lets a page read its pending close question and send back the answer; the broker is looked up by
 * the sending page, so a page names no window itself.
 */
import type { ClosePromptRequest } from '../../shared/channel-types'
import { requestChannel } from '../../shared/channels'
import { closePromptBrokerOf } from './close-prompt-broker'
import type { RequestRegistry } from './shell-types'

const GET_CLOSE_PROMPT = requestChannel('windowChrome', 'getClosePrompt')
const ANSWER_CLOSE_PROMPT = requestChannel('windowChrome', 'answerClosePrompt')

/** The two close-question requests, each answered by the broker of the asking page. */
export function registerClosePromptIpc(registry: RequestRegistry): () => void {
  // A page without a broker gets `requestId: null` here and `false` for an answer, not an error.
  registry.handle(GET_CLOSE_PROMPT, (event): ClosePromptRequest => closePromptBrokerOf(event.sender)?.snapshot() ?? { requestId: null })
  registry.handle(ANSWER_CLOSE_PROMPT, (event, value: unknown): boolean => closePromptBrokerOf(event.sender)?.answer(value) ?? false)
  return () => {
    registry.removeHandler(GET_CLOSE_PROMPT)
    registry.removeHandler(ANSWER_CLOSE_PROMPT)
  }
}
