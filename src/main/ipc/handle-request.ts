import type { IpcMain, IpcMainInvokeEvent } from 'electron'
import {
  requestChannel,
  type Namespace,
  type RequestAnswer,
  type RequestArgs,
  type RequestMember,
} from '../../shared/channels'
import type { ShellSessionProtocol } from '../windows/window-seams'

/** What registering a contract handler needs of the request registry. */
export type HandlerRegistry = Pick<IpcMain, 'handle' | 'removeHandler'>

/** The contract's argument positions, each unknown: whatever the page sent arrives unchecked. */
export type UncheckedArgs<Args> = Args extends readonly unknown[] ? { [I in keyof Args]: unknown } : never

/**
 * Takes the member's arguments, at most as many as the contract declares, and answers its answer
 * type; the handler validates the arguments before any service sees them.
 */
export type ContractHandler<N extends Namespace, M extends RequestMember<N>> = (
  event: IpcMainInvokeEvent,
  ...args: UncheckedArgs<RequestArgs<N, M>>
) => RequestAnswer<N, M> | Promise<RequestAnswer<N, M>>

/** Handlers for some request members of one namespace, each checked against its contract entry. */
export type NamespaceHandlers<N extends Namespace> = { readonly [M in RequestMember<N>]?: ContractHandler<N, M> }

/** Registers the handler of one request member on its contract channel; returns the remover. */
export function handleRequest<N extends Namespace, M extends RequestMember<N>>(
  registry: HandlerRegistry,
  namespace: N,
  member: M,
  handler: ContractHandler<N, M>,
): () => void {
  const channel = requestChannel(namespace, member)
  registry.handle(channel, handler)
  return () => registry.removeHandler(channel)
}

/** Registers the handlers of one namespace in the order given; returns one remover for all of them. */
export function handleRequests<N extends Namespace>(registry: HandlerRegistry, namespace: N, handlers: NamespaceHandlers<N>): () => void {
  const members = Object.keys(handlers) as Array<RequestMember<N>>
  const removers = members.map((member) => handleRequest(registry, namespace, member, handlers[member] as ContractHandler<N, typeof member>))
  return joinRemovers(removers)
}

/** Installs the handler of a private scheme on the session; returns the remover. Not a page request: no sender check. */
export function handleScheme(protocol: ShellSessionProtocol, scheme: string, handler: Parameters<ShellSessionProtocol['handle']>[1]): () => void {
  protocol.handle(scheme, handler)
  return () => protocol.unhandle(scheme)
}

/** One remover that runs the given ones in order. */
export function joinRemovers(removers: ReadonlyArray<() => void>): () => void {
  return () => {
    for (const remove of removers) remove()
  }
}
