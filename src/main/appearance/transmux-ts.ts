/** Converts an MPEG transport stream into one MP4 file without re-encoding. */
import { promises as fs } from 'node:fs'
import { setImmediate as yieldToLoop } from 'node:timers/promises'
import { UserFacingError } from '../../shared/user-facing-error'
import { SIZE_CHANGED_MESSAGE, TS_INVALID_MESSAGE, TS_NO_OUTPUT_MESSAGE, TS_NO_VIDEO_MESSAGE, TS_OUTPUT_REFUSED_MESSAGE, VIDEO_SIZE_MESSAGE } from './transmux-messages'
import { createTsRemuxer, type RemuxedSegment, type TsRemuxer } from './ts-remuxer'

const PACKET_BYTES = 188
const SYNC_BYTE = 0x47
const CHUNK_BYTES = 2048 * PACKET_BYTES

/** The calls the conversion makes on the file it creates. */
export interface NewFile {
  write(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ readonly bytesWritten: number }>
  close(): Promise<void>
}

/** Creates the file, failing when it exists already. */
export type OpenNewFile = (file: string) => Promise<NewFile>

export interface TransmuxSeams {
  readonly createRemuxer?: () => TsRemuxer
  readonly open?: OpenNewFile
}

const openNewFile: OpenNewFile = (file) => fs.open(file, 'wx')

/**
 * Remuxes `source` into `destination` (created, never overwritten). Reads the stream in chunks,
 * yielding to the event loop after each; holds only the output, at most `limit` bytes, in memory.
 */
export async function transmuxTsToMp4(source: string, destination: string, limit: number, seams: TransmuxSeams = {}): Promise<void> {
  const input = await fs.open(source, 'r')
  let remuxer: TsRemuxer | undefined
  try {
    const head = Buffer.alloc(3 * PACKET_BYTES)
    const { bytesRead } = await input.read(head, 0, head.length, 0)
    if (bytesRead < head.length || [0, PACKET_BYTES, 2 * PACKET_BYTES].some((offset) => head[offset] !== SYNC_BYTE)) {
      throw new UserFacingError(TS_INVALID_MESSAGE)
    }
    remuxer = (seams.createRemuxer ?? createTsRemuxer)()
    const taken: { output: RemuxedSegment | null } = { output: null }
    remuxer.onSegment((segment) => {
      if (segment.kind !== 'combined' && segment.kind !== 'video') throw new UserFacingError(TS_NO_VIDEO_MESSAGE)
      const size = segment.init.length + segment.media.length
      if (size > limit || taken.output !== null) throw new UserFacingError(TS_OUTPUT_REFUSED_MESSAGE)
      taken.output = segment
    })
    let total = 0
    for (;;) {
      // a fresh buffer each time: the remuxer may keep views of what it was given
      const chunk = Buffer.allocUnsafe(CHUNK_BYTES)
      const read = await input.read(chunk, 0, CHUNK_BYTES, total)
      if (read.bytesRead === 0) break
      total += read.bytesRead
      if (total > limit) throw new UserFacingError(VIDEO_SIZE_MESSAGE)
      remuxer.push(chunk.subarray(0, read.bytesRead))
      await yieldToLoop()
    }
    remuxer.flush()
    const output = taken.output
    if (output === null) throw new UserFacingError(TS_NO_OUTPUT_MESSAGE)
    await writeNewFile(destination, [output.init, output.media], seams.open ?? openNewFile)
  } finally {
    remuxer?.dispose()
    await input.close().catch(() => undefined)
  }
}

/**
 * Creates the file (never over an existing one), writes the parts in order, and proves that the
 * file holds them all: a write may take fewer bytes than it was given (a nearly full disk), and a
 * cut MP4 still passes the container check. A file of another size is removed.
 */
async function writeNewFile(file: string, parts: ReadonlyArray<Uint8Array>, open: OpenNewFile): Promise<void> {
  const handle = await open(file)
  let position = 0
  try {
    for (const part of parts) position = await writeWhole(handle, part, position)
  } finally {
    await handle.close()
  }
  const expected = parts.reduce((sum, part) => sum + part.length, 0)
  if ((await fs.lstat(file)).size !== expected) {
    await fs.rm(file, { force: true }).catch(() => undefined)
    throw new UserFacingError(SIZE_CHANGED_MESSAGE)
  }
}

/** Writes the whole buffer at `position`; answers the position after it. Stops when a write takes nothing. */
async function writeWhole(handle: NewFile, bytes: Uint8Array, position: number): Promise<number> {
  let offset = 0
  while (offset < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, offset, bytes.length - offset, position + offset)
    if (bytesWritten <= 0) break
    offset += bytesWritten
  }
  return position + offset
}
