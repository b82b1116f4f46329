/** Loads shared by every caller while they run. */

/** One load in flight per key; the slot empties when it settles, so the next call starts afresh. */
export class SharedLoads<K, V> {
  private readonly loads = new Map<K, Promise<V>>()

  run(key: K, load: () => Promise<V>): Promise<V> {
    const current = this.loads.get(key)
    if (current) return current
    const next = load().finally(() => {
      if (this.loads.get(key) === next) this.loads.delete(key)
    })
    this.loads.set(key, next)
    return next
  }
}

/** A load kept once it succeeded and forgotten when it failed, so the next call tries again. */
export class KeptLoad<V> {
  private pending: Promise<V> | undefined

  get(load: () => Promise<V>): Promise<V> {
    if (this.pending) return this.pending
    const next = load()
    this.pending = next
    next.catch(() => {
      if (this.pending === next) this.pending = undefined
    })
    return next
  }
}

/** A table of at most `capacity` entries; adding past it drops the oldest. */
export class BoundedTable<K, V> {
  private readonly entries = new Map<K, V>()

  constructor(private readonly capacity: number) {}

  get(key: K): V | undefined {
    return this.entries.get(key)
  }

  has(key: K): boolean {
    return this.entries.has(key)
  }

  set(key: K, value: V): void {
    this.entries.delete(key)
    this.entries.set(key, value)
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next()
      if (oldest.done) break
      this.entries.delete(oldest.value)
    }
  }
}
