/*
 * Follows one request handler from registration to removal, then one event to its send, with a map
 * standing in for the registry.
 */
import { expect, it, vi } from 'vitest'
import { handleRequest, sendEvent, type HandlerRegistry } from './handle-request'

it('registers on the contract channel, removes it again and sends events on theirs', () => {
  const handlers = new Map<string, unknown>()
  const registry: HandlerRegistry = {
    handle: (channel, listener) => void handlers.set(channel, listener),
    removeHandler: (channel) => void handlers.delete(channel),
  }
  const remove = handleRequest(registry, 'windowChrome', 'getState', () => ({ maximized: false, fullScreen: true }))
  // Both halves of the channel turn from camel case to hyphens.
  expect([...handlers.keys()]).toEqual(['window-chrome:get-state'])
  remove()
  expect(handlers.size).toBe(0)

  const send = vi.fn()
  sendEvent({ send }, 'windowChrome', 'onClosePrompt', { requestId: null })
  // The event's member loses its "on" prefix and gains "-changed".
  expect(send).toHaveBeenCalledWith('window-chrome:close-prompt-changed', { requestId: null })
})
