/** Bounds the chunk translations in flight of one translator; waiting chunks start first come, first served. */
export const CHUNKS_IN_FLIGHT = 10

export class ChunkGate {
  private inFlight = 0
  private readonly waiting: Array<() => void> = []

  constructor(private readonly limit = CHUNKS_IN_FLIGHT) {}

  /** Runs the task once a slot is free and holds the slot until the task settles. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.take()
    try {
      return await task()
    } finally {
      this.give()
    }
  }

  get running(): number {
    return this.inFlight
  }

  private take(): Promise<void> {
    if (this.inFlight < this.limit) {
      this.inFlight += 1
      return Promise.resolve()
    }
    // the slot passes straight to the waiter, so the count stays as it was
    return new Promise<void>((resolve) => this.waiting.push(resolve))
  }

  private give(): void {
    const next = this.waiting.shift()
    if (next !== undefined) next()
    else this.inFlight = Math.max(0, this.inFlight - 1)
  }
}
