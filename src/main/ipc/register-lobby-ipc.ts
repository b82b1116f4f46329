import type { LobbyChatService } from '../backend/lobby-chat-service'
import { handleRequests, type HandlerRegistry } from './handle-request'
import { parseChatMessage, parseChatReport } from './request-validation/lobby-arguments'

export interface LobbyIpcDeps {
  readonly registry: HandlerRegistry
  readonly service: Pick<LobbyChatService, 'result' | 'snapshot' | 'sendMessage' | 'reportMessage'>
}

/**
 * The `lobby` requests. Each checks its argument inside the service's `result`, so a bad argument
 * answers the envelope's failure and the backend is never called with it. There is no push: the
 * page polls `getSnapshot`.
 */
export function registerLobbyIpc({ registry, service }: LobbyIpcDeps): () => void {
  return handleRequests(registry, 'lobby', {
    getSnapshot: () => service.result(() => service.snapshot()),
    sendMessage: (_event, text) => service.result(() => service.sendMessage(parseChatMessage(text))),
    reportMessage: (_event, value) =>
      service.result(() => {
        const { messageId, category, reason } = parseChatReport(value)
        return service.reportMessage(messageId, category, reason)
      }),
  })
}
