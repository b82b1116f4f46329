/**
 * Clean-up functions run last in, first out.
 *
 * Each runs in its own try; failures are gathered into one AggregateError after all have run.
 * A second dispose does nothing, and a function added after disposal runs at once.
 */
export class Disposers {
  private readonly fns: Array<() => unknown> = []
  private disposed = false

  add<F extends () => unknown>(fn: F): F {
    if (this.disposed) {
      try {
        fn()
      } catch (error) {
        console.error('late disposer failed', error)
      }
      return fn
    }
    this.fns.push(fn)
    return fn
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const errors: unknown[] = []
    while (this.fns.length > 0) {
      const fn = this.fns.pop()!
      try {
        fn()
      } catch (error) {
        errors.push(error)
      }
    }
    if (errors.length > 0) throw new AggregateError(errors, 'dispose failed')
  }
}

/** Holds one replaceable resource; setting a new remover runs the old one first. */
export class Slot {
  private current: (() => void) | null = null

  set(remover: (() => void) | null): void {
    const previous = this.current
    this.current = null
    previous?.()
    this.current = remover
  }

  clear(): void {
    this.set(null)
  }
}
