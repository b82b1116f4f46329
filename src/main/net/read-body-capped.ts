/**
 * Reading a fetch reply's body whole, within a size cap and, optionally, an inactivity limit and
 * the request's own signal.
 */

/** The body was larger than the cap, by its declared length or by what arrived. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError'
}

/** No byte of the body arrived for the inactivity limit. */
export class BodyIdleError extends Error {
  override readonly name = 'BodyIdleError'
}

/** The signal given to the read fired. */
export class BodyAbortedError extends Error {
  override readonly name = 'BodyAbortedError'
}

export interface ReadBodyOptions {
  /** Fails the read when no piece arrives for this long; any piece counts, blank keep-alive lines too. */
  readonly idleMs?: number
  /**
   * Fails the read when it fires. A fetch aborted by the same signal does not always end its body
   * (Node's, after a garbage collection, goes on reading), so the read races it itself.
   */
  readonly signal?: AbortSignal
}

/** Reads the whole body; a declared length over the cap is refused before anything is read. */
export async function readBodyCapped(response: Response, maxBytes: number, options: ReadBodyOptions = {}): Promise<Uint8Array> {
  const body = response.body
  if (!body) return new Uint8Array(0)
  if (Number(response.headers.get('content-length')) > maxBytes) {
    await body.cancel().catch(() => undefined)
    throw new BodyTooLargeError('reply body exceeds its cap')
  }
  const reader = body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await readPiece(reader, options)
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined)
      throw new BodyTooLargeError('reply body exceeds its cap')
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(total)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return bytes
}

/** The next piece, unless the idle limit or the signal comes first; then the body is cancelled. */
async function readPiece(reader: ReadableStreamDefaultReader<Uint8Array>, { idleMs, signal }: ReadBodyOptions): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (idleMs === undefined && signal === undefined) return reader.read()
  let timer: ReturnType<typeof setTimeout> | undefined
  let onAbort: (() => void) | undefined
  const limits = new Promise<never>((_resolve, reject) => {
    if (idleMs !== undefined) timer = setTimeout(() => reject(new BodyIdleError('reply body stalled')), idleMs)
    if (signal === undefined) return
    onAbort = () => reject(new BodyAbortedError('reply body read aborted'))
    if (signal.aborted) onAbort()
    else signal.addEventListener('abort', onAbort, { once: true })
  })
  try {
    return await Promise.race([reader.read(), limits])
  } catch (error) {
    if (error instanceof BodyIdleError || error instanceof BodyAbortedError) await reader.cancel().catch(() => undefined)
    throw error
  } finally {
    clearTimeout(timer)
    if (onAbort !== undefined) signal?.removeEventListener('abort', onAbort)
  }
}
