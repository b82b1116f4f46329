import { cancellableEvent, FakeEmitter } from '../../fakes/shell/fake-emitter'

/** How the stand-in reports a listener that threw: the others still run, as in the real shell. */
export function logListenerError(error: unknown, event: string): void {
  console.error(`listener of ${event} failed`, error)
}

/**
 * The event emitter of the stand-in's app, windows and pages: a listener that throws is logged and the
 * others still run, as in the real shell.
 */
export class StandInEmitter extends FakeEmitter {
  constructor() {
    super(logListenerError)
  }

  /** Emits an event record whose default a listener may prevent; answers whether one did. */
  emitCancellable(event: string, fields: object = {}, ...rest: unknown[]): boolean {
    const record = cancellableEvent({ ...fields })
    this.emit(event, record, ...rest)
    return record.defaultPrevented
  }
}
