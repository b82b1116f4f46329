/** When each key's last load failed, so a source leaves the service alone for a while after a failure. */
export class FailureTimes<K> {
  private readonly failedAt = new Map<K, number>()

  constructor(private readonly now: () => number) {}

  recordFailure(key: K): void {
    this.failedAt.set(key, this.now())
  }

  /** A successful load ends the key's back-off at once. */
  clear(key: K): void {
    this.failedAt.delete(key)
  }

  /** Whether the key failed less than `windowMs` ago. */
  inBackOff(key: K, windowMs: number): boolean {
    const at = this.failedAt.get(key)
    if (at === undefined) return false
    const age = this.now() - at
    // a failure dated ahead of a clock set back would hold the key off until the clock caught up
    if (age >= 0 && age < windowMs) return true
    this.failedAt.delete(key)
    return false
  }
}
