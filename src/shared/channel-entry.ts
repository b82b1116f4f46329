import type { IpcResult } from './ipc-result'

/** Types only: carries an entry's argument and answer types without a runtime value. */
declare const signature: unique symbol

/** A plain answer is returned as it is; an envelope answer is an `IpcResult` that never rejects. */
export type AnswerKind = 'plain' | 'envelope'

export interface RequestEntry<Args extends readonly unknown[] = readonly unknown[], Answer = unknown> {
  readonly kind: 'request'
  readonly answer: AnswerKind
  /** Exactly this many arguments are sent, whatever the page passes. */
  readonly parameterCount: number
  /** Per position: the value sent when the page leaves that argument out (undefined: none). */
  readonly defaults: ReadonlyArray<unknown>
  readonly [signature]?: { readonly args: Args; readonly answer: Answer }
}

export interface EventEntry<Payload = unknown> {
  readonly kind: 'event'
  readonly [signature]?: { readonly payload: Payload }
}

export type ContractEntry = RequestEntry | EventEntry

export type ContractShape = { readonly [namespace: string]: { readonly [member: string]: ContractEntry } }

type Defaults<Args extends readonly unknown[]> = { readonly [I in keyof Args]?: Args[I] }

function requestEntry<Args extends readonly unknown[], Answer>(
  answer: AnswerKind,
  parameterCount: number,
  defaults: Defaults<Args> | undefined,
): RequestEntry<Args, Answer> {
  return Object.freeze({ kind: 'request', answer, parameterCount, defaults: Object.freeze([...(defaults ?? [])]) })
}

/** A request answered directly; a failure of the handler rejects the page's call. */
export function plain<Args extends readonly unknown[], Answer>(
  parameterCount: Args['length'],
  defaults?: Defaults<Args>,
): RequestEntry<Args, Answer> {
  return requestEntry<Args, Answer>('plain', parameterCount, defaults)
}

/** A request answered with the result envelope. */
export function envelope<Args extends readonly unknown[], Data>(
  parameterCount: Args['length'],
  defaults?: Defaults<Args>,
): RequestEntry<Args, IpcResult<Data>> {
  return requestEntry<Args, IpcResult<Data>>('envelope', parameterCount, defaults)
}

/** A push from the main process; the member's name begins with "on". */
export function event<Payload>(): EventEntry<Payload> {
  return Object.freeze({ kind: 'event' })
}

export type EntryArgs<E> = E extends { readonly [signature]?: { readonly args: infer A } } ? A : never
export type EntryAnswer<E> = E extends { readonly [signature]?: { readonly answer: infer R } } ? R : never
export type EntryPayload<E> = E extends { readonly [signature]?: { readonly payload: infer P } } ? P : never

/** What the page calls for one entry. */
export type MemberFunction<E> = E extends RequestEntry
  ? EntryArgs<E> extends infer A extends readonly unknown[]
    ? (...args: A) => Promise<EntryAnswer<E>>
    : never
  : E extends EventEntry
    ? (listener: (payload: EntryPayload<E>) => void) => () => void
    : never

export type NamespaceApi<Members> = { readonly [M in keyof Members]: MemberFunction<Members[M]> }

/** The namespace whose members stand at the top level of the page's object. */
export const TOP_LEVEL_NAMESPACE = 'desktop'

export type DesktopApiOf<C extends ContractShape> = NamespaceApi<C[typeof TOP_LEVEL_NAMESPACE]> & {
  readonly [N in Exclude<keyof C, typeof TOP_LEVEL_NAMESPACE>]: NamespaceApi<C[N]>
}
