import { randomBytes } from 'node:crypto'
import { promises as fs } from 'node:fs'
import path from 'node:path'

const TEMP_MARK = '.tmp-'
const OWNER_ONLY = 0o600

export interface WriteJsonOptions {
  /** File mode of the new file; owner-only unless a caller needs the platform default (0o666 before umask). */
  readonly mode?: number
  /** One line without indentation or final line feed, for files whose format asks for it. */
  readonly compact?: boolean
  /** With `compact`: end the one line with a line feed. */
  readonly finalLineFeed?: boolean
  /** Leave the target alone when it exists by the time this write's turn comes. */
  readonly onlyIfAbsent?: boolean
}

export interface WriteTextOptions {
  /** File mode of the new file; owner-only unless a caller needs the platform default (0o666 before umask). */
  readonly mode?: number
  /** Leave the target alone when it exists by the time this write's turn comes. */
  readonly onlyIfAbsent?: boolean
}

const queues = new Map<string, Promise<unknown>>()
const sweptTargets = new Set<string>()

/**
 * Writes the value as JSON to a temporary file beside the target, then renames it over the target
 * (`writeTextFileAtomic`).
 */
export function writeJsonFileAtomic(target: string, value: unknown, options: WriteJsonOptions = {}): Promise<void> {
  const compact = options.compact === true
  const text = compact ? JSON.stringify(value) : JSON.stringify(value, null, 2)
  if (text === undefined) return Promise.reject(new TypeError('value cannot be written as JSON'))
  const finalLineFeed = !compact || options.finalLineFeed === true
  const { mode, onlyIfAbsent } = options
  return writeTextFileAtomic(target, finalLineFeed ? `${text}\n` : text, { ...(mode === undefined ? {} : { mode }), ...(onlyIfAbsent === undefined ? {} : { onlyIfAbsent }) })
}

/**
 * Writes UTF-8 text to a temporary file beside the target, then renames it over the target.
 *
 * Writes to one target run one after another. A crash between write and rename leaves the previous
 * file whole; the orphaned temporary file is removed before the next write to that target. With
 * `onlyIfAbsent` the target is looked at just before the rename, in the write's own turn, so no write
 * of this process can slip in between.
 */
export function writeTextFileAtomic(target: string, text: string, options: WriteTextOptions = {}): Promise<void> {
  const key = path.resolve(target)
  const previous = queues.get(key) ?? Promise.resolve()
  const next = previous.catch(() => undefined).then(() => writeNow(key, text, options.mode ?? OWNER_ONLY, options.onlyIfAbsent === true))
  queues.set(key, next)
  void next.finally(() => {
    if (queues.get(key) === next) queues.delete(key)
  }).catch(() => undefined)
  return next
}

async function writeNow(target: string, text: string, mode: number, onlyIfAbsent: boolean): Promise<void> {
  const dir = path.dirname(target)
  await fs.mkdir(dir, { recursive: true })
  if (!sweptTargets.has(target)) {
    sweptTargets.add(target)
    await removeOrphans(target)
  }
  const temp = `${target}${TEMP_MARK}${process.pid}-${randomBytes(6).toString('hex')}`
  const handle = await fs.open(temp, 'wx', mode)
  try {
    await handle.writeFile(text, 'utf8')
    await handle.sync()
  } catch (error) {
    await handle.close().catch(() => undefined)
    await fs.rm(temp, { force: true })
    throw error
  }
  await handle.close()
  if (onlyIfAbsent && (await exists(target))) {
    await fs.rm(temp, { force: true })
    return
  }
  try {
    await fs.rename(temp, target)
  } catch (error) {
    await fs.rm(temp, { force: true })
    throw error
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.lstat(file)
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false
    throw error
  }
}

async function removeOrphans(target: string): Promise<void> {
  const dir = path.dirname(target)
  const prefix = `${path.basename(target)}${TEMP_MARK}`
  const names = await fs.readdir(dir).catch(() => [] as string[])
  await Promise.all(names.filter((name) => name.startsWith(prefix)).map((name) => fs.rm(path.join(dir, name), { force: true })))
}

/** What reading a JSON file found. */
export type JsonFileRead =
  | { readonly status: 'ok'; readonly value: unknown }
  | { readonly status: 'missing' }
  /** Oversized, not a regular file, or not JSON: the content itself is unusable. */
  | { readonly status: 'invalid' }
  /** Opening or reading failed for another reason (a lock, a permission): the file may be fine. */
  | { readonly status: 'unreadable' }

type FailedRead = Exclude<JsonFileRead, { readonly status: 'ok' }>

const MISSING: FailedRead = { status: 'missing' }
const INVALID: FailedRead = { status: 'invalid' }
const UNREADABLE: FailedRead = { status: 'unreadable' }

/** What reading a text file found; the failures as for JSON. */
export type TextFileRead = { readonly status: 'ok'; readonly text: string } | FailedRead

/**
 * Reads a JSON file of at most `maxBytes`; never throws.
 *
 * Callers must not treat `unreadable` like `missing`: a scanner holding the file for a moment is
 * no reason to overwrite it.
 */
export async function readJsonFileCapped(file: string, maxBytes: number): Promise<JsonFileRead> {
  const read = await readTextFileCapped(file, maxBytes)
  return read.status === 'ok' ? parsed(read.text) : read
}

/** Reads a UTF-8 text file of at most `maxBytes`; never throws, and never follows a link to a folder. */
export async function readTextFileCapped(file: string, maxBytes: number): Promise<TextFileRead> {
  let handle: fs.FileHandle
  try {
    handle = await fs.open(file, 'r')
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    return code === 'ENOENT' ? MISSING : code === 'EISDIR' ? INVALID : UNREADABLE
  }
  try {
    const stat = await handle.stat()
    if (!stat.isFile() || stat.size > maxBytes) return INVALID
    // read one byte past the cap so a file that grew after stat is still refused
    const buffer = Buffer.alloc(Math.min(stat.size, maxBytes) + 1)
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0)
    if (bytesRead > maxBytes) return INVALID
    return { status: 'ok', text: buffer.subarray(0, bytesRead).toString('utf8') }
  } catch {
    return UNREADABLE
  } finally {
    await handle.close().catch(() => undefined)
  }
}

function parsed(text: string): JsonFileRead {
  try {
    return { status: 'ok', value: JSON.parse(text.replace(/^\uFEFF/, '')) as unknown }
  } catch {
    return INVALID
  }
}
