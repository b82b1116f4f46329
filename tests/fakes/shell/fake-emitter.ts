type AnyListener = (...args: never[]) => void

/**
 * A tiny event emitter for the shell fakes and the stand-in shell.
 *
 * Its methods return `never` so an object fits the overloads of Electron's `on`/`once`/`off`
 * (which return the full object); at runtime they return the emitter itself. A listener that throws
 * fails the emit unless the emitter is given somewhere else to report it.
 */
export class FakeEmitter {
  private readonly listeners = new Map<string, Array<{ fn: AnyListener; once: boolean }>>()

  constructor(private readonly onListenerError?: (error: unknown, event: string) => void) {}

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

  /** Calls the event's listeners in order; answers whether any listener remains. */
  emit(event: string, ...args: unknown[]): boolean {
    const entries = this.entries(event)
    for (const entry of [...entries]) {
      if (entry.once) entries.splice(entries.indexOf(entry), 1)
      try {
        ;(entry.fn as (...values: unknown[]) => void)(...args)
      } catch (error) {
        if (!this.onListenerError) throw error
        this.onListenerError(error, event)
      }
    }
    return entries.length > 0
  }

  listenerCount(event: string): number {
    return this.entries(event).length
  }

  private entries(event: string): Array<{ fn: AnyListener; once: boolean }> {
    let entries = this.listeners.get(event)
    if (!entries) this.listeners.set(event, (entries = []))
    return entries
  }
}

/** An event record whose default a listener may prevent, like the shell's own. */
export interface CancellableEvent {
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export function cancellableEvent<T extends object>(fields: T = {} as T): T & CancellableEvent {
  let prevented = false
  // a getter, so the flag reads live (Object.assign would copy its value once)
  return Object.defineProperties(fields, {
    preventDefault: { value: () => void (prevented = true) },
    defaultPrevented: { get: () => prevented },
  }) as T & CancellableEvent
}

/** The arguments of the emitter's next such event; fails after `timeoutMs` without one. */
export function nextEvent(emitter: FakeEmitter, event: string, timeoutMs = 1_000): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no '${event}' event`)), timeoutMs)
    emitter.once(event, (...args: never[]) => {
      clearTimeout(timer)
      resolve(args)
    })
  })
}
