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

/**
 * The text a reference such as "$1a" points to: the chunk "1a:T<byte length in hex>,<text>"; the
 * first such chunk wins. Text that is no reference is given back; a reference that leads nowhere
 * gives the empty text.
 */
export function resolveTextReference(flightData: string, text: string): string {
  if (!isTextReference(text)) return text
  const marker = `${text.slice(1)}:T`
  const at = flightData.indexOf(marker)
  if (at < 0) return ''
  const head = /^([0-9a-f]+),/i.exec(flightData.slice(at + marker.length, at + marker.length + 24))
  if (head === null) return ''
  const length = Number.parseInt(head[1] ?? '', 16)
  if (!Number.isSafeInteger(length) || length < 1 || length > MAX_REFERENCE_BYTES) return ''
  const bodyStart = at + marker.length + head[0].length
  // a UTF-8 byte is at most one UTF-16 unit, so this slice holds every byte the length can ask for
  const bytes = Buffer.from(flightData.slice(bodyStart, bodyStart + length), 'utf8')
  return bytes.subarray(0, length).toString('utf8')
}
