import { STRUCTURED_COPY_SOURCE } from './structured-copy'

/** The page-side name of the binding that carries every request to the main side. */
export const REQUEST_BINDING = '__vivuzarStandInRequest'
/** The page-side function that hands an event from the main side to the page's listeners. */
export const EVENT_DELIVERY = '__vivuzarStandInDeliver'

/** What the binding answers: the copied value, or the message the page's call fails with. */
export type BindingReply = { readonly ok: true; readonly value: string } | { readonly ok: false; readonly message: string }

/**
 * The script that runs in every frame before the page's own: the preload API the built bridge
 * expects (`contextBridge`, `ipcRenderer`), then the bridge itself with `require('electron')`
 * answering that API.
 *
 * Plain Chromium has no isolated world for it, so the bridge shares the page's world; the binding it
 * calls is visible to the page too, and every call through it still passes the main side's sender check.
 */
export function bridgeShimSource(preloadSource: string): string {
  return `(() => {
  const request = globalThis[${JSON.stringify(REQUEST_BINDING)}]
  if (typeof request !== 'function' || globalThis[${JSON.stringify(EVENT_DELIVERY)}]) return
  const copy = ${STRUCTURED_COPY_SOURCE}
  const listeners = new Map()
  const ipcRenderer = Object.freeze({
    invoke: async (channel, ...args) => {
      const reply = await request(String(channel), copy.toText(args))
      if (reply.ok) return copy.fromText(reply.value)
      throw new Error(reply.message)
    },
    on(channel, listener) {
      let set = listeners.get(channel)
      if (!set) listeners.set(channel, (set = new Set()))
      set.add(listener)
      return ipcRenderer
    },
    removeListener(channel, listener) {
      listeners.get(channel)?.delete(listener)
      return ipcRenderer
    },
  })
  const event = Object.freeze({ sender: ipcRenderer, senderId: 0, ports: Object.freeze([]) })
  Object.defineProperty(globalThis, ${JSON.stringify(EVENT_DELIVERY)}, {
    value: (channel, text) => {
      const args = copy.fromText(text)
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try {
          listener(event, ...args)
        } catch (error) {
          console.error(error)
        }
      }
    },
  })
  const contextBridge = Object.freeze({
    exposeInMainWorld(key, api) {
      Object.defineProperty(globalThis, key, { value: api, enumerable: true })
    },
  })
  const electron = Object.freeze({ contextBridge, ipcRenderer })
  const require = (name) => {
    if (name === 'electron') return electron
    throw new Error('Cannot find module ' + name)
  }
  const module = { exports: {} }
  ;(function (require, module, exports) {
${preloadSource}
  }).call(undefined, require, module, module.exports)
})()`
}
