// The encyclopedia database the sandbox opens with: the world's guides, stored by the program's own
// bulk sync against the fake guide sites. It is built once and kept under the system's temporary
// folder, named by a hash of everything that shapes it, so a start only copies it.
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { EncyclopediaStore } from '../../../src/main/guides/encyclopedia-store'
import { OpggStatsStore } from '../../../src/main/guides/opgg-stats-store'
import { SkillCappedBuildSource } from '../../../src/main/guides/skill-capped-build-source'
import { GuideBulkSync } from '../../../src/main/strategy/guide-bulk-sync'
import type { GuideBulkSyncStatus } from '../../../src/shared/strategy-records'
import type { ChunkTranslation } from '../../../src/main/guides/translation/mymemory-client'
import { REPOSITORY_ROOT } from '../stand-in/start-stand-in'

export interface GuideSiteOrigins {
  readonly opgg: string
  readonly skillCapped: string
  readonly mymemory: string
}

// what the stored guides depend on: the sources, the sync and translator, the world and the fakes
const SHAPING_FOLDERS = ['src/main/guides', 'src/main/strategy', 'src/shared', 'tests/fakes/world', 'tests/fakes/guides']
const SYNC_DEADLINE_MS = 60_000

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name)
    if (entry.isDirectory()) return filesBelow(full)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : []
  })
}

function shapingHash(root: string): string {
  const hash = createHash('sha256')
  for (const folder of SHAPING_FOLDERS) {
    for (const file of filesBelow(path.join(root, folder)).sort()) hash.update(file.slice(root.length)).update(readFileSync(file))
  }
  return hash.digest('hex').slice(0, 16)
}

async function runBulkSync(file: string, origins: GuideSiteOrigins, translate: ChunkTranslation): Promise<GuideBulkSyncStatus> {
  const caches = mkdtempSync(path.join(tmpdir(), 'vivuzar-sandbox-sync-'))
  const store = new EncyclopediaStore(file)
  try {
    const sync = new GuideBulkSync({
      opgg: new OpggStatsStore(null, { now: Date.now, origin: origins.opgg }),
      skillCapped: new SkillCappedBuildSource(
        path.join(caches, 'skill-capped'),
        { translateEditorial: true, translationMemory: store, editorialArchive: store },
        { origin: origins.skillCapped, myMemoryOrigin: origins.mymemory, primaryTranslation: translate },
      ),
      encyclopedia: store,
      now: Date.now,
    })
    await sync.start()
    const deadline = Date.now() + SYNC_DEADLINE_MS
    while (sync.status().status === 'running') {
      if (Date.now() > deadline) throw new Error('the sandbox guide sync did not finish within a minute')
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    return sync.status()
  } finally {
    store.close()
    rmSync(caches, { recursive: true, force: true })
  }
}

/**
 * Puts the seeded encyclopedia database at `target`, building it first when no copy of this shape
 * exists. Answers whether it had to be built.
 */
export async function placeSeededEncyclopedia(target: string, origins: GuideSiteOrigins, translate: ChunkTranslation): Promise<boolean> {
  const kept = path.join(tmpdir(), `vivuzar-sandbox-guides-${shapingHash(REPOSITORY_ROOT)}.sqlite3`)
  let built = false
  if (!existsSync(kept)) {
    const building = `${kept}.${process.pid}.building`
    rmSync(building, { force: true })
    const status = await runBulkSync(building, origins, translate)
    if (status.failed > 0 || status.succeeded === 0) {
      rmSync(building, { force: true })
      throw new Error(`the sandbox guide sync stored ${status.succeeded} guides and failed ${status.failed}`)
    }
    renameSync(building, kept)
    built = true
  }
  mkdirSync(path.dirname(target), { recursive: true })
  copyFileSync(kept, target)
  return built
}
