import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

/**
 * A full garbage collection now, as the running program has at times of its own choosing. Node's
 * fetch behaves differently after one (an aborted request with `redirect: 'error'` goes on reading
 * its body), so tests of a request's limits run one while the reply is coming.
 */
export function collectGarbage(): void {
  setFlagsFromString('--expose-gc')
  ;(runInNewContext('gc') as () => void)()
}

/** The promise's value or failure, or "still open" when it has not settled within the wait (real time). */
export async function outcomeWithin(promise: Promise<unknown>, waitMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<string>((resolve) => (timer = realSetTimeout(() => resolve('still open'), waitMs)))
  try {
    return await Promise.race([promise.then((value) => value, (error: unknown) => error), late])
  } finally {
    realClearTimeout(timer)
  }
}
