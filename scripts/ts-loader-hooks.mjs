// Module hooks that let Node run the repository's TypeScript as it stands (developer commands only).
import { transform } from 'esbuild'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'

export async function resolve(specifier, context, nextResolve) {
  const isRelative = specifier.startsWith('./') || specifier.startsWith('../')
  // Node does not add extensions to ES module imports, so './channels' from a .ts file is tried as
  // './channels.ts'. If no such file exists, the normal resolution decides.
  if (isRelative && context.parentURL?.endsWith('.ts') && !/\.[cm]?[jt]s$/.test(specifier)) {
    const candidate = new URL(`${specifier}.ts`, context.parentURL)
    if (existsSync(fileURLToPath(candidate))) return { url: candidate.href, shortCircuit: true }
  }
  return nextResolve(specifier, context)
}

export async function load(url, context, nextLoad) {
  if (!url.endsWith('.ts')) return nextLoad(url, context)
  const source = await readFile(fileURLToPath(url), 'utf8')
  // esbuild drops the types without checking them; the inline map names the .ts file as the
  // source.
  const { code } = await transform(source, { loader: 'ts', format: 'esm', target: 'node20', sourcemap: 'inline', sourcefile: fileURLToPath(url) })
  // Node requires shortCircuit when a hook answers without calling the next one.
  return { format: 'module', source: code, shortCircuit: true }
}
