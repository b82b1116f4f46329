import type { IpcRenderer } from 'electron'
import { TOP_LEVEL_NAMESPACE, type ContractShape, type DesktopApiOf, type RequestEntry } from './channel-entry'
import { channelOwner, listContractChannels } from './channels'

type IpcListener = (event: unknown, ...args: unknown[]) => void

/** The part of Electron's renderer ipc that the bridge uses; `ipcRenderer` itself fits. */
export interface BridgeIpc {
  invoke: IpcRenderer['invoke']
  on(channel: string, listener: IpcListener): unknown
  removeListener(channel: string, listener: IpcListener): unknown
}

/**
 * Builds the page's `vivuzarDesktop` by walking the contract.
 *
 * The result is frozen at every level and holds functions only. A member whose channel is not in
 * the application's contract, or is there with the other kind, is refused while building.
 */
export function buildDesktopApi<C extends ContractShape>(contract: C, ipc: BridgeIpc): DesktopApiOf<C> {
  const root: Record<string, unknown> = {}
  const namespaces = new Map<string, Record<string, unknown>>()
  for (const { namespace, member, channel, entry } of listContractChannels(contract)) {
    const owner = channelOwner(channel)
    if (owner?.namespace !== namespace || owner.member !== member || owner.entry.kind !== entry.kind) {
      throw new Error(`channel outside the contract: ${channel}`)
    }
    let target = namespaces.get(namespace)
    if (!target) {
      target = namespace === TOP_LEVEL_NAMESPACE ? root : {}
      namespaces.set(namespace, target)
      if (target !== root) addMember(root, namespace, target)
    }
    addMember(target, member, entry.kind === 'request' ? requestMember(ipc, channel, entry) : subscriptionMember(ipc, channel))
  }
  for (const target of namespaces.values()) Object.freeze(target)
  return Object.freeze(root) as DesktopApiOf<C>
}

function addMember(target: Record<string, unknown>, name: string, value: unknown): void {
  if (Object.hasOwn(target, name)) throw new Error(`member defined twice: ${name}`)
  target[name] = value
}

function requestMember(ipc: BridgeIpc, channel: string, entry: RequestEntry): (...passed: unknown[]) => Promise<unknown> {
  const { parameterCount, defaults } = entry
  return Object.freeze((...passed: unknown[]) => {
    const args: unknown[] = []
    for (let index = 0; index < parameterCount; index++) {
      args.push(passed[index] === undefined ? defaults[index] : passed[index])
    }
    return ipc.invoke(channel, ...args)
  })
}

function subscriptionMember(ipc: BridgeIpc, channel: string): (listener: (payload: unknown) => void) => () => void {
  return Object.freeze((listener: (payload: unknown) => void) => {
    // one failing listener must not keep the payload from the page's other subscriptions
    const forward = (_event: unknown, payload: unknown): void => {
      try {
        listener(payload)
      } catch (error) {
        console.error(`listener of ${channel} failed`, error)
      }
    }
    ipc.on(channel, forward)
    let subscribed = true
    return Object.freeze(() => {
      if (!subscribed) return
      subscribed = false
      ipc.removeListener(channel, forward)
    })
  })
}
