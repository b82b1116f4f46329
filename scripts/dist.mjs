// npm run dist, last step: electron-builder --win with the arguments given after `--`. A failed
// rebuild of the native modules ends in one line naming its cause, not in a stack trace.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { createInterface } from 'node:readline'
import { BuilderOutput } from './builder-output.mjs'

const cli = createRequire(import.meta.url).resolve('electron-builder/cli.js')
const ownDebug = process.env.DEBUG
// the rebuild says why a prebuilt download failed only in its debug output
const env = { ...process.env, DEBUG: ownDebug ? `${ownDebug},electron-rebuild` : 'electron-rebuild' }
// its output goes through a pipe here; keep its colours for a terminal
if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1'
const child = spawn(process.execPath, [cli, '--win', ...process.argv.slice(2)], { env, stdio: ['inherit', 'pipe', 'inherit'] })
const output = new BuilderOutput({ showDebug: Boolean(ownDebug) })
createInterface({ input: child.stdout }).on('line', (text) => {
  const shown = output.line(text)
  if (shown !== null) console.log(shown)
})
child.once('error', (error) => {
  console.error(`npm run dist: electron-builder did not start: ${error.message}`)
  process.exitCode = 1
})
child.once('close', (code) => {
  const summary = output.summary()
  if (code !== 0 && summary !== null) console.error(summary)
  process.exitCode = code ?? 1
})
