/** The data a Skill Capped build page streams in its scripts, and the JSON and text chunks inside it. */

const PUSH_PATTERN = /self\.__next_f\.push\(\[1,("(?:[^"\\]|\\.)*")\]\)<\/script>/g
const REFERENCE_PATTERN = /^\$[0-9a-f]+$/i
const MAX_REFERENCE_BYTES = 100_000

/** The page's pushed strings, decoded and joined in page order; a chunk that does not decode is left out. */
export function readFlightData(page: string): string {
  const parts: string[] = []
  for (const match of page.matchAll(PUSH_PATTERN)) {
    try {
      const decoded: unknown = JSON.parse(match[1] ?? '')
      if (typeof decoded === 'string') parts.push(decoded)
    } catch {
      // a broken chunk costs only its own text
    }
  }
  return parts.join('')
}

/**
 * The JSON value after the last `"key":` followed by the opening bracket, read up to its matching
 * closing bracket; undefined when there is none, it never closes or it does not parse.
 */
export function extractJsonValue(text: string, key: string, opening: '{' | '['): unknown {
  const start = text.lastIndexOf(`"${key}":${opening}`)
  if (start < 0) return undefined
  const from = start + key.length + 3
  const closing = opening === '{' ? '}' : ']'
  let depth = 0
  let inString = false
  for (let index = from; index < text.length; index += 1) {
    const character = text[index]
    if (inString) {
      if (character === '\\') index += 1
      else if (character === '"') inString = false
    } else if (character === '"') inString = true
    else if (character === opening) depth += 1
    else if (character === closing) {
      depth -= 1
      if (depth === 0) {
        try {
          return JSON.parse(text.slice(from, index + 1)) as unknown
        } catch {
          return undefined
        }
      }
    }
  }
  return undefined
}

export function extractJsonObject(text: string, key: string): unknown {
  return extractJsonValue(text, key, '{')
}

export function isTextReference(text: string): boolean {
  return REFERENCE_PATTERN.test(text)
}

const ROW_ID = /([0-9a-f]+):/iy
const CHUNK_HEAD = /T([0-9a-f]+),/iy

interface TextChunk {
  /** Where the chunk's bytes start. */
  readonly start: number
  /** The byte length its head declares, as read: it is checked when the chunk is asked for. */
  readonly byteLength: number
}

/**
 * The text chunks of one flight data, for every reference of one page. The rows are walked once,
 * on the first reference: a walk for each reference would cost a page of many references the
 * square of its rows.
 */
export class TextReferences {
  private chunks: Map<string, TextChunk> | null = null

  constructor(private readonly flightData: string) {}

  /**
   * The text a reference such as "$1a" points to: the chunk "1a:T<byte length in hex>,<text>"; the
   * first such chunk wins. Text that is no reference is given back; a reference that leads nowhere
   * gives the empty text.
   */
  resolve(text: string): string {
    if (!isTextReference(text)) return text
    this.chunks ??= indexChunks(this.flightData)
    const chunk = this.chunks.get(text.slice(1))
    if (chunk === undefined) return ''
    const { start, byteLength } = chunk
    if (!Number.isSafeInteger(byteLength) || byteLength < 1 || byteLength > MAX_REFERENCE_BYTES) return ''
    // a UTF-8 byte is at most one UTF-16 unit, so this slice holds every byte the length can ask for
    const bytes = Buffer.from(this.flightData.slice(start, start + byteLength), 'utf8')
    return bytes.subarray(0, byteLength).toString('utf8')
  }
}

/** The text of one reference, as `TextReferences` gives it: a page with several references keeps one of those. */
export function resolveTextReference(flightData: string, text: string): string {
  return new TextReferences(flightData).resolve(text)
}

/**
 * The first chunk of each id. The data is read row by row, since a chunk's text may hold what
 * looks like another row's id and chunks follow one another with nothing between them: a row
 * starts at the beginning, after a line feed or right after a chunk's bytes, and is a chunk or a line.
 */
function indexChunks(flightData: string): Map<string, TextChunk> {
  const chunks = new Map<string, TextChunk>()
  const id = new RegExp(ROW_ID)
  const head = new RegExp(CHUNK_HEAD)
  for (let row = 0; row < flightData.length; ) {
    id.lastIndex = row
    const rowId = id.exec(flightData)
    head.lastIndex = id.lastIndex
    const chunk = rowId === null ? null : head.exec(flightData)
    if (rowId === null || chunk === null) {
      const lineEnd = flightData.indexOf('\n', row)
      if (lineEnd === -1) break
      row = lineEnd + 1
      continue
    }
    const byteLength = Number.parseInt(chunk[1] ?? '', 16)
    const start = head.lastIndex
    const digits = rowId[1] ?? ''
    if (!chunks.has(digits)) chunks.set(digits, { start, byteLength })
    row = afterBytes(flightData, start, byteLength)
  }
  return chunks
}

/** The index right after `byteLength` UTF-8 bytes of the text from `start`, or the text's end. */
function afterBytes(text: string, start: number, byteLength: number): number {
  if (!Number.isSafeInteger(byteLength)) return text.length
  // plain ASCII, the common case, is one unit a byte
  const units = Math.min(text.length - start, byteLength)
  if (units === byteLength && Buffer.byteLength(text.slice(start, start + units), 'utf8') === byteLength) return start + units
  let index = start
  for (let bytes = 0; bytes < byteLength && index < text.length; index += 1) {
    const unit = text.charCodeAt(index)
    const next = text.charCodeAt(index + 1)
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      bytes += 4
      index += 1
    } else bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3
  }
  return index
}
