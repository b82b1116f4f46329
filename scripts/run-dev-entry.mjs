// Runs a developer-only TypeScript entry of tests/support as it stands; nothing of it enters a build.
import { register } from 'node:module'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

register('./ts-loader-hooks.mjs', import.meta.url)

export function importDevEntry(entry) {
  return import(pathToFileURL(path.join(REPOSITORY_ROOT, entry)).href)
}
