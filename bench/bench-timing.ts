// Small timing helpers shared by the benches.

/** The value at `share` (0..1) of an ascending list. */
export function percentile(sorted: ReadonlyArray<number>, share: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)
  return sorted[Math.max(0, index)]!
}

/** The promise, or a rejection naming `what` once `limitMs` has passed. */
export function withLimit<T>(promise: Promise<T>, what: string, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`bench gave up waiting for ${what}`)), limitMs)
  })
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}
