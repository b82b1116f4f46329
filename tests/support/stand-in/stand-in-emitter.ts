type AnyListener = (...args: never[]) => void

/**
 * The event emitter of the stand-in's app, windows and pages.
 *
 * Its `on`/`once`/`off` return `never` so an object fits the overloads of Electron's (which return the
 * full object); at runtime they return the emitter itself. A listener that throws is logged and the
 * others still run, as in the real shell.
 */
export class StandInEmitter {
  private readonly listeners = new Map<string, Array<{ fn: AnyListener; once: boolean }>>()

  on(event: string, listener: AnyListener): never {
    this.entries(event).push({ fn: listener, once: false })
    return this as never
  }

  addListener(event: string, listener: AnyListener): never {
    return this.on(event, listener)
  }

  once(event: string, listener: AnyListener): never {
    this.entries(event).push({ fn: listener, once: true })
    return this as never
  }

  off(event: string, listener: AnyListener): never {
    const entries = this.entries(event)
    const index = entries.findIndex((entry) => entry.fn === listener)
    if (index >= 0) entries.splice(index, 1)
    return this as never
  }

  removeListener(event: string, listener: AnyListener): never {
    return this.off(event, listener)
  }

  removeAllListeners(event?: string): never {
    if (event === undefined) this.listeners.clear()
    else this.listeners.delete(event)
    return this as never
  }

  listenerCount(event: string): number {
    return this.entries(event).length
  }

  emit(event: string, ...args: unknown[]): boolean {
    const entries = this.entries(event)
    for (const entry of [...entries]) {
      if (entry.once) entries.splice(entries.indexOf(entry), 1)
      try {
        ;(entry.fn as (...values: unknown[]) => void)(...args)
      } catch (error) {
        console.error(`listener of ${event} failed`, error)
      }
    }
    return entries.length > 0
  }

  /** Emits an event record whose default a listener may prevent; answers whether one did. */
  emitCancellable(event: string, fields: object = {}, ...rest: unknown[]): boolean {
    const record = cancellableEvent(fields)
    this.emit(event, record, ...rest)
    return record.defaultPrevented
  }

  private entries(event: string): Array<{ fn: AnyListener; once: boolean }> {
    let entries = this.listeners.get(event)
    if (!entries) this.listeners.set(event, (entries = []))
    return entries
  }
}

export interface CancellableEvent {
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export function cancellableEvent<T extends object>(fields: T): T & CancellableEvent {
  let prevented = false
  return Object.defineProperties({ ...fields }, {
    preventDefault: { value: () => void (prevented = true) },
    defaultPrevented: { get: () => prevented },
  }) as T & CancellableEvent
}
