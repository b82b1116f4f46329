/**
 * Runs every `*-bench.ts` of a folder (this one by default) in turn, each in its own Node process,
 * so a later benchmark only adds its file. Ends with a failure when any of them failed.
 *
 * Run: npm run bench   (or: node --import ./bench/register-ts.mjs bench/run-benches.ts [folder])
 */
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const folder = path.resolve(process.argv[2] ?? path.dirname(fileURLToPath(import.meta.url)))
const loader = fileURLToPath(new URL('./register-ts.mjs', import.meta.url))

function run(file: string): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', loader, file], { stdio: 'inherit' })
    child.once('error', () => resolve(null))
    child.once('exit', (code) => resolve(code))
  })
}

const benches = readdirSync(folder)
  .filter((name) => name.endsWith('-bench.ts'))
  .sort()
const failed: string[] = []
for (const name of benches) {
  console.log(`== ${name}`)
  const code = await run(path.join(folder, name))
  if (code !== 0) failed.push(name)
}
if (benches.length === 0) {
  console.error(`no *-bench.ts in ${folder}`)
  process.exitCode = 1
} else if (failed.length > 0) {
  console.error(`failed: ${failed.join(', ')}`)
  process.exitCode = 1
}
