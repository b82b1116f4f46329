/**
 * Collects ids that many cards ask for one at a time and sends them in bounded turns of one run.
 *
 * Each lane is one waiting set (insertion order, each id once). A turn takes up to `batchSize` ids
 * of every lane; a failed turn puts its ids back first in line and arms one delayed retry. A turn
 * whose call rejects ends the run with that rejection and keeps its ids out: a rejection is a
 * sender denial, which a retry would only meet again.
 */
export interface IdBatcherOptions {
  readonly lanes: number
  readonly batchSize: number
  readonly retryDelayMs: number
  /** Sends one turn, one list per lane; resolves true when the answer was stored. */
  readonly send: (lists: ReadonlyArray<ReadonlyArray<number>>) => Promise<boolean>
}

export interface IdBatcher {
  /** Queues the ids (already filtered by the caller) and answers the run that will fetch them. */
  load(lists: ReadonlyArray<Iterable<number>>): Promise<void>
  dispose(): void
}

export function createIdBatcher(options: IdBatcherOptions): IdBatcher {
  let waiting: Array<Set<number>> = Array.from({ length: options.lanes }, () => new Set<number>())
  let run: Promise<void> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined

  const hasWaiting = (): boolean => waiting.some((lane) => lane.size > 0)

  function take(): number[][] {
    return waiting.map((lane) => {
      const taken = [...lane].slice(0, options.batchSize)
      for (const id of taken) lane.delete(id)
      return taken
    })
  }

  function putBack(taken: ReadonlyArray<ReadonlyArray<number>>): void {
    waiting = waiting.map((lane, index) => new Set([...(taken[index] ?? []), ...lane]))
  }

  function armRetry(): void {
    if (retry !== undefined) return
    retry = setTimeout(() => {
      retry = undefined
      // the callers that queued these ids already saw their run end; nobody waits on this one
      load([]).catch(() => undefined)
    }, options.retryDelayMs)
  }

  async function drain(): Promise<void> {
    while (hasWaiting()) {
      const taken = take()
      if (await options.send(taken)) continue
      putBack(taken)
      armRetry()
      return
    }
  }

  function load(lists: ReadonlyArray<Iterable<number>>): Promise<void> {
    lists.forEach((ids, index) => {
      for (const id of ids) waiting[index]?.add(id)
    })
    if (!hasWaiting()) return Promise.resolve()
    run ??= drain().finally(() => {
      run = undefined
    })
    return run
  }

  function dispose(): void {
    clearTimeout(retry)
    retry = undefined
  }

  return { load, dispose }
}
