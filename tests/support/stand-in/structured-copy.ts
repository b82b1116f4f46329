/**
 * A tagged-JSON form of the values the desktop shell's structured copy carries between page and
 * main: absent values, byte arrays, dates, maps, sets, big integers and non-finite numbers survive;
 * functions and symbols are refused with the platform's DataCloneError.
 *
 * The source is a plain script so the very same code runs in the page (inside the bridge shim) and
 * here in the main process.
 */
export const STRUCTURED_COPY_SOURCE = String.raw`(() => {
  const TYPED = ['Uint8Array', 'Int8Array', 'Uint8ClampedArray', 'Int16Array', 'Uint16Array', 'Int32Array',
    'Uint32Array', 'Float32Array', 'Float64Array', 'BigInt64Array', 'BigUint64Array']
  const toBase64 = (bytes) => {
    let text = ''
    for (let index = 0; index < bytes.length; index += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(index, index + 0x8000))
    }
    return btoa(text)
  }
  const fromBase64 = (text) => {
    const binary = atob(text)
    const bytes = new Uint8Array(binary.length)
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index)
    return bytes
  }
  const cloneError = () => {
    const error = new Error('An object could not be cloned.')
    error.name = 'DataCloneError'
    return error
  }
  const encode = (value, ancestors) => {
    switch (typeof value) {
      case 'string':
      case 'boolean':
        return value
      case 'number':
        return Number.isFinite(value) && !Object.is(value, -0) ? value : { $: 'n', v: Object.is(value, -0) ? '-0' : String(value) }
      case 'undefined':
        return { $: 'u' }
      case 'bigint':
        return { $: 'b', v: value.toString() }
      case 'function':
      case 'symbol':
        throw cloneError()
    }
    if (value === null) return null
    // a cycle is refused rather than copied with its shape
    if (ancestors.has(value)) throw cloneError()
    ancestors.add(value)
    try {
      if (Array.isArray(value)) return Array.from(value, (item) => encode(item, ancestors))
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        const type = value instanceof DataView ? 'DataView' : TYPED.find((name) => value instanceof globalThis[name])
        return { $: 't', t: type, v: toBase64(bytes) }
      }
      if (value instanceof ArrayBuffer) return { $: 'ab', v: toBase64(new Uint8Array(value)) }
      if (value instanceof Date) return { $: 'd', v: encode(value.getTime(), ancestors) }
      if (value instanceof RegExp) return { $: 'r', s: value.source, f: value.flags }
      if (value instanceof Map) return { $: 'm', v: Array.from(value, ([key, item]) => [encode(key, ancestors), encode(item, ancestors)]) }
      if (value instanceof Set) return { $: 's', v: Array.from(value, (item) => encode(item, ancestors)) }
      if (value instanceof Error) return { $: 'e', n: value.name, m: value.message }
      if (typeof Blob !== 'undefined' && value instanceof Blob) throw cloneError()
      const fields = {}
      for (const key of Object.keys(value)) fields[key] = encode(value[key], ancestors)
      return { $: 'o', v: fields }
    } finally {
      ancestors.delete(value)
    }
  }
  const decode = (value) => {
    if (value === null || typeof value !== 'object') return value
    if (Array.isArray(value)) return value.map(decode)
    switch (value.$) {
      case 'u':
        return undefined
      case 'n':
        return value.v === '-0' ? -0 : Number(value.v)
      case 'b':
        return BigInt(value.v)
      case 't': {
        const bytes = fromBase64(value.v)
        if (value.t === 'DataView') return new DataView(bytes.buffer)
        const Type = globalThis[value.t]
        return new Type(bytes.buffer, 0, bytes.byteLength / Type.BYTES_PER_ELEMENT)
      }
      case 'ab':
        return fromBase64(value.v).buffer
      case 'd':
        return new Date(decode(value.v))
      case 'r':
        return new RegExp(value.s, value.f)
      case 'm':
        return new Map(value.v.map(([key, item]) => [decode(key), decode(item)]))
      case 's':
        return new Set(value.v.map(decode))
      case 'e': {
        const error = new Error(value.m)
        error.name = value.n
        return error
      }
      case 'o': {
        const fields = {}
        for (const key of Object.keys(value.v)) fields[key] = decode(value.v[key])
        return fields
      }
      default:
        throw new Error('unknown copied value')
    }
  }
  return Object.freeze({
    toText: (value) => JSON.stringify(encode(value, new Set())),
    fromText: (text) => decode(JSON.parse(text)),
  })
})()`

/**
 * Every object leaves `toText` inside a tag, plain ones included, so a caller's own `$` key cannot
 * be taken for a tag: `{ $: 'u' }` travels as `{"$":"o","v":{"$":"u"}}` and comes back as an
 * object, while `undefined` travels as `{"$":"u"}`. Only the path from the root is checked for
 * cycles, so an object referenced twice side by side is accepted, yet arrives as two separate
 * copies. Class instances come back as plain objects with their own enumerable string keys, and
 * errors keep just their name and message.
 */
export interface StructuredCopy {
  /** Throws the platform's DataCloneError for a value that cannot be copied. */
  toText(value: unknown): string
  /**
   * Takes only text that `toText` wrote. Ordinary JSON such as `{"a":1}` carries no tag and throws
   * "unknown copied value", and malformed text throws from `JSON.parse`. Values are built anew at
   * each call: a typed array that viewed part of a larger buffer returns on a buffer of its own,
   * starting at offset 0, because just the viewed bytes were encoded.
   */
  fromText(text: string): unknown
}

/**
 * Evaluated once, when the module loads, so a syntax error in the source string fails the import
 * and not the first copy. A function made by `new Function` sees globals but none of this module's
 * imports or constants, which means the script must stay self-contained. The source has to begin
 * on the same line as `return`, since a line break there would end the statement and yield
 * `undefined`. The cast is unchecked: a method renamed in the interface must be renamed inside the
 * string too.
 */
export const structuredCopy: StructuredCopy = new Function(`return ${STRUCTURED_COPY_SOURCE}`)() as StructuredCopy
