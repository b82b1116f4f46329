/** Answers one request of the private wallpaper scheme from one file, with byte ranges. */
import { constants, promises as fs } from 'node:fs'
import { Readable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'

/** What a scheme request carries that the answer depends on (a WHATWG `Request` fits). */
export type MediaRequest = Pick<Request, 'method' | 'url' | 'headers' | 'signal'>

const RANGE = /^bytes=(\d*)-(\d*)$/
// larger reads than the stream default of 64 KiB: each chunk crosses into the web stream on its own
const READ_CHUNK_BYTES = 512 * 1024

// opened without following a link where the platform can refuse one (not on Windows)
const READ_FLAGS = constants.O_NOFOLLOW === undefined ? constants.O_RDONLY : constants.O_RDONLY | constants.O_NOFOLLOW

export function emptyResponse(status: number): Response {
  return new Response(null, { status })
}

/** The inclusive byte range a `Range` header asks of a file of `size` bytes; null when it cannot be served. */
export function parseByteRange(header: string, size: number): { readonly first: number; readonly last: number } | null {
  const match = RANGE.exec(header)
  if (!match) return null
  const [, firstText = '', lastText = ''] = match
  if (firstText === '' && lastText === '') return null
  let first: number
  let last = size - 1
  if (firstText !== '') {
    first = Number(firstText)
    if (lastText !== '') last = Math.min(size - 1, Number(lastText))
  } else {
    first = Math.max(0, size - Number(lastText))
  }
  if (!Number.isSafeInteger(first) || !Number.isSafeInteger(last) || first > last || first >= size) return null
  return { first, last }
}

/**
 * The file's bytes, whole or in the asked range, for GET and HEAD; 405 for other methods, 404 for
 * anything but a non-empty regular file, 416 for a range that cannot be served.
 *
 * May throw when the file cannot be examined; the caller answers 404 then.
 */
export async function serveMediaFile(request: MediaRequest, filePath: string, mimeType: string): Promise<Response> {
  const method = request.method.toUpperCase()
  if (method !== 'GET' && method !== 'HEAD') return emptyResponse(405)
  const stat = await fs.lstat(filePath)
  if (!stat.isFile() || stat.size === 0) return emptyResponse(404)
  const size = stat.size
  const headers = new Headers({
    'Content-Type': mimeType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  let first = 0
  let last = size - 1
  let status = 200
  const rangeHeader = request.headers.get('range')
  if (rangeHeader !== null) {
    const range = parseByteRange(rangeHeader, size)
    if (!range) return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } })
    first = range.first
    last = range.last
    status = 206
    headers.set('Content-Range', `bytes ${first}-${last}/${size}`)
  }
  headers.set('Content-Length', String(last - first + 1))
  if (method === 'HEAD') return new Response(null, { status, headers })
  return new Response(await fileBody(filePath, first, last, request.signal), { status, headers })
}

/** The bytes first..last as a stream read as it is consumed; the file closes on the end, a cancel or the signal. */
async function fileBody(filePath: string, first: number, last: number, signal: AbortSignal): Promise<ReadableStream<Uint8Array>> {
  const handle = await fs.open(filePath, READ_FLAGS)
  const file = handle.createReadStream({ start: first, end: last, highWaterMark: READ_CHUNK_BYTES })
  const stop = (): void => {
    file.destroy()
  }
  if (signal.aborted) stop()
  else signal.addEventListener('abort', stop, { once: true })
  file.once('close', () => signal.removeEventListener('abort', stop))
  // toWeb destroys the file stream when the reader cancels
  return Readable.toWeb(file) as unknown as NodeReadableStream<Uint8Array> as unknown as ReadableStream<Uint8Array>
}
