import { readFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'

const REPOSITORY_ROOT = path.resolve(import.meta.dirname, '../..')

/** One record of the build manifest, keyed by its source (or, for a shared chunk, "_<file>"). */
export interface ManifestChunk {
  readonly file: string
  readonly src?: string
  readonly isEntry?: boolean
  readonly isDynamicEntry?: boolean
  readonly imports?: ReadonlyArray<string>
  readonly dynamicImports?: ReadonlyArray<string>
  readonly css?: ReadonlyArray<string>
}

export type PageManifest = Readonly<Record<string, ManifestChunk>>

/** The page document's manifest key: its entry chunk holds main.ts. */
export const PAGE_ENTRY = 'index.html'

export interface PageBuild {
  readonly manifest: PageManifest
  /** The source files (as paths from the page folder, e.g. "App.vue") whose code each script holds. */
  readonly sourcesOf: ReadonlyMap<string, ReadonlySet<string>>
}

/** Builds the page from this checkout into `outDir`; returns the manifest the build wrote and what each script holds. */
export async function buildPage(outDir: string): Promise<PageBuild> {
  const pageRoot = path.join(REPOSITORY_ROOT, 'src', 'renderer')
  const result = await build({
    configFile: path.join(REPOSITORY_ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  })
  const sourcesOf = new Map<string, Set<string>>()
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) throw new Error('the page build did not write its files')
    for (const item of output.output) {
      if (item.type !== 'chunk') continue
      // a component's parts arrive as "App.vue?vue&type=…"; each is the component's code
      const sources = item.moduleIds.map((id) => path.relative(pageRoot, id.split('?')[0]!).split(path.sep).join('/'))
      sourcesOf.set(item.fileName, new Set(sources))
    }
  }
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as PageManifest
  return { manifest, sourcesOf }
}

/** The scripts that hold some of a source file's code. */
export function scriptsHolding(page: PageBuild, source: string): string[] {
  return [...page.sourcesOf].filter(([, sources]) => sources.has(source)).map(([file]) => file)
}

/** The roots the page entry loads on demand, one per kind of window. */
export function windowRoots(manifest: PageManifest): string[] {
  return [...(chunk(manifest, PAGE_ENTRY).dynamicImports ?? [])]
}

/**
 * The scripts and style sheets a window loads before it mounts: the page entry and the window's
 * root, each with every chunk it imports statically.
 */
export function windowFiles(manifest: PageManifest, root: string): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (key: string): void => {
    const found = chunk(manifest, key)
    if (scripts.has(found.file)) return
    scripts.add(found.file)
    for (const sheet of found.css ?? []) styles.add(sheet)
    for (const imported of found.imports ?? []) visit(imported)
  }
  visit(PAGE_ENTRY)
  visit(root)
  return { scripts: [...scripts], styles: [...styles] }
}

function chunk(manifest: PageManifest, key: string): ManifestChunk {
  const found = manifest[key]
  if (!found) throw new Error(`the page manifest has no ${key}`)
  return found
}
