/*
 * Converts a stream fixture while the `open` seam supplies a file that stores only part of each
 * write. One case reports the short count honestly, so the write loop has to send the rest; the
 * other claims the whole length, so the size check after closing has to notice.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mediaFixture } from '../../../tests/fakes/appearance/wallpaper-files'
import { SIZE_CHANGED_MESSAGE } from './transmux-messages'
import { transmuxTsToMp4, type OpenNewFile } from './transmux-ts'

const MIB = 1024 * 1024

let root: string

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'transmux-'))
})
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true })
})

/** A real new file whose every write stores only the first half (rounded up) of what it was given. */
function halfWrites({ reportsWhole }: { reportsWhole: boolean }): OpenNewFile {
  return async (file) => {
    const handle = await fs.open(file, 'wx')
    return {
      async write(buffer, offset, length, position) {
        // Rounding up keeps the loop moving: 5 bytes go as 3, 1 and 1. Rounded down, the last byte
        // would be a write of 0, at which `writeWhole` stops.
        const { bytesWritten } = await handle.write(buffer, offset, Math.ceil(length / 2), position)
        // With the whole length claimed, parts of 100 and 1000 bytes end the file at 100 + 500 =
        // 600 instead of 1100.
        return { bytesWritten: reportsWhole ? length : bytesWritten }
      },
      close: () => handle.close(),
    }
  }
}

describe('transport stream conversion, writing', () => {
  it('writes every byte through a file that takes half of each write', async () => {
    const whole = path.join(root, 'whole.mp4')
    const halves = path.join(root, 'halves.mp4')
    await transmuxTsToMp4(mediaFixture('h264-aac.ts'), whole, 200 * MIB)
    await transmuxTsToMp4(mediaFixture('h264-aac.ts'), halves, 200 * MIB, { open: halfWrites({ reportsWhole: false }) })
    const expected = await fs.readFile(whole)
    // Shows that the reference is an MP4 before the other file is compared with it.
    expect(expected.toString('latin1', 4, 8)).toBe('ftyp')
    expect((await fs.readFile(halves)).equals(expected)).toBe(true)
  })

  it('fails when the file on disk is shorter than what was written, leaving no file', async () => {
    const destination = path.join(root, 'cut.mp4')
    await expect(transmuxTsToMp4(mediaFixture('h264-aac.ts'), destination, 200 * MIB, { open: halfWrites({ reportsWhole: true }) })).rejects.toThrow(
      SIZE_CHANGED_MESSAGE,
    )
    await expect(fs.access(destination)).rejects.toThrow()
  })
})
