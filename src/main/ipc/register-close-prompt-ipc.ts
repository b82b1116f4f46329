import { closePromptBrokerOf } from '../windows/close-prompt-broker'
import { handleRequests, type HandlerRegistry } from './handle-request'

/** The two close-question requests, each answered by the broker of the asking page. */
export function registerClosePromptIpc(registry: HandlerRegistry): () => void {
  return handleRequests(registry, 'windowChrome', {
    getClosePrompt: (event) => closePromptBrokerOf(event.sender)?.snapshot() ?? { requestId: null },
    answerClosePrompt: (event, value) => closePromptBrokerOf(event.sender)?.answer(value) ?? false,
  })
}
