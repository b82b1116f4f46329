/**
 * Wallpaper figures:
 * - the private scheme's `mediaResponse` on a 200 MiB stored video, read whole and as 1 MiB ranges
 *   at random offsets, as a throughput ratio to `fs.createReadStream` of the same bytes (target at
 *   least 0.5), and the resident-memory growth while it streams (target under 32 MiB);
 * - `transmuxTsToMp4` on a transport stream of at least 32 MiB, made with ffmpeg when it is
 *   installed (else skipped, and said so): MiB/s, the ratio to a plain copy, and the peak memory
 *   growth as a multiple of the stream's size, and the longest event-loop gap, all run in this
 *   thread; then the appearance service's import of the same stream (the conversion in its worker,
 *   the checks and a passing probe): its time and the longest event-loop gap during it (target
 *   under 20 ms: the main process only waits while the worker converts);
 * - one `update` with a 20 MiB picture wallpaper (its data address in every snapshot) against one
 *   without.
 *
 * Run: node --import ./bench/register-ts.mjs bench/wallpaper-bench.ts [ranges]
 */
import { spawnSync } from 'node:child_process'
import { createReadStream, promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { AppearanceService } from '../src/main/appearance/appearance-service'
import { transmuxTsToMp4 } from '../src/main/appearance/transmux-ts'
import { APPEARANCE_DEFAULTS } from '../src/shared/appearance-records'
import { longestLoopGap } from './bench-timing'

const MIB = 1024 * 1024
const RANGES = Number(process.argv[2] ?? 200)
const VIDEO = 'wallpaper-0123abcd-0123-4567-89ab-0123456789ab.mp4'
const PICTURE = 'wallpaper-0123abcd-0123-4567-89ab-0123456789ab.png'

/** Samples the resident memory while the work runs; answers the time taken and the largest growth. */
async function measured(work: () => Promise<void>): Promise<{ ms: number; growthBytes: number }> {
  const before = process.memoryUsage().rss
  let peak = before
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2)
  const started = performance.now()
  try {
    await work()
  } finally {
    clearInterval(sampler)
  }
  peak = Math.max(peak, process.memoryUsage().rss)
  return { ms: performance.now() - started, growthBytes: peak - before }
}

async function drain(body: ReadableStream<Uint8Array> | null): Promise<number> {
  if (!body) return 0
  let bytes = 0
  const reader = body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return bytes
    bytes += value.length
  }
}

function drainFile(file: string, start?: number, end?: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let bytes = 0
    createReadStream(file, start === undefined ? {} : { start, end })
      .on('data', (chunk) => (bytes += chunk.length))
      .on('end', () => resolve(bytes))
      .on('error', reject)
  })
}

async function makeFile(file: string, size: number): Promise<void> {
  const handle = await fs.open(file, 'w')
  const chunk = Buffer.alloc(4 * MIB)
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 31) & 0xff
  for (let written = 0; written < size; written += chunk.length) await handle.write(chunk, 0, Math.min(chunk.length, size - written))
  await handle.close()
}

async function schemeFigures(root: string): Promise<void> {
  const folder = path.join(root, 'appearance')
  await fs.mkdir(folder, { recursive: true })
  const file = path.join(folder, VIDEO)
  await makeFile(file, 200 * MIB)
  await fs.writeFile(path.join(folder, 'settings.json'), JSON.stringify({ wallpaperMode: 'custom', wallpaperFile: VIDEO }))
  const service = new AppearanceService({ userDataDirectory: root })
  await service.initialize()
  const url = `vivuzar-wallpaper://media/${VIDEO}`
  // warm the page cache, so both sides read from memory
  await drainFile(file)

  const plainWhole = await measured(async () => void (await drainFile(file)))
  const schemeWhole = await measured(async () => void (await drain((await service.mediaResponse(new Request(url))).body)))
  const offsets = Array.from({ length: RANGES }, (_, i) => Math.floor(((i * 7919) % 199) * MIB + ((i * 104729) % MIB)))
  const plainRanges = await measured(async () => {
    for (const first of offsets) await drainFile(file, first, first + MIB - 1)
  })
  const schemeRanges = await measured(async () => {
    for (const first of offsets) {
      const answer = await service.mediaResponse(new Request(url, { headers: { Range: `bytes=${first}-${first + MIB - 1}` } }))
      await drain(answer.body)
    }
  })
  const mibPerSecond = (bytes: number, ms: number): string => ((bytes / MIB) / (ms / 1000)).toFixed(0)
  console.log(`scheme, whole 200 MiB: ${mibPerSecond(200 * MIB, schemeWhole.ms)} MiB/s against ${mibPerSecond(200 * MIB, plainWhole.ms)} MiB/s read plainly, ratio ${(plainWhole.ms / schemeWhole.ms).toFixed(2)} (target >= 0.5)`)
  console.log(`scheme, ${RANGES} ranges of 1 MiB: ${mibPerSecond(RANGES * MIB, schemeRanges.ms)} MiB/s against ${mibPerSecond(RANGES * MIB, plainRanges.ms)} MiB/s, ratio ${(plainRanges.ms / schemeRanges.ms).toFixed(2)} (target >= 0.5)`)
  console.log(`scheme, resident memory growth while streaming: whole ${(schemeWhole.growthBytes / MIB).toFixed(1)} MiB, ranges ${(schemeRanges.growthBytes / MIB).toFixed(1)} MiB (target < 32 MiB)`)
  await fs.rm(file)
}

async function transmuxFigures(root: string): Promise<void> {
  const stream = path.join(root, 'bench.ts')
  const made = spawnSync(
    'ffmpeg',
    // noise keeps the encoder from squeezing the picture below the wanted size
    ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=440', '-t', '50',
      '-vf', 'noise=alls=60:allf=t+u', '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '7M', '-c:a', 'aac', '-f', 'mpegts', stream],
    { stdio: 'ignore' },
  )
  if (made.error || made.status !== 0) {
    console.log('transmux: skipped, ffmpeg is not installed to make a stream of at least 32 MiB')
    return
  }
  const size = (await fs.stat(stream)).size
  const copy = await measured(() => fs.copyFile(stream, path.join(root, 'copy.ts')))
  const { value: remux, maxGapMs: remuxGapMs } = await longestLoopGap(() => measured(() => transmuxTsToMp4(stream, path.join(root, 'out.mp4'), 200 * MIB)))
  console.log(
    `transmux, ${(size / MIB).toFixed(1)} MiB stream in this thread: ${((size / MIB) / (remux.ms / 1000)).toFixed(1)} MiB/s, ${(remux.ms / copy.ms).toFixed(1)} times a plain copy, peak memory growth ${(remux.growthBytes / size).toFixed(2)} times the stream, longest event-loop gap ${remuxGapMs.toFixed(1)} ms`,
  )
  const service = new AppearanceService({ userDataDirectory: path.join(root, 'importing'), probe: async () => undefined })
  await service.initialize()
  const started = performance.now()
  const { maxGapMs } = await longestLoopGap(() => service.importWallpaper(stream))
  console.log(`transmux, import of the ${(size / MIB).toFixed(1)} MiB stream: ${(performance.now() - started).toFixed(0)} ms, longest event-loop gap ${maxGapMs.toFixed(1)} ms (target < 20 ms)`)
}

async function updateFigures(root: string): Promise<void> {
  const plain = new AppearanceService({ userDataDirectory: path.join(root, 'plain') })
  await plain.initialize()
  const pictured = path.join(root, 'pictured')
  await fs.mkdir(path.join(pictured, 'appearance'), { recursive: true })
  await makeFile(path.join(pictured, 'appearance', PICTURE), 20 * MIB)
  await fs.writeFile(path.join(pictured, 'appearance', 'settings.json'), JSON.stringify({ wallpaperMode: 'custom', wallpaperFile: PICTURE }))
  const withPicture = new AppearanceService({ userDataDirectory: pictured })
  await withPicture.initialize()
  const first = await measured(async () => void (await withPicture.update({ ...APPEARANCE_DEFAULTS, wallpaperMode: 'custom', glassBlur: 4 })))
  const next = await measured(async () => void (await withPicture.update({ ...APPEARANCE_DEFAULTS, wallpaperMode: 'custom', glassBlur: 5 })))
  const without = await measured(async () => void (await plain.update({ ...APPEARANCE_DEFAULTS, glassBlur: 5 })))
  // what crossing to the page costs besides: the structured copy of the snapshot
  const snapshot = await withPicture.snapshot()
  const cloned = await measured(async () => void structuredClone(snapshot))
  console.log(
    `update: ${without.ms.toFixed(1)} ms without a picture; with a 20 MiB picture ${first.ms.toFixed(1)} ms building its data address, then ${next.ms.toFixed(1)} ms from the memo (+ ${cloned.ms.toFixed(1)} ms to copy the ${(snapshot.wallpaperDataUrl!.length / MIB).toFixed(1)} MiB address to the page)`,
  )
}

async function main(): Promise<void> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'wallpaper-bench-'))
  try {
    await schemeFigures(root)
    await transmuxFigures(root)
    await updateFigures(root)
  } finally {
    await fs.rm(root, { recursive: true, force: true })
  }
}

await main()
