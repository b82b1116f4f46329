/**
 * Game data catalog figures against the fake Data Dragon and the fake League client on loopback, per
 * kind (champions, 2000 items, runes enriched from the client):
 * - a cold load from the network into an empty cache folder;
 * - a warm load from the cache file (a fresh catalog, so nothing in memory);
 * - ten concurrent calls on a fresh catalog, which share one load;
 * with the ratios warm ÷ cold and ten ÷ one (ten concurrent warm calls against one warm call).
 * Medians over a few rounds.
 *
 * Run: node --import ./bench/register-ts.mjs bench/game-data-bench.ts [rounds]
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { GameDataCatalog } from '../src/main/game-data/game-data-catalog'
import { LcuClient } from '../src/main/league-client/lcu-client'
import { startFakeDataDragon } from '../tests/fakes/data-dragon/fake-data-dragon'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'
import { setGameDataScene } from '../tests/fakes/league-client/game-data-scene'

const ROUNDS = Number(process.argv[2] ?? 5)
const CONCURRENT = 10

type Kind = 'champions' | 'items' | 'runes'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now()
  await run()
  return performance.now() - started
}

async function main(): Promise<void> {
  const dataDragon = await startFakeDataDragon({ counts: { items: 2000, itemsOnMap453: 200 } })
  const league = await startFakeLeagueClient()
  setGameDataScene(league)
  const client = new LcuClient(league.credentials, league.rootCertificate)
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'game-data-bench-'))
  const catalogIn = (cacheDirectory: string): GameDataCatalog =>
    new GameDataCatalog({
      cacheDirectory,
      clientVersion: () => '14.23.636.7839',
      readDocument: (p) => client.get(p),
      readImage: (p) => client.getImageAsset(p),
      dataDragonPort: dataDragon.port,
      log: () => undefined,
    })
  const load = (catalog: GameDataCatalog, kind: Kind): Promise<unknown> =>
    kind === 'champions' ? catalog.getCatalog() : kind === 'items' ? catalog.getItemCatalog() : catalog.getRuneCatalog()

  try {
    console.log('kind       cold ms   warm ms   ten ms   warm/cold   ten/one')
    for (const kind of ['champions', 'items', 'runes'] as const) {
      const cold: number[] = []
      const warm: number[] = []
      const ten: number[] = []
      for (let round = 0; round < ROUNDS; round += 1) {
        const dir = path.join(root, `${kind}-${round}`)
        cold.push(await timed(() => load(catalogIn(dir), kind)))
        warm.push(await timed(() => load(catalogIn(dir), kind)))
        const shared = catalogIn(dir)
        ten.push(await timed(() => Promise.all(Array.from({ length: CONCURRENT }, () => load(shared, kind)))))
      }
      const [c, w, t] = [median(cold), median(warm), median(ten)]
      console.log(
        `${kind.padEnd(10)} ${c.toFixed(1).padStart(7)}   ${w.toFixed(1).padStart(7)}   ${t.toFixed(1).padStart(6)}   ${(w / c).toFixed(2).padStart(9)}   ${(t / w).toFixed(2).padStart(7)}`,
      )
    }
  } finally {
    await fs.rm(root, { recursive: true, force: true })
    await league.close()
    await dataDragon.close()
  }
}

await main()
