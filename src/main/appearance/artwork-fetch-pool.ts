/** Bounds the artwork fetches to the League client: a few at once, a bounded queue behind them. */

export const POOL_FULL_MESSAGE = 'artwork fetch queue is full'

export class FetchPool {
  private running = 0
  private readonly waiting: Array<() => void> = []

  constructor(
    private readonly limit: number,
    private readonly queueLimit: number,
  ) {}

  /** Runs the fetch when a slot is free; refuses at once when the queue is full. */
  async run<T>(fetch: () => Promise<T>): Promise<T> {
    await this.acquire()
    try {
      return await fetch()
    } finally {
      this.release()
    }
  }

  private acquire(): Promise<void> {
    if (this.running < this.limit) {
      this.running += 1
      return Promise.resolve()
    }
    if (this.waiting.length >= this.queueLimit) return Promise.reject(new Error(POOL_FULL_MESSAGE))
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  // the slot passes straight to the first waiter
  private release(): void {
    const next = this.waiting.shift()
    if (next) next()
    else this.running -= 1
  }
}
