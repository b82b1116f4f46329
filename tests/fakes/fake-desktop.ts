/**
 * A `vivuzarDesktop` for page tests, built by the real bridge builder from the real contract over
 * a scripted ipc, so arity, defaults and the shape of every member are the production ones.
 *
 * Arguments, answers and payloads pass through `structuredClone` as they would across the
 * platform's ipc: a reactive proxy or a function sent by the page fails here as it would there.
 */
import { buildDesktopApi, type BridgeIpc } from '../../src/shared/build-desktop-api'
import {
  CHANNELS,
  channelOwner,
  eventChannel,
  requestChannel,
  type DesktopApi,
  type EventMember,
  type EventPayload,
  type Namespace,
  type RequestAnswer,
  type RequestMember,
} from '../../src/shared/channels'
import { replaceDesktop } from '../../src/renderer/desktop'

export interface FakeCall {
  readonly namespace: string
  readonly member: string
  readonly channel: string
  readonly args: ReadonlyArray<unknown>
}

export interface Deferred<T> {
  resolve(value: T): void
  reject(error: unknown): void
}

type Responder = (args: ReadonlyArray<unknown>) => unknown
type Listener = (event: unknown, ...args: unknown[]) => void

export interface FakeDesktop {
  readonly api: DesktopApi
  /** Every request in the order sent, with the arguments as the main process would receive them. */
  readonly calls: ReadonlyArray<FakeCall>
  /** Every later call of the member answers this value. */
  answer<N extends Namespace, M extends RequestMember<N>>(namespace: N, member: M, value: RequestAnswer<N, M>): void
  /** Every later call of the member is answered by the function, given the sent arguments. */
  answerWith<N extends Namespace, M extends RequestMember<N>>(
    namespace: N,
    member: M,
    respond: (...args: unknown[]) => RequestAnswer<N, M> | Promise<RequestAnswer<N, M>>,
  ): void
  /** Every later call of the member rejects, as a failing plain handler or a sender denial does. */
  fail<N extends Namespace>(namespace: N, member: RequestMember<N>, error: unknown): void
  /** The next call of the member stays pending until the test settles it; queued ones go first. */
  defer<N extends Namespace, M extends RequestMember<N>>(namespace: N, member: M): Deferred<RequestAnswer<N, M>>
  /** Pushes a payload to every current subscriber of the event. */
  emit<N extends Namespace, M extends EventMember<N>>(namespace: N, member: M, payload: EventPayload<N, M>): void
  callsOf<N extends Namespace>(namespace: N, member: RequestMember<N>): ReadonlyArray<ReadonlyArray<unknown>>
  listenerCount<N extends Namespace>(namespace: N, member: EventMember<N>): number
}

export function createFakeDesktop(): FakeDesktop {
  const calls: FakeCall[] = []
  const standing = new Map<string, Responder>()
  const queued = new Map<string, Responder[]>()
  const listeners = new Map<string, Set<Listener>>()

  function respond(channel: string, args: ReadonlyArray<unknown>): Promise<unknown> {
    const responder = queued.get(channel)?.shift() ?? standing.get(channel)
    if (!responder) return Promise.reject(new Error(`fake desktop: no answer set for ${channel}`))
    return Promise.resolve()
      .then(() => responder(args))
      .then((value) => structuredClone(value))
  }

  const ipc: BridgeIpc = {
    invoke(channel, ...args) {
      const owner = channelOwner(channel)
      if (owner?.entry.kind !== 'request') return Promise.reject(new Error(`fake desktop: unknown request ${channel}`))
      let sent: unknown[]
      try {
        sent = structuredClone(args)
      } catch (error) {
        return Promise.reject(error)
      }
      calls.push(Object.freeze({ namespace: owner.namespace, member: owner.member, channel, args: Object.freeze(sent) }))
      return respond(channel, sent)
    },
    on(channel, listener) {
      let set = listeners.get(channel)
      if (!set) listeners.set(channel, (set = new Set()))
      set.add(listener)
    },
    removeListener(channel, listener) {
      listeners.get(channel)?.delete(listener)
    },
  }

  return {
    api: buildDesktopApi(CHANNELS, ipc),
    calls,
    answer(namespace, member, value) {
      standing.set(requestChannel(namespace, member), () => value)
    },
    answerWith(namespace, member, respondTo) {
      standing.set(requestChannel(namespace, member), (args) => respondTo(...args))
    },
    fail(namespace, member, error) {
      standing.set(requestChannel(namespace, member), () => Promise.reject(error))
    },
    defer(namespace, member) {
      const channel = requestChannel(namespace, member)
      let settle: Deferred<never> | undefined
      const pending = new Promise((resolve, reject) => {
        settle = { resolve, reject }
      })
      const list = queued.get(channel) ?? []
      list.push(() => pending)
      queued.set(channel, list)
      return settle!
    },
    emit(namespace, member, payload) {
      const channel = eventChannel(namespace, member)
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({}, structuredClone(payload))
    },
    callsOf(namespace, member) {
      const channel = requestChannel(namespace, member)
      return calls.filter((call) => call.channel === channel).map((call) => call.args)
    },
    listenerCount(namespace, member) {
      return listeners.get(eventChannel(namespace, member))?.size ?? 0
    },
  }
}

/** Creates a fake and puts it in place of the page's bridge; `restore` puts the bridge back. */
export function installFakeDesktop(): FakeDesktop & { readonly restore: () => void } {
  const fake = createFakeDesktop()
  return { ...fake, restore: replaceDesktop(fake.api) }
}
