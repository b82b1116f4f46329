/** Reading a fetch reply's body whole, within a size cap and, optionally, an inactivity limit. */

/** The body was larger than the cap, by its declared length or by what arrived. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError'
}

/** No byte of the body arrived for the inactivity limit. */
export class BodyIdleError extends Error {
  override readonly name = 'BodyIdleError'
}

export interface ReadBodyOptions {
  /** Fails the read when no piece arrives for this long; any piece counts, blank keep-alive lines too. */
  readonly idleMs?: number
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
    const { done, value } = await readPiece(reader, options.idleMs)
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

async function readPiece(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  idleMs: number | undefined,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (idleMs === undefined) return reader.read()
  let timer: ReturnType<typeof setTimeout> | undefined
  const idle = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new BodyIdleError('reply body stalled')), idleMs)
  })
  try {
    return await Promise.race([reader.read(), idle])
  } catch (error) {
    if (error instanceof BodyIdleError) await reader.cancel().catch(() => undefined)
    throw error
  } finally {
    clearTimeout(timer)
  }
}
