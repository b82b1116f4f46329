/**
 * Runs every `*-bench.ts` of a folder (this one by default) in turn, each in its own Node process,
 * so a later benchmark only adds its file. Ends with one line per noted figure above its bound
 * (`noteBound`), which fails nothing, then with a failure when any bench failed.
 *
 * Run: npm run bench   (or: node --import ./bench/register-ts.mjs bench/run-benches.ts [folder])
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { aboveBoundLine, BOUNDS_FILE_VARIABLE, readBounds } from './bench-bounds'

const folder = path.resolve(process.argv[2] ?? path.dirname(fileURLToPath(import.meta.url)))
const loader = fileURLToPath(new URL('./register-ts.mjs', import.meta.url))

function run(file: string, boundsFile: string): Promise<number | null> {
  return new Promise((resolve) => {
    const env = { ...process.env, [BOUNDS_FILE_VARIABLE]: boundsFile }
    const child = spawn(process.execPath, ['--import', loader, file], { stdio: 'inherit', env })
    child.once('error', () => resolve(null))
    child.once('exit', (code) => resolve(code))
  })
}

const benches = readdirSync(folder)
  .filter((name) => name.endsWith('-bench.ts'))
  .sort()
const failed: string[] = []
const above: string[] = []
const notes = mkdtempSync(path.join(tmpdir(), 'bench-bounds-'))
try {
  for (const name of benches) {
    console.log(`== ${name}`)
    const boundsFile = path.join(notes, `${name}.jsonl`)
    const code = await run(path.join(folder, name), boundsFile)
    if (code !== 0) failed.push(name)
    for (const figure of readBounds(boundsFile)) if (figure.figure > figure.bound) above.push(aboveBoundLine(name, figure))
  }
} finally {
  rmSync(notes, { recursive: true, force: true })
}
if (above.length > 0) console.log(above.join('\n'))
if (benches.length === 0) {
  console.error(`no *-bench.ts in ${folder}`)
  process.exitCode = 1
} else if (failed.length > 0) {
  console.error(`failed: ${failed.join(', ')}`)
  process.exitCode = 1
}
