/*
 * Checks the typed registration helpers twice over: at run time against a registry that merely
 * records, and at compile time through calls that must not type-check. The run-time case follows
 * handlers from registration to removal and a push to its channel name. No handler is ever
 * invoked.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendEvent } from '../windows/window-push'
import { handleRequest, handleRequests, type HandlerRegistry } from './handle-request'

/**
 * Stands in for Electron's registry: the map shows which channels are registered at the moment, in
 * order of registration.
 */
function recordingRegistry() {
  const handlers = new Map<string, unknown>()
  const registry: HandlerRegistry = {
    handle: (channel, listener) => void handlers.set(channel, listener),
    removeHandler: (channel) => void handlers.delete(channel),
  }
  return { handlers, registry }
}

describe('the typed registration path', () => {
  it('registers on the contract channels, removes them again and sends events on theirs', () => {
    const { handlers, registry } = recordingRegistry()
    const remove = handleRequest(registry, 'windowChrome', 'getState', () => ({ maximized: false, fullScreen: true }))
    const removeAll = handleRequests(registry, 'update', { check: () => Promise.reject(new Error('unused')), install: () => true })
    // The literal channel names guard the contract itself. Their order is that of the calls, then
    // of the keys in the handlers object.
    expect([...handlers.keys()]).toEqual(['window-chrome:get-state', 'update:check', 'update:install'])
    remove()
    removeAll()
    expect(handlers.size).toBe(0)

    const send = vi.fn()
    sendEvent({ send }, 'windowChrome', 'onClosePrompt', { requestId: null })
    expect(send).toHaveBeenCalledWith('window-chrome:close-prompt-changed', { requestId: null })
  })

  // The type checker does the real work here: each directive becomes an error itself once the line
  // below it compiles. Vitest does not check types, so running the tests alone proves none of
  // this.
  it('does not compile a wrong answer, an argument the contract does not declare, or a member it does not have', () => {
    const { registry } = recordingRegistry()
    // @ts-expect-error the state is two booleans
    handleRequest(registry, 'windowChrome', 'getState', () => ({ maximized: 'yes', fullScreen: false }))
    // @ts-expect-error getState takes no argument
    handleRequest(registry, 'windowChrome', 'getState', (_event, extra) => ({ maximized: extra === 1, fullScreen: false }))
    // @ts-expect-error the account answers envelopes, never plain snapshots
    handleRequests(registry, 'account', { getDevices: () => [] })
    // @ts-expect-error a misspelt member
    handleRequests(registry, 'update', { instal: () => true })
    // @ts-expect-error a push carries the whole snapshot
    sendEvent({ send: () => undefined }, 'update', 'onSnapshot', { phase: 'idle' })
    // The calls above do execute, so this line is reached only if none of them throws.
    expect(registry).toBeDefined()
  })
})
